// Names in the built index.html what the first screen needs beyond the entry, so the browser
// fetches it all at once instead of finding it a step at a time: the splash's and the role
// gate's chunks and styles, and, chosen by a small script for the language the app will
// start in, that language's slice of the text table and the type face of its script.

import type { Plugin, Rolldown } from 'vite';
import { COMPLETE_TABLES, SUPPORTED_LANGUAGES } from '../src/l10n/catalog';
import { FACE_SAMPLE_EXTRA, FACE_SAMPLE_KEYS } from '../src/screens/start/face_sample';
import { HUB_SERVICE_PICTURES, serviceArtSrcSet } from '../src/widgets/vyx/service_art_files';
import { afterCharset } from './startup_reads';
import { readTable } from './text_slices';

type Bundle = Rolldown.OutputBundle;
type Chunk = Rolldown.OutputChunk;

/** The first screens' own modules; their chunks and every chunk those import are preloaded. */
const FIRST_SCREEN_MODULES = [
  /src\/screens\/start\/splash_screen\.tsx$/,
  /src\/screens\/start\/role_gate_screen\.tsx$/,
];

/** Region ids and their default languages (src/format/region_tables.ts). */
const REGION_LANGUAGE: Record<string, string> = { uz: 'uz', kg: 'ru', tr: 'tr', sk: 'uz' };

/**
 * The face files each script draws with, by the start of their built names. Every language
 * also draws Latin (digits, the brand): the Latin file goes for all.
 */
const SCRIPT_FACES: Record<string, RegExp[]> = {
  latinExt: [/^plus-jakarta-sans-latin-ext-wght-normal-/],
  vietnamese: [/^plus-jakarta-sans-vietnamese-wght-normal-/],
  cyrillic: [/^roboto-cyrillic-wght-normal-/],
  cyrillicExt: [/^roboto-cyrillic-wght-normal-/, /^plus-jakarta-sans-cyrillic-ext-wght-normal-/],
  greek: [/^roboto-greek-wght-normal-/],
  arabic: [/^noto-sans-arabic-arabic-400-normal-/, /^noto-sans-arabic-arabic-700-normal-/],
};
const LATIN_FACE = /^plus-jakarta-sans-latin-wght-normal-/;
const TYPE_FACE_SUBSET = /^plus-jakarta-sans-/;

const LANGUAGE_SCRIPT: Record<string, keyof typeof SCRIPT_FACES> = {
  uz: 'latinExt',
  tr: 'latinExt',
  az: 'latinExt',
  tk: 'latinExt',
  sk: 'latinExt',
  cs: 'latinExt',
  pl: 'latinExt',
  ro: 'latinExt',
  hu: 'latinExt',
  hr: 'latinExt',
  lt: 'latinExt',
  lv: 'latinExt',
  et: 'latinExt',
  vi: 'vietnamese',
  ru: 'cyrillic',
  uk: 'cyrillic',
  bg: 'cyrillic',
  sr: 'cyrillic',
  kk: 'cyrillicExt',
  ky: 'cyrillicExt',
  tg: 'cyrillicExt',
  el: 'greek',
  ar: 'arabic',
  fa: 'arabic',
  ur: 'arabic',
  ps: 'arabic',
};

function chunksOf(bundle: Bundle): Chunk[] {
  return Object.values(bundle).filter((item): item is Chunk => item.type === 'chunk');
}

/** The chunks of the first screens and what they import, less what the entry loads already. */
function firstScreenChunks(bundle: Bundle): Chunk[] {
  const chunks = chunksOf(bundle);
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const withImports = (start: Chunk[]) => {
    const seen = new Set<string>();
    const walk = (file: string) => {
      if (seen.has(file)) return;
      seen.add(file);
      for (const dep of byFile.get(file)?.imports ?? []) walk(dep);
    };
    for (const c of start) walk(c.fileName);
    return seen;
  };
  const entry = withImports(chunks.filter((c) => c.isEntry));
  const first = withImports(
    chunks.filter((c) => c.facadeModuleId && FIRST_SCREEN_MODULES.some((re) => re.test(c.facadeModuleId!))),
  );
  return [...first].filter((f) => !entry.has(f)).map((f) => byFile.get(f)!);
}

/** The chunks a returning passenger's first frame needs, grouped so by the build. */
const SIGNED_IN_PASSENGER_CHUNKS = /^(assets\/)?(ride_domain|start_kit|passenger_start|signed_in_start)-/;

/**
 * What a returning passenger's shell and home load beyond the entry and the first screens:
 * their chunks with every chunk those import, the style sheets, and each language's rest of
 * the text table beyond the first slice (the signed-in screens read from it).
 */
