// Renders the service and dish pictures from their vector sources in art/ to the files the
// app loads. Run: npx tsx scripts/render_artwork.ts [name ...] (needs Chromium, CHROMIUM_PATH
// or on PATH); names limit the run to the sources whose path contains one of them.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { FOOD_DISHES, foodDishAsset } from '../src/core/food_images';
import { SERVICE_ART_PNGS, SERVICE_ART_WIDTHS, serviceArtWebp } from '../src/widgets/vyx/service_art_files';

const root = resolve(import.meta.dirname, '..');

/** The role gate's pictures: their sources and the names the gate asks for. */
const ROLE_GATE_PICTURES = [
  { source: 'comfort_car.svg', name: 'car' },
  { source: 'driver.svg', name: 'driver' },
  { source: 'food.svg', name: 'food' },
  { source: 'food_courier.svg', name: 'food_courier' },
  { source: 'cargo.svg', name: 'cargo' },
];

/** Source, target under public/, and the pixel width of the rendered file (PNG unless the target says webp). */
const ARTWORK: { source: string; target: string; width: number }[] = [
  { source: 'car.svg', target: 'assets_gradient_new/services/car.png', width: 512 },
  { source: 'scooter.svg', target: 'assets_gradient_new/services/scooter.png', width: 512 },
  { source: 'food.svg', target: 'assets_gradient_new/services/food.png', width: 512 },
  { source: 'send.svg', target: 'assets_gradient_new/services/send.png', width: 512 },
  { source: 'preorder.svg', target: 'assets_gradient_new/services/preorder.png', width: 512 },
  { source: 'comfort_car.svg', target: 'assets/roles/car_yengil_avtomobil.png', width: 512 },
  { source: 'cargo.svg', target: 'assets/roles/cargo.png', width: 512 },
  { source: 'driver.svg', target: 'assets/roles/driver.png', width: 512 },
  { source: 'food_courier.svg', target: 'assets/roles/food_courier.png', width: 512 },
  // The courier's vehicles, shown small beside their names: drawn at a size that stays sharp there.
  { source: 'courier_walk.svg', target: 'assets_gradient_new/courier_walk_3d.png', width: 288 },
  { source: 'courier_bike.svg', target: 'assets_gradient_new/courier_bike_3d.png', width: 288 },
  { source: 'courier_moto.svg', target: 'assets_gradient_new/courier_moto_3d.png', width: 288 },
  { source: 'courier_car.svg', target: 'assets_gradient_new/courier_car_3d.png', width: 288 },
  { source: 'splash_night.svg', target: 'assets/splash/night.webp', width: 720 },
  // The role gate's cards show their pictures about 88 CSS pixels wide: twice that, as WebP
  // with a PNG for browsers without it.
  ...ROLE_GATE_PICTURES.flatMap(({ source, name }) =>
    ['webp', 'png'].map((ext) => ({ source, target: `assets/roles/gate/${name}.${ext}`, width: 176 })),
  ),
  // The service pictures again as WebP in the widths their boxes take (see service_art_files).
  ...servicePictureSizes(),
  // Dish pictures stand in for missing food photos, shown in cards and covers.
  ...FOOD_DISHES.map((dish) => ({ source: `food/${dish}.svg`, target: foodDishAsset(dish), width: 512 })),
];

function servicePictureSizes(): { source: string; target: string; width: number }[] {
  const sources: Record<string, string> = {
    'assets_gradient_new/services/car.png': 'car.svg',
    'assets_gradient_new/services/scooter.png': 'scooter.svg',
    'assets_gradient_new/services/food.png': 'food.svg',
    'assets_gradient_new/services/send.png': 'send.svg',
    'assets_gradient_new/services/preorder.png': 'preorder.svg',
    'assets/roles/car_yengil_avtomobil.png': 'comfort_car.svg',
    'assets/roles/cargo.png': 'cargo.svg',
  };
  return SERVICE_ART_PNGS.flatMap((png) =>
    SERVICE_ART_WIDTHS.map((width) => ({ source: sources[png], target: serviceArtWebp(png, width), width })),
  );
}

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

function viewBoxSize(svg: string): { w: number; h: number } {
  const m = /viewBox="\s*0\s+0\s+([\d.]+)\s+([\d.]+)\s*"/.exec(svg);
  if (!m) throw new Error('every artwork source needs a viewBox starting at 0 0');
  return { w: Number(m[1]), h: Number(m[2]) };
}

/** Re-encodes a PNG as WebP with the browser's own encoder. */
async function toWebp(page: Page, png: Buffer): Promise<Buffer> {
  const dataUrl = await page.evaluate(async (b64: string) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    canvas.getContext('2d')?.drawImage(img, 0, 0);
    return canvas.toDataURL('image/webp', 0.82);
  }, png.toString('base64'));
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const only = process.argv.slice(2);
    for (const art of ARTWORK) {
      if (only.length > 0 && !only.some((name) => art.source.includes(name))) continue;
      const svg = readFileSync(join(root, 'art', art.source), 'utf8');
      const box = viewBoxSize(svg);
      const width = art.width;
      const height = Math.round((width * box.h) / box.w);
      await page.setViewportSize({ width, height });
      const sized = svg.replace(/<svg\b/, `<svg style="display:block;width:${width}px;height:${height}px"`);
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">${sized}</body></html>`,
      );
      const out = join(root, 'public', art.target);
      mkdirSync(dirname(out), { recursive: true });
      const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
      writeFileSync(out, art.target.endsWith('.webp') ? await toWebp(page, png) : png);
      console.log(`${art.source} → public/${art.target} (${width}×${height})`);
    }
  } finally {
    await browser.close();
  }
}

await main();
