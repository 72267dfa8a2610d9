/** The built-in dish pictures, one file each under FOOD_DISH_DIR. */
export const FOOD_DISHES = [
  'ayran',
  'brownie',
  'burger',
  'cheese',
  'cheesecake',
  'chicken',
  'cola',
  'dessert',
  'doner',
  'drinks',
  'falafel',
  'fries',
  'juice',
  'khachapuri',
  'khinkali',
  'lagmon',
  'lasagna',
  'latte',
  'lavash',
  'margherita',
  'milkshake',
  'miso',
  'nachos',
  'nuggets',
  'osh',
  'pasta',
  'pizza',
  'poke',
  'salad',
  'sauce',
  'shashlik',
  'smash',
  'smoothie',
  'somsa',
  'sushi',
  'taco',
  'tea',
  'tiramisu',
  'wings',
] as const;

type FoodDish = (typeof FOOD_DISHES)[number];

const FOOD_DISH_DIR = 'assets/food/dishes/';

/** The asset path of a dish picture. */
export function foodDishAsset(dish: FoodDish): string {
  return `${FOOD_DISH_DIR}${dish}.webp`;
}

// Ordered: the first group with a hit gives the picture, so narrower words come first
// (cheeseburger before burger, double smash before both).
const KEYWORD_GROUPS: readonly (readonly [readonly string[], FoodDish])[] = [
  [['cheesecake'], 'cheesecake'],
  [['brownie'], 'brownie'],
  [['tiramisu'], 'tiramisu'],
  [['latte', 'kofe'], 'latte'],
  [['smoothie', 'smuti'], 'smoothie'],
  [['ayran'], 'ayran'],
  [['cola', 'kola', 'fanta', 'sprite', 'pepsi'], 'cola'],
  [['fresh', 'apelsin', 'sok', 'juice', '🍊'], 'juice'],
  [['green tea', 'choy', 'tea', '🍵'], 'tea'],
  [['margarita', 'margherita'], 'margherita'],
  [['pepperoni', 'pishloq', 'pizza', '🍕'], 'pizza'],
  [['carbonara', 'bolognese', 'alfredo', 'penne', 'fettuccine', '🍝'], 'pasta'],
  [['lasagna', 'lazanya', 'lasagne'], 'lasagna'],
  [['osh', 'palov', 'plov', '🍚'], 'osh'],
  [['lagmon', 'lagman', '🍜'], 'lagmon'],
  [['somsa', 'samsa'], 'somsa'],
  [['khinkali', 'hinkali', 'xinkali'], 'khinkali'],
  [['khachapuri', 'hachapuri', 'xachapuri'], 'khachapuri'],
  [['shashlik', 'shashlyk', 'kebab', 'kabob'], 'shashlik'],
  [['doner', 'donar', '🥙'], 'doner'],
  [['falafel'], 'falafel'],
  [['lavash'], 'lavash'],
  [['burrito'], 'lavash'],
  [['nachos'], 'nachos'],
  [['taco', '🌮'], 'taco'],
  [['poke'], 'poke'],
  [['filadelfiya', 'philadelphia', 'california', 'sushi', '🍣'], 'sushi'],
  [['miso', 'shorva', '🥣'], 'miso'],
  [['fri', 'fries', 'kartoshka', '🍟'], 'fries'],
  [['wings', 'qanot'], 'wings'],
  [['milkshake', 'milk shake', 'milksheyk', 'sheyk'], 'milkshake'],
  [['nuggets', 'naget', 'naggets'], 'nuggets'],
  [['double smash', 'smash', 'double burger', 'double patty'], 'smash'],
  [['cheese burger', 'cheeseburger'], 'cheese'],
  [['burger', '🍔'], 'burger'],
  [['crispy', 'bucket', 'chicken', 'tovuq', '🍗'], 'chicken'],
  [['buddha', 'salad', '🥗'], 'salad'],
  [['sous', 'sauce', '🫙'], 'sauce'],
  [['dessert', 'shirinlik', '🍰', '🍫'], 'dessert'],
  // A cup with a straw is a drink whatever the restaurant cooks.
  [['🥤'], 'cola'],
];

