/*
 * Checks how marker pictures are cached, laid out and painted without a real canvas. A proxy
 * stands in for the 2-D context and logs what is done to it, while a fake environment counts the
 * canvases asked for. Text is measured by a fixed rule per character, which makes the expected
 * bubble sizes simple sums. The cache tests come first because MarkerIconStore relies on that
 * behaviour for sharing and retrying paints.
 */
import { describe, expect, it } from 'vitest';
import { BitmapCache } from './bitmap_cache';
import { bubbleLayout, paintUserLocation, splitBubbleLabel, type TextMeasure } from './icon_painters';
import { type IconEnv, MarkerIconStore } from './marker_icons';

/** Records every call and property write made on a 2-D context. */
function recordingCtx() {
  // Entries are plain strings such as translate(28,28) or name=value. Numbers are rounded to four
  // decimals so that floating-point noise does not break a comparison.
  const log: string[] = [];
  const ctx = new Proxy(
    {},
    {
      get(_t, prop) {
        // A gradient must be an object with its own addColorStop; the logging function below
        // returns a number, on which that call would throw.
        if (prop === 'createLinearGradient') return () => ({ addColorStop: () => {} });
        return (...args: unknown[]) =>
          log.push(
            `${String(prop)}(${args.map((a) => (typeof a === 'number' ? +a.toFixed(4) : a)).join(',')})`,
          );
      },
      set(_t, prop, value) {
        log.push(`${String(prop)}=${value}`);
        // A set trap that returns a falsy value makes the assignment throw in module code, so this
        // must stay true.
        return true;
      },
    },
  ) as CanvasRenderingContext2D;
  return { ctx, log };
}

// 8 px per character, 20 px per line: enough to check the layout rules.
const measure: TextMeasure = (text, font) => ({
  width: text.length * 8,
  height: font.includes('17px') ? 20 : 13,
});

/**
 * The painted count goes up once per canvas requested, so it shows whether the store painted again
 * or reused a stored picture.
 */
function fakeEnv(): IconEnv & { painted: number } {
  const env = {
    painted: 0,
    canvas: () => {
      env.painted++;
      return { ctx: recordingCtx().ctx, toUrl: () => Promise.resolve(`data:fake,${env.painted}`) };
    },
    loadImage: () => Promise.resolve({} as CanvasImageSource),
    fontReady: () => Promise.resolve(),
    measure,
  };
  return env;
}

describe('BitmapCache', () => {
  it('shares one paint between concurrent callers', async () => {
    const cache = new BitmapCache<string>();
    let paints = 0;
    const paint = () => Promise.resolve(`v${++paints}`);
    // Both calls are made before either paint settles. The second must join the pending one, or
    // the counter would reach 2.
    const [a, b] = await Promise.all([cache.get('k', paint), cache.get('k', paint)]);
    expect([a, b, paints]).toEqual(['v1', 'v1', 1]);
  });

  it('forgets a failed paint so the next call tries again', async () => {
    const cache = new BitmapCache<string>();
    // A rejected promise left in the cache would fail every later call for that key, so the entry
    // has to go.
    await expect(cache.get('k', () => Promise.reject(new Error('no canvas')))).rejects.toThrow('no canvas');
    expect(cache.cached('k')).toBeNull();
    await expect(cache.get('k', () => Promise.resolve('ok'))).resolves.toBe('ok');
  });

  it('evicts the first stored entry past its limit', async () => {
    const cache = new BitmapCache<string>(40);
    // Stores k0 to k40, one more than the limit, so exactly the oldest entry drops out.
    for (let i = 0; i < 41; i++) await cache.get(`k${i}`, () => Promise.resolve(`v${i}`));
    expect(cache.cached('k0')).toBeNull();
    expect(cache.cached('k1')).toBe('v1');
    expect(cache.size).toBe(40);
  });
});

