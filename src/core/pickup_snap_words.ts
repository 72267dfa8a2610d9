// Names of roads a car may not stop on, and of places where no pickup is made.

const NO_STOPPING_TEXTS = [
  'magistral',
  'avtomagistral',
  'trassa',
  'halqa yo',
  'aylanma yo',
  'motorway',
  'highway',
  'expressway',
  'ring road',
  'трасса',
  'магистраль',
  'кольцевая',
  'автодорога',
  'шоссе',
  'tunnel',
  'тоннель',
];

// Road numbers such as M39, A-373 or М-39 (Latin or Cyrillic), and regional ones such as 4R100.
// Without the u flag \b counts only ASCII letters, digits and "_" as word characters.
const ROAD_NUMBER_RE = /^(m|а|a|м|r|р)[- ]?\d{1,3}\b/;
const REGIONAL_ROAD_RE = /^\d[a-zа-я]\d{1,3}\b/;

/** A motorway, ring road, tunnel or numbered trunk road, where a car must not stop. */
export function isNoStoppingRoad(name: string | null | undefined): boolean {
  const n = (name ?? '').toLowerCase();
  if (n === '') return false;
  if (NO_STOPPING_TEXTS.some((t) => n.includes(t))) return true;
  return ROAD_NUMBER_RE.test(n) || REGIONAL_ROAD_RE.test(n);
}

/**
 * A no-pickup word and how many letters of ending it may carry. Words are matched whole,
 * so a case ending still counts ("stadioni", "кладбища", "парке") while a longer word built
 * on the same stem does not ("парковка", "Парковая улица", "Stadionnaya", "Lakeside").
 */
interface PlaceWord {
  text: string;
  ending: number;
}

const ENDING = 3;

const NO_PICKUP_WORDS: readonly PlaceWord[] = [
  'stadion',
  'štadión',
  'stadium',
  'стадион',
  'arena',
  'ihrisko',
  'športov',
  'sportov',
  'sports ground',
  'sport maydon',
  'futbol',
  'football',
  'pitch',
  'golf',
  'cintorín',
  'cemetery',
  'qabriston',
  'кладбищ',
  'jazero',
  'lake',
  'rieka',
  'river',
  'парк',
  'lesopark',
]
  .map((text) => ({ text, ending: ENDING }))
  .concat([
    // Exact words: "sad" (a garden) and "park" carry no ending ("sadovaya", "parkent").
    { text: 'sad', ending: 0 },
    { text: 'park', ending: 0 },
  ]);

// Letters, marks, digits and the apostrophes of Uzbek Latin (o‘, g‘) belong to a word.
const WORD_CHAR = "[\\p{L}\\p{M}\\p{N}'‘’ʻʼ`]";

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const NO_PICKUP_RE = new RegExp(
  NO_PICKUP_WORDS.map(
    (w) =>
      `(?<!${WORD_CHAR})${escapeRegExp(w.text).replace(/ /g, '\\s+')}\\p{L}{0,${w.ending}}(?!${WORD_CHAR})`,
  ).join('|'),
  'u',
);

// A name that begins with a sports-club abbreviation and a word: "FC Bunyodkor", "TJ Sokol".
const SPORTS_CLUB_RE = /^(bk|fk|šk|sk|tj|mfk|fc|hc|tk)\s+\S/;

/** A stadium, sports ground, cemetery, lake, river or park, where no pickup is made. */
export function isNoPickupPlace(text: string | null | undefined): boolean {
  const t = (text ?? '').toLowerCase().trim();
  if (t === '') return false;
  return NO_PICKUP_RE.test(t) || SPORTS_CLUB_RE.test(t);
}