const CATEGORY_DISHES: ReadonlyMap<string, FoodDish> = new Map([
  ['food_pizza', 'pizza'],
  ['food_asian', 'sushi'],
  ['food_local', 'osh'],
  ['food_drinks', 'drinks'],
  ['food_cat_italian', 'pasta'],
  ['food_cat_dessert', 'dessert'],
  ['food_cat_mexican', 'taco'],
  ['food_cat_georgian', 'khinkali'],
  ['food_cat_vegan', 'salad'],
  ['food_cat_poke', 'poke'],
  ['food_cat_pasta', 'pasta'],
  ['food_fast', 'burger'],
]);

// Tried after the category: emoji that say little on their own.
const EMOJI_GROUPS: readonly (readonly [readonly string[], FoodDish])[] = [
  [['🌯'], 'lavash'],
  [['🥟'], 'somsa'],
  [['🧀'], 'cheese'],
  [['🥛'], 'milkshake'],
  [['☕'], 'latte'],
  [['🥑'], 'poke'],
  [['🌶\uFE0F'], 'wings'],
];

// In this order: every apostrophe becomes a plain one first, so Uzbek o‘ and g‘ in any
// spelling end as plain o and g (o‘sh is osh).
const NORMALISATION: readonly (readonly [string, string])[] = [
  ['‘', "'"],
  ['’', "'"],
  ['ʻ', "'"],
  ['`', "'"],
  ['g‘', 'g'],
  ["g'", 'g'],
  ['o‘', 'o'],
  ["o'", 'o'],
];

function normalise(text: string): string {
  let out = text;
  for (const [from, to] of NORMALISATION) out = out.split(from).join(to);
  return out;
}

function isEmojiKey(keyword: string): boolean {
  return (keyword.codePointAt(0) ?? 0) >= 128;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const wordPatterns = new Map<string, RegExp>();

function wordPattern(keyword: string): RegExp {
  let re = wordPatterns.get(keyword);
  if (!re) {
    re = new RegExp(`(?:^|[^a-z0-9])${escapeRegExp(keyword)}(?:[^a-z0-9]|$)`);
    wordPatterns.set(keyword, re);
  }
  return re;
}

/** Whether the normalised text holds one of the keywords: emoji anywhere, words only whole. */
function has(text: string, keywords: readonly string[]): boolean {
  for (const keyword of keywords) {
    if (keyword === '') continue;
    if (isEmojiKey(keyword)) {
      if (text.includes(keyword)) return true;
      continue;
    }
    const word = normalise(keyword.toLowerCase());
    if (word !== '' && wordPattern(word).test(text)) return true;
  }
  return false;
}

function firstGroup(
  text: string,
  groups: readonly (readonly [readonly string[], FoodDish])[],
): FoodDish | null {
  for (const [keywords, dish] of groups) {
    if (has(text, keywords)) return dish;
  }
  return null;
}

/** The dish that a name, emoji and category key suggest; burger when nothing does. */
export function foodFallbackDish(emoji: string, name: string, tagKey?: string | null): FoodDish {
  const text = normalise(`${name} ${emoji}`.toLowerCase());
  return (
    firstGroup(text, KEYWORD_GROUPS) ??
    (tagKey != null ? CATEGORY_DISHES.get(tagKey) : undefined) ??
    firstGroup(text, EMOJI_GROUPS) ??
    'burger'
  );
}

/** The built-in picture for a restaurant or dish without a photo of its own; never fails. */
export function foodFallbackAsset(emoji: string, name: string, tagKey?: string | null): string {
  return foodDishAsset(foodFallbackDish(emoji, name, tagKey));
}

/** Whether a picture source names a built-in picture rather than a network address. */
export function isFoodAssetPath(path: string): boolean {
  return path.startsWith('assets/') || path.startsWith('assets_gradient_new/');
}

/** A restaurant's or dish's picture: its own image address, else the built-in dish picture. */
export function foodPhotoSource(
  imageUrl: string | null | undefined,
  emoji: string,
  name: string,
  tagKey?: string | null,
): string {
  const own = (imageUrl ?? '').trim();
  return own !== '' ? own : foodFallbackAsset(emoji, name, tagKey);
}
