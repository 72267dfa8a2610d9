// The built-in service pictures and the sizes they are drawn in as WebP beside their PNG:
// the hub shows them 56 to 96 CSS pixels wide, a class's sheet larger, on screens of one to
// three device pixels per CSS pixel. The browser takes the smallest that fills its box.

/** The widths, in pixels, of each picture's WebP files. */
export const SERVICE_ART_WIDTHS = [128, 192, 288, 512] as const;

/** The pictures that come in those widths, by the path of their PNG under the app's root. */
export const SERVICE_ART_PNGS = [
  'assets_gradient_new/services/car.png',
  'assets_gradient_new/services/scooter.png',
  'assets_gradient_new/services/food.png',
  'assets_gradient_new/services/send.png',
  'assets_gradient_new/services/preorder.png',
  'assets/roles/car_yengil_avtomobil.png',
  'assets/roles/cargo.png',
] as const;

/** The WebP of the picture at one width: "x.png" → "x-192.webp". */
export function serviceArtWebp(png: string, width: number): string {
  return `${png.replace(/\.png$/, '')}-${width}.webp`;
}

/** The picture's WebP files as a source set under the base address, or none for a picture without them. */
export function serviceArtSrcSet(png: string, base: string): string | null {
  if (!(SERVICE_ART_PNGS as readonly string[]).includes(png)) return null;
  return SERVICE_ART_WIDTHS.map((w) => `${base}${serviceArtWebp(png, w)} ${w}w`).join(', ');
}

/**
 * The pictures of the hub's service cards with the widths their boxes have there (the two
 * large cards, then the three small ones): a returning passenger's page asks for them ahead
 * of the code, in the sizes the cards will pick.
 */
export const HUB_SERVICE_PICTURES: readonly { png: string; width: number }[] = [
  { png: 'assets_gradient_new/services/car.png', width: 96 },
  { png: 'assets_gradient_new/services/scooter.png', width: 86 },
  { png: 'assets_gradient_new/services/preorder.png', width: 56 },
  { png: 'assets_gradient_new/services/food.png', width: 64 },
  { png: 'assets_gradient_new/services/send.png', width: 64 },
];
