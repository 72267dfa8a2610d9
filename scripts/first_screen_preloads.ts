// Names in the built index.html what the first screen needs beyond the entry, so the browser
// fetches it all at once instead of finding it a step at a time: the splash's chunks and
// styles, and, chosen by a small script for the language the app will start in, that
// language's slice of the text table and the type face of its script; for the screen the
// app will start on, the role gate's files, or with a stored sign-in the role's shell, its
// first page and the rest of the language's table.

import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';
import { COMPLETE_TABLES, SUPPORTED_LANGUAGES } from '../src/l10n/catalog';
import { FACE_SAMPLE_EXTRA, FACE_SAMPLE_KEYS } from '../src/screens/start/face_sample';
import { HUB_SERVICE_PICTURES, serviceArtSrcSet } from '../src/widgets/vyx/service_art_files';
import { afterCharset } from './startup_reads';
import { readTable } from './text_slices';

type Bundle = Rolldown.OutputBundle;
type Chunk = Rolldown.OutputChunk;

/** The splash's own module; its chunk and every chunk it imports are preloaded. */
const SPLASH_MODULE = /src\/screens\/start\/splash_screen\.tsx$/;
const ROLE_GATE_MODULE = /src\/screens\/start\/role_gate_screen\.tsx$/;

/**
 * What each role's first screen draws after a stored sign-in: its shell and the shell's first
 * page, with the ride domain every signed-in start loads.
 */
const ROLE_START_MODULES: Record<string, RegExp[]> = {
  passenger: [
    /src\/screens\/passenger\/passenger_shell\.tsx$/,
    /src\/screens\/passenger_hub\/passenger_hub\.tsx$/,
  ],
  driver: [/src\/screens\/driver\/driver_shell\.tsx$/, /src\/screens\/driver\/driver_home\.tsx$/],
  courier: [/src\/screens\/driver\/driver_shell\.tsx$/, /src\/screens\/courier\/food_courier_home\.tsx$/],
  fleet: [/src\/screens\/fleet\/fleet_entry\.ts$/, /src\/screens\/fleet\/fleet_shell\.tsx$/],
};
const RIDE_DOMAIN_MODULE = /src\/state\/ride_domain\.ts$/;
/**
 * Operations each role's start calls once its first screen is drawn (the session's
 * preferences, the active ride, the realtime link, the work screen's first reads): each is a
 * file of its own that would otherwise be asked for only when called, one after another.
 */
const SIGNED_IN_MODULES = [/src\/state\/(preferences|active_ride|realtime_link)\.ts$/];
const WORK_MODULES = [/src\/state\/(driver_offers|earnings_store)\.ts$/];
const ROLE_OPERATIONS: Record<string, RegExp[]> = {
  passenger: SIGNED_IN_MODULES,
  driver: [...SIGNED_IN_MODULES, ...WORK_MODULES],
  courier: [...SIGNED_IN_MODULES, ...WORK_MODULES],
  fleet: SIGNED_IN_MODULES,
};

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

/** The chunks holding any of the modules and every chunk those import, less what the entry loads already. */
function chunksWith(bundle: Bundle, modules: RegExp[]): Chunk[] {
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
    chunks.filter((c) => c.moduleIds.some((id) => modules.some((re) => re.test(id)))),
  );
  return [...first].filter((f) => !entry.has(f)).map((f) => byFile.get(f)!);
}

function cssOf(chunk: Chunk): string[] {
  return [...(chunk.viteMetadata?.importedCss ?? [])];
}

/**
 * Each language's slice of the text table, and English's for the languages that fall back
 * to it: the first screen's, or the rest, which a signed-in start loads at once.
 */
