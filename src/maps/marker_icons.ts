/*
 * Paints the map's marker pictures and keeps each under a key, so that repeated requests reuse one
 * result. A request goes through a BitmapCache; on a miss it waits for the font or image it needs,
 * draws on a canvas larger than the logical size and turns that into a URL. The cached lookups
 * return at once, with null when nothing is stored, so a caller can draw now and paint later.
 * Everything that touches the page goes through IconEnv, and markerIcons() hands out one shared
 * store built on the browser's version.
 */
import { BitmapCache } from './bitmap_cache';
import {
  BUBBLE_MAIN_FONT,
  BUBBLE_TAIL_BAND,
  BUBBLE_TOP_FONT,
  bubbleLayout,
  HEAT_CHIP_FONT,
  type Paint2D,
  PIN_COLOURS,
  paintBubble,
  paintHeatChip,
  paintPin,
  paintUserLocation,
  splitBubbleLabel,
  type TextMeasure,
} from './icon_painters';
import { assetUrl, type CarVariant, ZuvoDriverCarAssets } from './zuvo_driver_car_assets';

/** A painted marker picture with the logical size the map shows it at. */
export interface MarkerBitmap {
  url: string;
  /**
   * Logical size, smaller than the pixel size of the painted canvas.
   */
  width: number;
  height: number;
}

export interface IconCanvas {
  ctx: Paint2D;
  toUrl(): Promise<string>;
}

/** What painting needs of the page: canvases, image loading and fonts. */
export interface IconEnv {
  /**
   * Takes real pixels, already multiplied by the paint scale.
   */
  canvas(widthPx: number, heightPx: number): IconCanvas;
  loadImage(url: string): Promise<CanvasImageSource>;
  /**
   * Must settle before text is measured, since widths depend on the face in use.
   */
  fontReady(font: string): Promise<void>;
  measure: TextMeasure;
}

/**
 * Created at the first measurement and reused after that; the font is set again before each use.
 */
let measureCtx: CanvasRenderingContext2D | null = null;

/**
 * The document is touched inside the methods alone, so importing this module does not need a page.
 */
export const webIconEnv: IconEnv = {
  canvas(widthPx, heightPx) {
    const c = document.createElement('canvas');
    // Setting a canvas's size clears it and resets its state, so this comes before any scaling or
    // drawing.
    c.width = widthPx;
    c.height = heightPx;
    const ctx = c.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    return { ctx, toUrl: () => Promise.resolve(c.toDataURL('image/png')) };
  },
  async loadImage(url) {
    const img = new Image();
    img.decoding = 'async';
    img.src = url;
    // Waits until the picture can be drawn; a failed load rejects here and so fails the car's
    // paint.
    await img.decode();
    return img;
  },
  async fontReady(font) {
    try {
      await document.fonts?.load(font);
    } catch {
      // The fallback face paints instead.
    }
  },
  measure(text, font) {
    if (!measureCtx) measureCtx = document.createElement('canvas').getContext('2d');
    // Without a canvas the width is a rough 8 px per character, so layout still gets usable
    // numbers.
    if (!measureCtx) return { width: text.length * 8, height: 16 };
    measureCtx.font = font;
    const m = measureCtx.measureText(text);
    // Takes the first px size in the font string: 17px gives a height of 17 × 1.17 = 19.89. A font
    // without a px size counts as 16.
    const size = Number.parseFloat(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? '16');
    return { width: m.width, height: size * 1.17 };
  },
};

/**
 * Bubble labels vary freely, so their cache is bounded; storing a 41st bubble drops the first one
 * stored.
 */
const BUBBLE_LIMIT = 40;
const CAR_SIZE = 52;
const CAR_PX = 156;

