// Restaurants with their menus and dish options, and the demo passenger's past food orders.
import { DEMO_ACCOUNTS } from './seed';

/**
 * One dish. Its id is also the key under which the restaurant's `modifiers` list its option
 * groups.
 */
export interface MenuItem {
  id: string;
  name: string;
  /**
   * A plain amount with no currency beside it. The Istanbul dish costs 180 while Tashkent dishes
   * run to tens of thousands, so prices of different cities cannot be compared or added.
   */
  price: number;
  emoji: string;
  description: string;
  /** The menu's section: a text key of the app. */
  categoryKey: string;
  /**
   * Left out on nearly all dishes, and missing means available. Compare with false: a plain
   * truthiness test would drop almost the whole menu.
   */
  available?: boolean;
  /**
   * Separate from `available`: the soup at the first restaurant is sold out without being marked
   * unavailable, and the miso is the reverse. Missing means not sold out.
   */
  soldOut?: boolean;
}

/**
 * Takes two shapes. With `options`, the customer picks among them and each carries its own price.
 * With an empty list, the group itself is the single extra, priced by its own `priceDelta`, like
 * the samsa sauce at 2000.
 */
export interface ModifierGroup {
  id: string;
  name: string;
  /**
   * Missing means the customer may skip the group; `pickOne` sets it to true.
   */
  required?: boolean;
  /**
   * The most options that may be taken together, such as two of the three poke toppings.
   */
  maxSelect: number;
  /**
   * Set here just on groups whose `options` are empty; elsewhere the price sits on the option.
   */
  priceDelta?: number;
  /**
   * Each `priceDelta` is added to the dish's price, and 0 marks a choice included in it. A large
   * plov with all three extras and bread comes to 38,000 + 16,000 + 21,000 + 4,000 = 79,000.
   */
  options: { id: string; name: string; priceDelta: number }[];
}

/**
 * A complete record, with no optional fields: `restaurant` fills in what a row leaves out, so
 * readers need no fallbacks at this level, unlike for dishes and option groups.
 */
export interface Restaurant {
  id: string;
  cityId: string;
  name: string;
  tagKey: string;
  /**
   * The text itself, while `tagKey` holds a key of the same kind as a dish's `categoryKey`. The
   * two are written separately in each row and have to be changed together.
   */
  tag: string;
  etaMin: number;
  etaMax: number;
  rating: number;
  reviews: number;
  emoji: string;
  lat: number;
  lng: number;
  /**
   * Zero when there is no offer, which is also the default.
   */
  discount: number;
  /**
   * Zero is a real value, used by the pizza place, so test for it explicitly and not as a missing
   * fee. A row has to state it, since no default exists.
   */
  deliveryFee: number;
  isNew: boolean;
  /**
   * Null for all the seeded places: the row type leaves this field out, so a picture cannot be
   * given without widening that type.
   */
  imageUrl: string | null;
  queueMin: number;
  menu: MenuItem[];
  /** Item id → its option groups. */
  modifiers: Record<string, ModifierGroup[]>;
}

/**
 * Optional, as it lacks `required`: the customer either adds the one bread for 4000 or skips the
 * group. It is a shared object, so a change made through one dish's list would reach any other
 * dish using it.
 */
const BREAD = {
  id: 'bread',
  name: 'Non',
  maxSelect: 1,
  options: [{ id: 'obi', name: 'Obi non', priceDelta: 4000 }],
};
/** A choice the customer must make, one of the options: [id, name, price added]. */
const pickOne = (id: string, name: string, options: [string, string, number][]): ModifierGroup => ({
  id,
  name,
  required: true,
  maxSelect: 1,
  options: options.map(([optionId, optionName, priceDelta]) => ({
    id: optionId,
    name: optionName,
    priceDelta,
  })),
});
/**
 * Both arguments are surcharges over the regular size, not prices, and the large one is not added
 * on top of the medium. `SIZE(8000, 16_000)` on a 38,000 dish gives 38,000, 46,000 and 54,000.
 * Each call builds a new group, so the two pizzas do not share one.
 */
