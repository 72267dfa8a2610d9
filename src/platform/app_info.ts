import { buildEnv } from './build_env';

/** What the running app knows about itself and the device's language. */
export interface AppInfo {
  versionName(): Promise<string>;
  buildNumber(): Promise<number>;
  /** The device's preferred languages, most preferred first (BCP 47 tags such as "en-US"). */
  deviceLanguages(): string[];
}

export const webAppInfo: AppInfo = {
  versionName: () => Promise.resolve(buildEnv.versionName),
  buildNumber: () => Promise.resolve(buildEnv.versionCode),
  deviceLanguages: () => {
    if (typeof navigator === 'undefined') return [];
    const list = navigator.languages?.length ? navigator.languages : [navigator.language];
    return list.filter(Boolean);
  },
};

export class FakeAppInfo implements AppInfo {
  constructor(
    public version = '1.0.0',
    public build = 10220,
    public languages: string[] = ['uz-UZ'],
  ) {}
  versionName(): Promise<string> {
    return Promise.resolve(this.version);
  }
  buildNumber(): Promise<number> {
    return Promise.resolve(this.build);
  }
  deviceLanguages(): string[] {
    return [...this.languages];
  }
}