describe('bubbles', () => {
  // The 48 is the tail band that is built into the key. In the first row dark is set as well, yet
  // the prefix is b.
  it.each([
    ['brand wins', true, true, 'b|48|Bosh'],
    ['dark', false, true, 'd|48|Bosh'],
    ['light', false, false, 'l|48|Bosh'],
  ])('key: %s', (_name, brand, dark, key) => {
    expect(MarkerIconStore.bubbleKey('Bosh', brand, dark)).toBe(key);
  });

  it('paints a right-to-left page its own bubble, the lines kept in a reader order at the same size', () => {
    expect(MarkerIconStore.bubbleKey('Bosh', false, false, true)).toBe('l|48|rtl|Bosh');
    const ltr = bubbleLayout(measure, '14:05 · 4 د');
    const rtl = bubbleLayout(measure, '14:05 · 4 د', true);
    // The escapes are Unicode direction marks: a right-to-left isolate around a first-strong
    // isolate, each closed by its own end mark.
    expect([rtl.top, rtl.main]).toEqual(['\u2067\u206814:05\u2069\u2069', '\u2067\u20684 د\u2069\u2069']);
    // The fake measure would count the four added marks as 32 px, so equal sizes show that the
    // width comes from the text without them.
    expect([rtl.w, rtl.h]).toEqual([ltr.w, ltr.h]);
  });

  // Outer spaces are trimmed and the label is cut at the first dot separator; later separators
  // stay in the main line.
  it.each([
    ['Amir Temur ko‘chasi', null, 'Amir Temur ko‘chasi'],
    [' 14:05 · 12 min ', '14:05', '12 min'],
    ['a · b · c', 'a', 'b · c'],
  ])('splitLabel(%j)', (label, top, main) => {
    expect(splitBubbleLabel(label)).toEqual({ top, main });
  });

  // Chorsu is 6 × 8 = 48 px wide, plus 20 px of padding makes 68. Height is 20 + 12 = 32 for one
  // line and 20 + 13 + 12 = 45 for two. A single letter would give 28 and is raised to 44. The
  // long label keeps 22 characters, 176 px, which makes 196.
  it.each([
    ['one line', 'Chorsu', null, 68, 32],
    ['time on top, duration below', '14:05 · 12 min', '14:05', 68, 45],
    ['one character: minimum body width', 'A', null, 44, 32],
    ['long label: cut to 180, body within 200', 'x'.repeat(60), null, 196, 32],
  ])('%s', (_name, label, top, w, h) => {
    const layout = bubbleLayout(measure, label);
    expect(layout.top).toBe(top);
    expect(layout.w).toBe(w);
    expect(layout.h).toBe(h);
    expect(layout.width).toBe(w + 8);
    expect(layout.height).toBe(h + 59);
  });

  it('cuts a long line with an ellipsis at 180', () => {
    const layout = bubbleLayout(measure, 'x'.repeat(60));
    expect(layout.main.endsWith('…')).toBe(true);
    expect(layout.main.length * 8).toBeLessThanOrEqual(180);
  });
});

describe('MarkerIconStore', () => {
  it('paints each pin once and keeps it', async () => {
    const env = fakeEnv();
    const icons = new MarkerIconStore(env);
    expect(icons.pickupBitmap).toBeNull();
    const [a, b] = await Promise.all([icons.pickupPin(), icons.pickupPin()]);
    expect(a).toBe(b);
    expect(a).toMatchObject({ width: 36, height: 48 });
    expect(icons.pickupBitmap).toBe(a);
    await icons.dropPin();
    // Two pickup calls share one canvas and the drop pin takes the second.
    expect(env.painted).toBe(2);
  });

  it('keys cars by their normalised variant', async () => {
    const icons = new MarkerIconStore(fakeEnv());
    const car = await icons.car('OQ');
    expect(car).toMatchObject({ width: 52, height: 52 });
    // 'OQ' and 'oq' reach the same entry because the variant is normalised before it becomes a
    // key.
    expect(icons.carCached('oq')).toBe(car);
    expect(icons.carCached('qora')).toBeNull();
    await icons.warmUp();
    expect(icons.carCached(null)).toMatchObject({ width: 52, height: 52 });
    expect([icons.pickupBitmap, icons.dropBitmap]).toMatchObject([
      { width: 36, height: 48 },
      { width: 36, height: 48 },
    ]);
  });

  it('a failed car load is retried', async () => {
    const env = fakeEnv();
    let fail = true;
    // The flag is read on each load, so the same environment fails first and succeeds later.
    env.loadImage = () =>
      fail ? Promise.reject(new Error('404')) : Promise.resolve({} as CanvasImageSource);
    const icons = new MarkerIconStore(env);
    await expect(icons.car('biznes')).rejects.toThrow('404');
    fail = false;
    await expect(icons.car('biznes')).resolves.toMatchObject({ width: 52 });
  });

  it('sizes a bubble picture by its label', async () => {
    const icons = new MarkerIconStore(fakeEnv());
    const b = await icons.bubble('Chorsu', true, false);
    // The body is 68 × 32 as in the layout table; the picture adds 8 to the width and 59 to the
    // height.
    expect(b).toMatchObject({ width: 76, height: 91 });
    expect(icons.bubbleCached('Chorsu', true, false)).toBe(b);
    expect(icons.bubbleCached('Chorsu', false, true)).toBeNull();
  });
});

describe('user location painter', () => {
  it('turns the cone by the heading', () => {
    const { ctx, log } = recordingCtx();
    paintUserLocation(ctx, 56, 56, 90, true);
    expect(log).toContain('translate(28,28)');
    // The heading is given in degrees but canvas rotation takes radians, so 90 becomes 1.5708.
    expect(log).toContain(`rotate(${+(Math.PI / 2).toFixed(4)})`);
    // The cone's tip points up before the turn, so 90 degrees points it east.
    expect(log).toContain('moveTo(0,-23.52)');
  });

  it('draws only halo, shadow, dot and ring without a heading', () => {
    const { ctx, log } = recordingCtx();
    paintUserLocation(ctx, 56, 56, 90, false);
    // The heading is still 90 here; the false flag alone has to suppress the cone and its turn.
    expect(log.filter((l) => l.startsWith('rotate') || l.startsWith('moveTo'))).toEqual([]);
    expect(log.filter((l) => l.startsWith('arc('))).toHaveLength(4);
  });
});
