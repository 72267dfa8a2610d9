// The licences of the packages the app ships, read from the installed packages when the app
// is built: the "dependencies" of package.json and theirs, each with its licence text. The
// about page shows them as the module "virtual:vyx-licences".
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

export interface LicenceEntry {
  name: string;
  version: string;
  license: string;
  text: string;
}

const ROOT = resolve(import.meta.dirname, '..');
const MODULE_ID = 'virtual:vyx-licences';
const RESOLVED_ID = `\0${MODULE_ID}`;

function readJson(path: string): Record<string, unknown> | null {
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
  } catch {
    return null;
  }
}

function licenceText(dir: string): string {
  const file = readdirSync(dir).find((f) => /^(licen[cs]e|copying)(\.|$)/i.test(f));
  return file ? readFileSync(join(dir, file), 'utf8').trim() : '';
}

function licenceName(pkg: Record<string, unknown>): string {
  const field = pkg.license;
  if (typeof field === 'string') return field;
  if (field && typeof field === 'object' && typeof (field as { type?: unknown }).type === 'string')
    return (field as { type: string }).type;
  return 'UNKNOWN';
}

/** Every shipped package once, sorted by name; a package missing from node_modules is skipped. */
export function shippedLicences(root = ROOT): LicenceEntry[] {
  const top = readJson(join(root, 'package.json'));
  const queue = Object.keys((top?.dependencies as Record<string, string> | undefined) ?? {});
  const seen = new Map<string, LicenceEntry>();
  while (queue.length > 0) {
    const name = queue.shift() as string;
    if (seen.has(name)) continue;
    const dir = join(root, 'node_modules', name);
    const pkg = existsSync(dir) ? readJson(join(dir, 'package.json')) : null;
    if (!pkg) continue;
    seen.set(name, {
      name,
      version: typeof pkg.version === 'string' ? pkg.version : '',
      license: licenceName(pkg),
      text: licenceText(dir),
    });
    queue.push(...Object.keys((pkg.dependencies as Record<string, string> | undefined) ?? {}));
  }
  return [...seen.values()].sort((a, b) => a.name.localeCompare(b.name));
}

export function licenceList(): Plugin {
  return {
    name: 'vyx-licence-list',
    resolveId: (id) => (id === MODULE_ID ? RESOLVED_ID : null),
    load: (id) => (id === RESOLVED_ID ? `export default ${JSON.stringify(shippedLicences())};` : null),
  };
}
