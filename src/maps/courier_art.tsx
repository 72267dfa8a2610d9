/*
 * Draws the courier and car pictures as inline SVG in the current text colour. A vehicle type
 * given as text is first reduced to one of the keys of the path table, and that key then picks
 * both the path and whether it is stroked or filled.
 */
import s from './courier_art.module.css';

// Simple vehicle glyphs for the courier marker, drawn on a 24-unit grid.
const PATHS: Record<string, string> = {
  walk: 'M13 4a2 2 0 1 1-4 0a2 2 0 0 1 4 0zM10 8l-3 4 2 1 2-2 1 3-3 6h2.4l2.6-5 2 2v3h2v-4l-3-3 .6-2.4L17 11h3V9h-2l-2-2c-.5-.5-1-1-2-1h-2z',
  bike: 'M5 18a3 3 0 1 1 0-6 3 3 0 0 1 0 6zm14 0a3 3 0 1 1 0-6 3 3 0 0 1 0 6zM5 15l4-6h5l3 6M9 9l3 6h-7M14 6h3l2 9',
  moto: 'M5 18a3 3 0 1 1 0-6 3 3 0 0 1 0 6zm14 0a3 3 0 1 1 0-6 3 3 0 0 1 0 6zM5 15h6l3-5h3l2 5M13 6h3l1 4M8 11h4',
  car: 'M5 11l2-5h10l2 5v6h-2v-2H7v2H5v-6zm2.5 2a1 1 0 1 0 0-2 1 1 0 0 0 0 2zm9 0a1 1 0 1 0 0-2 1 1 0 0 0 0 2zM7.6 10h8.8l-1.2-3H8.8z',
};

/**
 * Matching ignores case but is otherwise exact: "Foot" gives walk and "motorbike" gives moto.
 * Unknown or empty text falls through to bike, so the result always has an entry in PATHS.
 */
export function courierGlyphKind(vehicleType: string): keyof typeof PATHS {
  const t = vehicleType.toLowerCase();
  if (t === 'walk' || t === 'foot') return 'walk';
  if (t === 'moto' || t === 'motorbike') return 'moto';
  if (t === 'car') return 'car';
  return 'bike';
}

export function CourierGlyph({ vehicleType, size }: { vehicleType: string; size: number }) {
  const kind = courierGlyphKind(vehicleType);
  // Bike and moto are open line drawings, so they get a 1.8-unit stroke and no fill; walk and car
  // are outlines meant to be filled.
  const stroke = kind === 'bike' || kind === 'moto';
  return (
    <svg
      class={s.glyph}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-courier={kind}
    >
      <path
        d={PATHS[kind]}
        fill={stroke ? 'none' : 'currentColor'}
        stroke={stroke ? 'currentColor' : 'none'}
        stroke-width={stroke ? 1.8 : 0}
        stroke-linecap="round"
        stroke-linejoin="round"
      />
    </svg>
  );
}

/** The fallback when a car picture cannot be loaded: a filled car seen from above, in the text colour. */
export function CarGlyph({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-car-fallback="1">
      <path
        d="M8 3h8a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zm.5 4.5 1 3h5l1-3a10 10 0 0 0-7 0zm0 10a10 10 0 0 0 7 0l-1-2.5h-5z"
        fill="currentColor"
      />
    </svg>
  );
}
