// Splits each language's table at build time: the texts the first screen can show (a small
// slice, loaded before it) and the rest (loaded right after). The slice's keys are the table
// keys that the first screen's sources name, so it follows the code without a list to keep.
//
// A table module asked for as "./texts/uz.ts?slice=first" or "?slice=rest" gets that part.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { type Plugin, transformWithOxc } from 'vite';
import type { LanguageTexts } from '../src/l10n/table_types';

const ROOT = resolve(import.meta.dirname, '..');
const TEXTS_DIR = join(ROOT, 'src/l10n/texts');

/** What the splash, the update sheet, the role gate and the app-wide banners and failures draw. */
export const FIRST_SCREEN_SOURCES = [
  'src/screens/start/splash_screen.tsx',
  'src/screens/start/splash_boot.ts',
  'src/screens/start/update_gate_sheet.tsx',
  'src/screens/start/role_gate_screen.tsx',
  'src/screens/start/role_gate.ts',
  'src/widgets/login/entry_kit.tsx',
  'src/widgets/banners',
  'src/widgets/language_picker',
  'src/widgets/app_body.tsx',
  'src/widgets/error_fallback.tsx',
  'src/widgets/sheets',
  'src/app',
  'src/format/humanize_error.ts',
  'src/core/api.ts',
  'src/state/connection_store.ts',
  'src/state/update_store.ts',
  'src/state/messages_store.ts',
];

const SLICE_ID = /[\\/]src[\\/]l10n[\\/]texts[\\/]([a-z]{2,3})\.ts\?slice=(first|rest)$/;

function sourceFiles(path: string): string[] {
  const full = join(ROOT, path);
  if (!statSync(full).isDirectory()) return [full];
  return readdirSync(full, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !/(^|[\\/])dev[\\/]/.test(f))
    .map((f) => join(full, f));
}

/** Every quoted word in the sources that is a key of the full table. */
export function firstScreenKeys(allKeys: ReadonlySet<string>, sources = FIRST_SCREEN_SOURCES): Set<string> {
  const keys = new Set<string>();
  for (const file of sources.flatMap(sourceFiles)) {
    for (const match of readFileSync(file, 'utf8').matchAll(/['"`]([a-z][a-z0-9_]*)['"`]/g)) {
      if (allKeys.has(match[1])) keys.add(match[1]);
    }
  }
  return keys;
}

/** A table module's texts, read by compiling and running its source. */
export async function readTable(code: string): Promise<LanguageTexts> {
  const source = readFileSync(join(TEXTS_DIR, `${code}.ts`), 'utf8');
  const js = (await transformWithOxc(source, `${code}.ts`, { lang: 'ts' })).code;
  const module = (await import(`data:text/javascript;base64,${Buffer.from(js).toString('base64')}`)) as {
    default: LanguageTexts;
  };
  return module.default;
}

function part(texts: Readonly<Record<string, string>> | undefined, keep: (key: string) => boolean) {
  if (!texts) return undefined;
  return Object.fromEntries(Object.entries(texts).filter(([key]) => keep(key)));
}

export function textSlices(): Plugin {
  let keys: Promise<Set<string>> | null = null;
  const tables = new Map<string, Promise<LanguageTexts>>();
  const table = (code: string) => {
    const read = tables.get(code) ?? readTable(code);
    tables.set(code, read);
    return read;
  };
  const firstKeys = () => {
    // The English table, with its supplement, holds every key.
    keys ??= table('en').then((en) =>
      firstScreenKeys(new Set([...Object.keys(en.main), ...Object.keys(en.supplement ?? {})])),
    );
    return keys;
  };
  return {
    name: 'vyx-text-slices',
    enforce: 'pre',
    // A table edited while the dev server runs is read again.
    watchChange(id) {
      const match = /[\\/]src[\\/]l10n[\\/]texts[\\/]([a-z]{2,3})\.ts$/.exec(id);
      if (match) tables.delete(match[1]);
      if (match?.[1] === 'en' || !match) keys = null;
    },
    async load(id) {
      const match = SLICE_ID.exec(id);
      if (!match) return null;
      const [, code, slice] = match;
      this.addWatchFile(join(TEXTS_DIR, `${code}.ts`));
      for (const file of FIRST_SCREEN_SOURCES.flatMap(sourceFiles)) this.addWatchFile(file);
      const first = await firstKeys();
      const texts = await table(code);
      const keep = slice === 'first' ? (k: string) => first.has(k) : (k: string) => !first.has(k);
      const out = { main: part(texts.main, keep), supplement: part(texts.supplement, keep) };
      const head = `// ${relative(ROOT, id.split('?')[0])}, ${slice} slice\nexport default ${JSON.stringify(out)};\n`;
      return slice === 'first'
        ? `${head}export const rest = () => import('./${code}.ts?slice=rest');\n`
        : head;
    },
  };
}