const SIZE = (small: number, big: number): ModifierGroup =>
  pickOne('size', 'Hajmi', [
    ['regular', 'Oddiy', 0],
    ['medium', 'O‘rta', small],
    ['large', 'Katta', big],
  ]);

/** A restaurant's own facts; the rest are a Tashkent place's usual ones. */
type RestaurantRow = Omit<
  Restaurant,
  'cityId' | 'etaMin' | 'etaMax' | 'discount' | 'isNew' | 'imageUrl' | 'queueMin' | 'modifiers'
> &
  Partial<Pick<Restaurant, 'cityId' | 'discount' | 'isNew' | 'queueMin' | 'modifiers'>> & {
    /** Delivery time from–to, minutes. */
    eta: [number, number];
  };

/**
 * Takes `eta` apart so that the pair itself never lands in the result: [25, 40] becomes `etaMin`
 * 25 and `etaMax` 40. The row is spread last to override the defaults, such as `cityId` for the
 * Andijan and Istanbul places. The empty `modifiers` is a new object per call, so places without
 * options do not share one.
 */
function restaurant({ eta: [etaMin, etaMax], ...row }: RestaurantRow): Restaurant {
  return {
    cityId: 'tashkent',
    discount: 0,
    isNew: false,
    imageUrl: null,
    queueMin: 0,
    modifiers: {},
    etaMin,
    etaMax,
    ...row,
  };
}

/**
 * Built once when the module loads, so all importers share these objects; `readonly` guards the
 * list but not the records in it. The keys of `modifiers` must equal dish ids, and nothing checks
 * this: a misspelt key would leave a dish without options. Dishes with no entry, such as the
 * fries, give undefined on lookup. Group and option ids repeat, as 'size' and 'cheese' do, so look
 * them up through their restaurant and dish.
 */