function signedInPassengerFiles(bundle: Bundle): {
  code: string[];
  css: string[];
  tables: Record<string, string[]>;
} {
  const chunks = chunksOf(bundle);
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const already = new Set(firstScreenChunks(bundle).map((c) => c.fileName));
  const seen = new Set<string>();
  const entry = new Set<string>();
  const walk = (file: string, into: Set<string>) => {
    if (into.has(file)) return;
    into.add(file);
    for (const dep of byFile.get(file)?.imports ?? []) walk(dep, into);
  };
  for (const c of chunks) if (c.isEntry) walk(c.fileName, entry);
  for (const c of chunks) if (SIGNED_IN_PASSENGER_CHUNKS.test(c.fileName)) walk(c.fileName, seen);
  const code = [...seen].filter((f) => !entry.has(f) && !already.has(f));
  const css = [...new Set(code.flatMap((f) => cssOf(byFile.get(f)!)))];
  const whole = new Map<string, string>();
  for (const c of chunks) {
    const m = /src\/l10n\/texts\/([a-z]+)\.ts\?slice=rest$/.exec(c.facadeModuleId ?? '');
    if (m) whole.set(m[1], c.fileName);
  }
  const tables: Record<string, string[]> = {};
  for (const lang of SUPPORTED_LANGUAGES) {
    const own = whole.get(lang);
    const en = whole.get('en');
    if (own) tables[lang] = COMPLETE_TABLES.has(lang) || !en ? [own] : [own, en];
  }
  return { code, css, tables };
}

function cssOf(chunk: Chunk): string[] {
  return [...(chunk.viteMetadata?.importedCss ?? [])];
}

/** Each language's first-screen slice, and English's for the languages that fall back to it. */
function sliceFiles(bundle: Bundle): Record<string, string[]> {
  const slices = new Map<string, string>();
  for (const chunk of chunksOf(bundle)) {
    const m = /src\/l10n\/texts\/([a-z]+)\.ts\?slice=first$/.exec(chunk.facadeModuleId ?? '');
    if (m) slices.set(m[1], chunk.fileName);
  }
  const out: Record<string, string[]> = {};
  for (const lang of SUPPORTED_LANGUAGES) {
    const own = slices.get(lang);
    if (!own) continue;
    const en = slices.get('en');
    out[lang] = COMPLETE_TABLES.has(lang) || !en ? [own] : [own, en];
  }
  return out;
}

/** Each built face file's unicode ranges, read from the built style sheets' face rules. */
function faceRanges(bundle: Bundle): Map<string, [number, number][]> {
  const out = new Map<string, [number, number][]>();
  for (const item of Object.values(bundle)) {
    if (item.type !== 'asset' || !item.fileName.endsWith('.css')) continue;
    for (const [, rule] of String(item.source).matchAll(/@font-face\s*\{([^}]*)\}/g)) {
      const file = /url\(["']?[^"')]*?([^/"')]+\.woff2)["']?\)/.exec(rule)?.[1];
      const ranges = /unicode-range:\s*([^;}]+)/.exec(rule)?.[1];
      if (!file || !ranges) continue;
      out.set(
        file,
        ranges.split(',').map((r) => {
          const [from, to] = r.trim().replace(/^U\+/i, '').split('-');
          return [Number.parseInt(from, 16), Number.parseInt(to ?? from, 16)];
        }),
      );
    }
  }
  return out;
}

/** The first screen's sample texts in each language that has a script face, with English's fallback. */
async function sampleTexts(): Promise<Record<string, string>> {
  const own = async (lang: string) => {
    const { main, supplement } = await readTable(lang);
    return { ...main, ...supplement };
  };
  const en = await own('en');
  const out: Record<string, string> = {};
  for (const lang of Object.keys(LANGUAGE_SCRIPT)) {
    const texts = { ...(COMPLETE_TABLES.has(lang) ? {} : en), ...(await own(lang)) };
    out[lang] = FACE_SAMPLE_KEYS.map((key) => texts[key] ?? '').join(' ') + FACE_SAMPLE_EXTRA;
  }
  return out;
}

/**
 * The Latin face, and for each language the face files of its script; of the type face's
 * extra subsets (extended Latin, Vietnamese, extended Cyrillic) only those its first
 * screen's texts draw from, so a file none of their characters falls in is not fetched.
 */
