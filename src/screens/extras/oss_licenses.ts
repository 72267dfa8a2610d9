/**
 * The open-source components built into the app, with their licences. Kept by hand; a unit
 * test compares it with package.json and node_modules, so it cannot fall behind.
 */
export interface OssComponent {
  name: string;
  version: string;
  license: string;
}

export const OSS_COMPONENTS: readonly OssComponent[] = [
  { name: '@capacitor/app', version: '8.1.2', license: 'MIT' },
  { name: '@capacitor/core', version: '9.2.0', license: 'MIT' },
  { name: '@capacitor/network', version: '8.0.1', license: 'MIT' },
  { name: '@capacitor/preferences', version: '9.0.2', license: 'MIT' },
  { name: '@fontsource-variable/plus-jakarta-sans', version: '5.3.1', license: 'OFL-1.1' },
  { name: '@fontsource-variable/roboto', version: '5.3.0', license: 'OFL-1.1' },
  { name: '@fontsource/noto-naskh-arabic', version: '5.3.0', license: 'OFL-1.1' },
  { name: '@fontsource/noto-sans-arabic', version: '5.3.0', license: 'OFL-1.1' },
  { name: '@fontsource/noto-sans-sc', version: '5.3.1', license: 'OFL-1.1' },
  { name: 'leaflet', version: '1.9.4', license: 'BSD-2-Clause' },
  { name: 'preact', version: '11.3.0', license: 'MIT' },
];
