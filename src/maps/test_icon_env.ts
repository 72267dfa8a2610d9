import type { IconEnv } from './marker_icons';

/** Painting without a canvas: every call is absorbed and each picture gets its own URL. */
export function fakeIconEnv(): IconEnv & { painted: number } {
  const ctx = new Proxy(
    {},
    {
      get: (_t, prop) =>
        prop === 'createLinearGradient' ? () => ({ addColorStop: () => {} }) : () => undefined,
      set: () => true,
    },
  ) as CanvasRenderingContext2D;
  const env = {
    painted: 0,
    canvas: () => {
      env.painted++;
      const n = env.painted;
      return { ctx, toUrl: () => Promise.resolve(`data:fake,${n}`) };
    },
    loadImage: () => Promise.resolve({} as CanvasImageSource),
    fontReady: () => Promise.resolve(),
    measure: (text: string) => ({ width: text.length * 8, height: 20 }),
  };
  return env;
}