function faceFiles(
  bundle: Bundle,
  samples: Record<string, string>,
): { latin: string | null; byLanguage: Record<string, string[]> } {
  const assets = Object.values(bundle)
    .filter((item) => item.type === 'asset' && item.fileName.endsWith('.woff2'))
    .map((item) => item.fileName);
  const ranges = faceRanges(bundle);
  const base = (f: string) => f.slice(f.lastIndexOf('/') + 1);
  const find = (re: RegExp) => assets.find((f) => re.test(base(f))) ?? null;
  const draws = (file: string, text: string) => {
    const own = ranges.get(base(file));
    // The script's own family comes for its language whatever the sample holds; the type
    // face's extra subsets only when a character of the sample falls in them.
    if (!own || !TYPE_FACE_SUBSET.test(base(file))) return true;
    return [...text].some((c) => {
      const code = c.codePointAt(0)!;
      return own.some(([from, to]) => code >= from && code <= to);
    });
  };
  const byLanguage: Record<string, string[]> = {};
  for (const [lang, script] of Object.entries(LANGUAGE_SCRIPT)) {
    byLanguage[lang] = SCRIPT_FACES[script]
      .map(find)
      .filter((f): f is string => f !== null && draws(f, samples[lang] ?? ''));
  }
  return { latin: find(LATIN_FACE), byLanguage };
}

/**
 * The start language as boot decides it (a language chosen by hand, else the device's when
 * the app has it, else the region's), read from the stored preferences; a wrong guess costs
 * one small fetch.
 */
function chooserScript(
  base: string,
  slices: Record<string, string[]>,
  faces: Record<string, string[]>,
  passenger: { code: string[]; css: string[]; tables: Record<string, string[]> },
): string {
  const data = JSON.stringify({
    s: slices,
    f: faces,
    r: REGION_LANGUAGE,
    p: passenger.code,
    c: passenger.css,
    t: passenger.tables,
    i: HUB_SERVICE_PICTURES.map(({ png, width }) => [serviceArtSrcSet(png, base), `${width}px`]),
  });
  return `(function(d,b){try{var S=localStorage,g=function(k){try{return JSON.parse(S.getItem("CapacitorStorage."+k))}catch(e){return null}},l=g("pref_lang"),n=(navigator.languages&&navigator.languages[0]||navigator.language||"").split(/[-_]/)[0].toLowerCase();n={iw:"he",in:"id",ji:"yi",jw:"jv",mo:"ro"}[n]||n;if(!(g("pref_lang_manual")===true&&d.s[l]))l=d.s[n]?n:d.r[g("pref_region")]||"uz";var a=function(h,r,t){var e=document.createElement("link");e.rel=r;e.href=b+h;if(t){e.as=t;e.type="font/woff2";e.crossOrigin=""}document.head.appendChild(e)};(d.s[l]||[]).forEach(function(h){a(h,"modulepreload")});(d.f[l]||[]).forEach(function(h){a(h,"preload","font")});if(g("account_role")==="passenger"&&S.getItem("CapacitorStorage.auth_token")!==null){d.p.concat(d.t[l]||[]).forEach(function(h){a(h,"modulepreload")});d.c.forEach(function(h){var e=document.createElement("link");e.rel="preload";e.as="style";e.crossOrigin="";e.href=b+h;document.head.appendChild(e)});d.i.forEach(function(p){var e=document.createElement("link");e.rel="preload";e.as="image";e.type="image/webp";e.setAttribute("imagesrcset",p[0]);e.setAttribute("imagesizes",p[1]);document.head.appendChild(e)})}}catch(e){}})(${data},${JSON.stringify(base)});`;
}

export function firstScreenPreloads(): Plugin {
  let base = '/';
  return {
    name: 'vyx-first-screen-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = firstScreenChunks(bundle);
        const faces = faceFiles(bundle, await sampleTexts());
        const tags = [
          ...chunks.map((c) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${c.fileName}` },
            injectTo: 'head' as const,
          })),
          ...chunks.flatMap(cssOf).map((href) => ({
            tag: 'link',
            // Fetched as the loader asks for it later, so the two are one request.
            attrs: { rel: 'preload', as: 'style', crossorigin: '', href: `${base}${href}` },
            injectTo: 'head' as const,
          })),
          ...(faces.latin
            ? [
                {
                  tag: 'link',
                  attrs: {
                    rel: 'preload',
                    as: 'font',
                    type: 'font/woff2',
                    crossorigin: '',
                    href: `${base}${faces.latin}`,
                  },
                  injectTo: 'head' as const,
                },
              ]
            : []),
        ];
        // Ahead of the style sheets: a script after one would wait for it to arrive.
        const chooser = `<script>${chooserScript(
          base,
          sliceFiles(bundle),
          faces.byLanguage,
          signedInPassengerFiles(bundle),
        )}</script>`;
        return { html: afterCharset(html, chooser), tags };
      },
    },
  };
}
