export type CarVariant = 'qora' | 'oq' | 'kumush' | 'komfort' | 'biznes';

export const CAR_VARIANTS: readonly CarVariant[] = ['qora', 'oq', 'kumush', 'komfort', 'biznes'];

const ASSET_DIR = 'assets/map/';

function text(v: unknown): string {
  return v == null ? '' : String(v);
}

/** Car pictures per variant (colour or class). The pictures are vector, so one file serves every density. */
export const ZuvoDriverCarAssets = {
  /** One of the five variants; anything else (a leading blank included) is the default "qora". */
  normVariant(v: string | null | undefined): CarVariant {
    const s = text(v).toLowerCase();
    return (CAR_VARIANTS as readonly string[]).includes(s) ? (s as CarVariant) : 'qora';
  },

  /** The class decides first, then the colour; null when neither names a variant. */
  variantFor(colour: string | null | undefined, rideClass: string | null | undefined): CarVariant | null {
    const cls = text(rideClass).toLowerCase();
    if (cls.includes('biznes') || cls.includes('business')) return 'biznes';
    if (cls.includes('komfort') || cls.includes('comfort')) return 'komfort';
    const col = text(colour).toLowerCase();
    if (col.startsWith('oq') || col.includes('white') || col.includes('бел')) return 'oq';
    if (col.includes('kumush') || col.includes('silver') || col.includes('сер')) return 'kumush';
    return null;
  },

  /** The variant of a ride or a nearby car as the server sends it. */
  variantOfMap(map: Record<string, unknown> | null | undefined): CarVariant | null {
    if (!map) return null;
    const cls = map.rideClass ?? map.tier;
    const colour = map.carColor;
    return ZuvoDriverCarAssets.variantFor(
      colour == null ? null : text(colour),
      cls == null ? null : text(cls),
    );
  },

  assetForVariant(v: string | null | undefined): string {
    const s = text(v).toLowerCase();
    if (s === 'oq' || s === 'kumush' || s === 'komfort' || s === 'biznes')
      return `${ASSET_DIR}vyx_car_${s}.svg`;
    return `${ASSET_DIR}vyx_car_top.svg`;
  },

  /** Same picture at any device pixel ratio: the files are vector. */
  assetPathForDprVariant(variant: string | null | undefined, _ratio: number): string {
    return ZuvoDriverCarAssets.assetForVariant(ZuvoDriverCarAssets.normVariant(variant));
  },
};

/** An asset path as a URL under the app's base. */
export function assetUrl(path: string): string {
  const env = (import.meta as { env?: Record<string, unknown> }).env;
  const base = typeof env?.BASE_URL === 'string' ? env.BASE_URL : '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}