/** A pin of the given hue drawn without a canvas, for when painting fails. */
export function fallbackPin(hue: number): MarkerBitmap {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="36" height="48" viewBox="0 0 36 48">` +
    `<path d="M18 46C18 46 5 28 5 17a13 13 0 0 1 26 0c0 11-13 29-13 29z" fill="hsl(${hue},100%,50%)" stroke="#fff" stroke-width="2"/>` +
    `<circle cx="18" cy="17" r="5" fill="#fff"/></svg>`;
  // The markup contains # and % characters, which would break a data URL if they were not encoded.
  return { url: `data:image/svg+xml,${encodeURIComponent(svg)}`, width: 36, height: 48 };
}

/**
 * The painted pictures of the Google map's markers, kept for the life of the page so a
 * rebuild never repaints.
 */
export class MarkerIconStore {
  private readonly pins = new BitmapCache<MarkerBitmap>();
  private readonly bubbles = new BitmapCache<MarkerBitmap>(BUBBLE_LIMIT);
  private readonly heatChips = new BitmapCache<MarkerBitmap>();
  private readonly userDots = new BitmapCache<MarkerBitmap>();
  private readonly cars = new BitmapCache<MarkerBitmap>();

  constructor(private readonly env: IconEnv) {}

  /**
   * Draws in logical units on a canvas enlarged by scale. A 36 × 48 pin at scale 2 gets 72 × 96
   * pixels, and a 76 × 91 bubble at 2.5 gets 190 × 228 after rounding. The returned size stays
   * logical.
   */
  private async paint(
    width: number,
    height: number,
    scale: number,
    draw: (ctx: Paint2D) => void,
  ): Promise<MarkerBitmap> {
    const c = this.env.canvas(Math.round(width * scale), Math.round(height * scale));
    // Has to come before draw, or the picture would fill just a corner of the canvas.
    c.ctx.scale(scale, scale);
    draw(c.ctx);
    return { url: await c.toUrl(), width, height };
  }

  pickupPin(): Promise<MarkerBitmap> {
    return this.pins.get('pickup', () => this.paint(36, 48, 2, (ctx) => paintPin(ctx, PIN_COLOURS.pickup)));
  }
  dropPin(): Promise<MarkerBitmap> {
    return this.pins.get('drop', () => this.paint(36, 48, 2, (ctx) => paintPin(ctx, PIN_COLOURS.drop)));
  }
  get pickupBitmap(): MarkerBitmap | null {
    return this.pins.cached('pickup');
  }
  get dropBitmap(): MarkerBitmap | null {
    return this.pins.cached('drop');
  }

  /**
   * Covers what changes a bubble's look: brand colours first, then dark or light, the tail band,
   * the direction and the text. Painting and lookup both build their key here, so they cannot
   * drift apart.
   */
  static bubbleKey(label: string, brand: boolean, dark: boolean, rtl = false): string {
    return `${brand ? 'b' : dark ? 'd' : 'l'}|${BUBBLE_TAIL_BAND}|${rtl ? 'rtl|' : ''}${label}`;
  }
  static splitLabel = splitBubbleLabel;

  bubble(label: string, brand: boolean, dark: boolean, rtl = false): Promise<MarkerBitmap> {
    return this.bubbles.get(MarkerIconStore.bubbleKey(label, brand, dark, rtl), async () => {
      // The layout fixes the canvas size from measured text, so both fonts are awaited first.
      await Promise.all([this.env.fontReady(BUBBLE_MAIN_FONT), this.env.fontReady(BUBBLE_TOP_FONT)]);
      const layout = bubbleLayout(this.env.measure, label, rtl);
      return this.paint(layout.width, layout.height, 2.5, (ctx) => paintBubble(ctx, layout, brand, dark));
    });
  }
  bubbleCached(label: string, brand: boolean, dark: boolean, rtl = false): MarkerBitmap | null {
    return this.bubbles.cached(MarkerIconStore.bubbleKey(label, brand, dark, rtl));
  }

  /**
   * The label alone is the key, because the chip has a fixed size and no theme.
   */
  heatChip(label: string): Promise<MarkerBitmap> {
    return this.heatChips.get(label, async () => {
      await this.env.fontReady(HEAT_CHIP_FONT);
      return this.paint(44, 28, 2, (ctx) => paintHeatChip(ctx, this.env.measure, label));
    });
  }
  heatChipCached(label: string): MarkerBitmap | null {
    return this.heatChips.cached(label);
  }

  /** Cone pointing north: the map turns the flat marker. */
  userDot(): Promise<MarkerBitmap> {
    return this.userDots.get('dot', () =>
      this.paint(56, 56, 2, (ctx) => paintUserLocation(ctx, 56, 56, 0, true)),
    );
  }
  get userDotBitmap(): MarkerBitmap | null {
    return this.userDots.cached('dot');
  }

  /** The car of a variant, from its picture decoded at three times its logical size. */
  car(variant?: string | null): Promise<MarkerBitmap> {
    // Normalising first lets different spellings of a variant share one entry.
    const v = ZuvoDriverCarAssets.normVariant(variant);
    return this.cars.get(v, async () => {
      const img = await this.env.loadImage(assetUrl(ZuvoDriverCarAssets.assetPathForDprVariant(v, 3)));
      // The scale is 156 / 52 = 3, matching the density of the picture requested, so drawing at 52
      // logical units fills all 156 pixels.
      return this.paint(CAR_SIZE, CAR_SIZE, CAR_PX / CAR_SIZE, (ctx) =>
        ctx.drawImage(img, 0, 0, CAR_SIZE, CAR_SIZE),
      );
    });
  }
  carCached(variant?: string | null): MarkerBitmap | null {
    return this.cars.cached(ZuvoDriverCarAssets.normVariant(variant));
  }

  /** Paints what the first map needs: the default car and both pins. */
  async warmUp(): Promise<void> {
    // Rejects if any of the three fails, but the others still finish and stay cached. The
    // satisfies check makes a misspelt variant a compile error.
    await Promise.all([this.car('qora' satisfies CarVariant), this.pickupPin(), this.dropPin()]);
  }
}

/**
 * Built on the first call, then returned to every caller, so they all share its caches.
 */
let shared: MarkerIconStore | null = null;

/** The page's one icon store. */
export function markerIcons(): MarkerIconStore {
  if (!shared) shared = new MarkerIconStore(webIconEnv);
  return shared;
}