export const RESTAURANTS: readonly Restaurant[] = [
  restaurant({
    id: 'rs_osh',
    name: 'Osh Markazi',
    tagKey: 'food_local',
    tag: 'Milliy taomlar',
    eta: [25, 40],
    rating: 4.8,
    reviews: 1240,
    emoji: '🍚',
    lat: 41.3362,
    lng: 69.2848,
    deliveryFee: 8000,
    queueMin: 5,
    menu: [
      {
        id: 'plov',
        name: 'To‘y oshi',
        price: 38_000,
        emoji: '🍚',
        description: 'Qazi va bedana tuxumi bilan',
        categoryKey: 'food_local',
      },
      {
        id: 'lagman',
        name: 'Lag‘mon',
        price: 32_000,
        emoji: '🍜',
        description: 'Qo‘lda cho‘zilgan',
        categoryKey: 'food_local',
      },
      {
        id: 'samsa',
        name: 'Tandir somsa',
        price: 9_000,
        emoji: '🥟',
        description: 'Mol go‘shti',
        categoryKey: 'food_local',
      },
      {
        id: 'shurpa',
        name: 'Sho‘rva',
        price: 28_000,
        emoji: '🍲',
        description: '',
        categoryKey: 'food_local',
        soldOut: true,
      },
    ],
    modifiers: {
      plov: [
        SIZE(8000, 16_000),
        {
          id: 'extras',
          name: 'Qo‘shimcha',
          maxSelect: 3,
          options: [
            { id: 'qazi', name: 'Qazi', priceDelta: 12_000 },
            { id: 'egg', name: 'Bedana tuxumi', priceDelta: 3000 },
            { id: 'salad', name: 'Achchiq-chuchuk', priceDelta: 6000 },
          ],
        },
        BREAD,
      ],
      lagman: [SIZE(6000, 12_000)],
      samsa: [{ id: 'sauce', name: 'Qayla', maxSelect: 1, priceDelta: 2000, options: [] }],
    },
  }),
  restaurant({
    id: 'rs_lavash',
    name: 'Lavash House',
    tagKey: 'food_fast',
    tag: 'Fast food',
    eta: [20, 30],
    rating: 4.5,
    reviews: 860,
    emoji: '🌯',
    lat: 41.3111,
    lng: 69.2401,
    discount: 10,
    deliveryFee: 6000,
    menu: [
      {
        id: 'lavash',
        name: 'Lavash',
        price: 29_000,
        emoji: '🌯',
        description: 'Tovuq, pishloq, pomidor',
        categoryKey: 'food_fast',
      },
      {
        id: 'burger',
        name: 'Burger',
        price: 34_000,
        emoji: '🍔',
        description: 'Mol go‘shti kotleti',
        categoryKey: 'food_fast',
      },
      {
        id: 'fries',
        name: 'Kartoshka fri',
        price: 14_000,
        emoji: '🍟',
        description: '',
        categoryKey: 'food_fast',
      },
      {
        id: 'cola',
        name: 'Kola 0.5',
        price: 9_000,
        emoji: '🥤',
        description: '',
        categoryKey: 'food_drinks',
      },
    ],
    modifiers: {
      lavash: [
        pickOne('spice', 'Achchiqligi', [
          ['mild', 'Achchiq emas', 0],
          ['hot', 'Achchiq', 0],
        ]),
        { id: 'cheese', name: 'Qo‘shimcha pishloq', maxSelect: 1, priceDelta: 5000, options: [] },
      ],
      burger: [
        {
          id: 'extras',
          name: 'Qo‘shimcha',
          maxSelect: 2,
          options: [
            { id: 'bacon', name: 'Mol bekon', priceDelta: 8000 },
            { id: 'cheese', name: 'Pishloq', priceDelta: 5000 },
          ],
        },
      ],
    },
  }),
  restaurant({
    id: 'rs_sushi',
    name: 'Sushi Samurai',
    tagKey: 'food_asian',
    tag: 'Yapon oshxonasi',
    eta: [35, 55],
    rating: 4.6,
    reviews: 412,
    emoji: '🍣',
    lat: 41.2995,
    lng: 69.2723,
    deliveryFee: 10_000,
    isNew: true,
    queueMin: 10,
    menu: [
      {
        id: 'philadelphia',
        name: 'Filadelfiya roll',
        price: 78_000,
        emoji: '🍣',
        description: '8 dona',
        categoryKey: 'food_sushi',
      },
      {
        id: 'ramen',
        name: 'Ramen',
        price: 52_000,
        emoji: '🍜',
        description: 'Tovuq bulyoni',
        categoryKey: 'food_asian',
      },
      {
        id: 'miso',
        name: 'Miso sho‘rva',
        price: 24_000,
        emoji: '🍲',
        description: '',
        categoryKey: 'food_asian',
        available: false,
      },
    ],
    modifiers: {
      philadelphia: [
        pickOne('pieces', 'Soni', [
          ['p8', '8 dona', 0],
          ['p16', '16 dona', 70_000],
        ]),
      ],
    },
  }),
  restaurant({
    id: 'rs_pizza',
    name: 'Pizza Roma',
    tagKey: 'food_pizza',
    tag: 'Pitsa',
    eta: [30, 45],
    rating: 4.4,
    reviews: 655,
    emoji: '🍕',
    lat: 41.3238,
    lng: 69.2464,
    discount: 15,
    deliveryFee: 0,
    menu: [
      {
        id: 'margherita',
        name: 'Margarita',
        price: 59_000,
        emoji: '🍕',
        description: 'Pomidor, motsarella',
        categoryKey: 'food_pizza',
      },
      {
        id: 'pepperoni',
        name: 'Pepperoni',
        price: 72_000,
        emoji: '🍕',
        description: 'Mol go‘shti pepperonisi',
        categoryKey: 'food_pizza',
      },
      {
        id: 'salad',
        name: 'Sezar salati',
        price: 36_000,
        emoji: '🥗',
        description: '',
        categoryKey: 'food_salad',
      },
    ],
    modifiers: {
      margherita: [SIZE(15_000, 30_000)],
      pepperoni: [SIZE(15_000, 30_000)],
    },
  }),
  restaurant({
    id: 'rs_green_bowl',
    name: 'Green Bowl',
    tagKey: 'food_cat_poke',
    tag: 'Poke va salatlar',
    eta: [20, 35],
    rating: 4.9,
    reviews: 318,
    emoji: '🥗',
    lat: 41.3052,
    lng: 69.2811,
    deliveryFee: 7000,
    isNew: true,
    menu: [
      {
        id: 'poke_salmon',
        name: 'Poke losos',
        price: 64_000,
        emoji: '🥗',
        description: 'Losos, guruch, avokado',
        categoryKey: 'food_cat_poke',
      },
      {
        id: 'buddha',
        name: 'Buddha bowl',
        price: 48_000,
        emoji: '🥑',
        description: 'No‘xat, kinoa, sabzavot',
        categoryKey: 'food_cat_poke',
      },
      {
        id: 'smoothie',
        name: 'Mevali smuti',
        price: 22_000,
        emoji: '🥤',
        description: '',
        categoryKey: 'food_drinks',
      },
      {
        id: 'cheesecake',
        name: 'Cheesecake',
        price: 26_000,
        emoji: '🍰',
        description: '',
        categoryKey: 'food_cat_dessert',
      },
    ],
    modifiers: {
      poke_salmon: [
        pickOne('base', 'Asosi', [
          ['rice', 'Guruch', 0],
          ['quinoa', 'Kinoa', 4000],
        ]),
        {
          id: 'toppings',
          name: 'Qo‘shimcha',
          maxSelect: 2,
          options: [
            { id: 'avocado', name: 'Avokado', priceDelta: 6000 },
            { id: 'edamame', name: 'Edamame', priceDelta: 5000 },
            { id: 'mango', name: 'Mango', priceDelta: 5000 },
          ],
        },
        { id: 'sauce', name: 'Qo‘shimcha sous', maxSelect: 1, priceDelta: 3000, options: [] },
      ],
    },
  }),
  restaurant({
    id: 'rs_andijan_kabob',
    cityId: 'andijan',
    name: 'Andijon Kabob',
    tagKey: 'food_local',
    tag: 'Milliy taomlar',
    eta: [25, 35],
    rating: 4.7,
    reviews: 210,
    emoji: '🍢',
    lat: 40.7831,
    lng: 72.3455,
    deliveryFee: 5000,
    menu: [
      {
        id: 'kabob',
        name: 'Qo‘y kabob',
        price: 18_000,
        emoji: '🍢',
        description: '1 six',
        categoryKey: 'food_local',
      },
    ],
  }),
  restaurant({
    id: 'rs_istanbul_doner',
    cityId: 'istanbul',
    name: 'Sultan Döner',
    tagKey: 'food_fast',
    tag: 'Döner',
    eta: [20, 30],
    rating: 4.5,
    reviews: 980,
    emoji: '🥙',
    lat: 41.0369,
    lng: 28.985,
    deliveryFee: 30,
    menu: [
      {
        id: 'doner',
        name: 'Tavuk döner',
        price: 180,
        emoji: '🥙',
        description: '',
        categoryKey: 'food_fast',
      },
    ],
  }),
];

/** Past food orders, which may be rated: order id → the passenger who placed it. */
export function demoFoodOrders(): Map<
  string,
  { id: string; passengerId: string; restaurantId: string; status: string }
> {
  // The restaurant ids must exist in `RESTAURANTS`; they are plain strings, so a renamed place
  // would not be caught by the compiler.
  const orders: [id: string, restaurantId: string][] = [
    ['fo_demo_1', 'rs_osh'],
    ['fo_demo_2', 'rs_pizza'],
  ];
  // Each value is a whole record that repeats its key as `id`, so one lookup yields the owner, the
  // restaurant and the status. Both orders belong to the demo passenger and are completed. Map and
  // records are new on each call, so changing one result leaves the next untouched.
  return new Map(
    orders.map(([id, restaurantId]) => [
      id,
      { id, passengerId: DEMO_ACCOUNTS.passenger.id, restaurantId, status: 'completed' },
    ]),
  );
}