function sliceFiles(bundle: Bundle, slice: 'first' | 'rest'): Record<string, string[]> {
  const slices = new Map<string, string>();
  const id = new RegExp(`src/l10n/texts/([a-z]+)\\.ts\\?slice=${slice}$`);
  for (const chunk of chunksOf(bundle)) {
    const m = id.exec(chunk.facadeModuleId ?? '');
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

export interface Files {
  /** Code the start needs as soon as the entry runs, preloaded as modules at once. */
  h: string[];
  /** Code, preloaded as modules. */
  j: string[];
  /** Style sheets, preloaded as the loader will ask for them. */
  c: string[];
  /** Code called once the screen is drawn, preloaded last. */
  o: string[];
}

function filesOf(chunks: Chunk[], first: readonly Chunk[] = [], later: readonly Chunk[] = []): Files {
  const h = new Set(first.map((c) => c.fileName));
  const j = chunks.map((c) => c.fileName).filter((f) => !h.has(f));
  const taken = new Set([...h, ...j]);
  return {
    h: [...h],
    j,
    c: [...new Set(chunks.flatMap(cssOf))],
    o: later.map((c) => c.fileName).filter((f) => !taken.has(f)),
  };
}

export interface ChooserData {
  /** Each language's first-screen slice. */
  s: Record<string, string[]>;
  /** Each language's faces. */
  f: Record<string, string[]>;
  /** The region's language. */
  r: Record<string, string>;
  /** The role gate's files. */
  g: Files;
  /** Each role's first screen's files after a stored sign-in. */
  w: Record<string, Files>;
  /** Each language's rest of the table. */
  t: Record<string, string[]>;
  /** The passenger hub's service pictures: their source sets and sizes. */
  i: [string, string][];
}

/**
 * The start language as boot decides it (a language chosen by hand, else the device's when
 * the app has it, else the region's), read from the stored preferences; a wrong guess costs
 * one small fetch. And the first screen as the stored sign-in foretells it: none stored, the
 * role gate's files; else the role's shell and first page with the rest of the language's
 * table (a signed-in screen shows texts beyond the first slice). The role is read as the
 * session stores it, the courier told from the driver by the stored account (its service,
 * else its vehicle) as the shell does; a wrong guess costs a few fetches. Those files go out
 * at a low priority, so the entry and its style sheet, named later in the page, go first; a
 * passenger's with the hub's service pictures. A role stored without a token starts signed out.
 */
export function chooserScript(base: string, data: ChooserData): string {
  return `(function(d,b){try{var S=localStorage,g=function(k){try{return JSON.parse(S.getItem("CapacitorStorage."+k))}catch(e){return null}},l=g("pref_lang"),n=(navigator.languages&&navigator.languages[0]||navigator.language||"").split(/[-_]/)[0].toLowerCase();n={iw:"he",in:"id",ji:"yi",jw:"jv",mo:"ro"}[n]||n;if(!(g("pref_lang_manual")===true&&d.s[l]))l=d.s[n]?n:d.r[g("pref_region")]||"uz";var a=function(h,r,t,p){var e=document.createElement("link");e.rel=r;e.href=b+h;if(t){e.as=t;if(t==="font")e.type="font/woff2"}if(t||p!=null)e.crossOrigin="";if(p)e.setAttribute("fetchpriority","low");document.head.appendChild(e)};(d.s[l]||[]).forEach(function(h){a(h,"modulepreload")});(d.f[l]||[]).forEach(function(h){a(h,"preload","font")});var r=S.getItem("CapacitorStorage.auth_token")!==null&&g("account_role"),u=g("account_user");try{u=typeof u==="string"?JSON.parse(u):u}catch(e){u=null}u=u||{};var t=function(v){return String(v==null?"":v).trim().toLowerCase()},v=t(u.serviceType),w=!r?null:r==="fleet"?"fleet":r==="courier"?"courier":r!=="driver"?"passenger":v==="taxi"||v==="cargo"?"driver":v==="courier"||v==="food"||/^(foot|bike|moto)$/.test(t(u.vehicleType||u.vehicle))?"courier":"driver",f=w?d.w[w]:d.g,p=w?1:0;f.h.forEach(function(h){a(h,"modulepreload",0,0)});f.j.forEach(function(h){a(h,"modulepreload",0,p)});f.c.forEach(function(h){a(h,"preload","style",p)});if(w)(d.t[l]||[]).concat(f.o).forEach(function(h){a(h,"modulepreload",0,p)});if(w==="passenger")d.i.forEach(function(q){var e=document.createElement("link");e.rel="preload";e.as="image";e.type="image/webp";e.setAttribute("imagesrcset",q[0]);e.setAttribute("imagesizes",q[1]);e.setAttribute("fetchpriority","low");document.head.appendChild(e)})}catch(e){}})(${JSON.stringify(data)},${JSON.stringify(base)});`;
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
        const chunks = chunksWith(bundle, [SPLASH_MODULE]);
        const inSplash = new Set(chunks.map((c) => c.fileName));
        const beyondSplash = (modules: RegExp[]) =>
          chunksWith(bundle, modules).filter((c) => !inSplash.has(c.fileName));
        const gate = filesOf(beyondSplash([ROLE_GATE_MODULE]));
        const roles = Object.fromEntries(
          Object.entries(ROLE_START_MODULES).map(([role, modules]) => [
            role,
            filesOf(
              beyondSplash([...modules, RIDE_DOMAIN_MODULE]),
              beyondSplash([RIDE_DOMAIN_MODULE]),
              beyondSplash(ROLE_OPERATIONS[role]),
            ),
          ]),
        );
        const faces = faceFiles(bundle, await sampleTexts());
        const tags: HtmlTagDescriptor[] = [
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
        const data: ChooserData = {
          s: sliceFiles(bundle, 'first'),
          f: faces.byLanguage,
          r: REGION_LANGUAGE,
          g: gate,
          w: roles,
          t: sliceFiles(bundle, 'rest'),
          i: HUB_SERVICE_PICTURES.flatMap(({ png, width }): [string, string][] => {
            const set = serviceArtSrcSet(png, base);
            return set ? [[set, `${width}px`]] : [];
          }),
        };
        // Ahead of the style sheets: a script after one would wait for it to arrive.
        const chooser = `<script>${chooserScript(base, data)}</script>`;
        return { html: afterCharset(html, chooser), tags };
      },
    },
  };
}
