// Draws the round flags the language and country choices show into public/assets/flags/, one
// small SVG file a flag, so no emoji font is needed to show them. Run: npx tsx scripts/draw_flags.ts
//
// Each flag is drawn from a few plain shapes on a 24 × 24 grid and cut to a circle. They are small likenesses, not official
// artwork: emblems are reduced to a disc, a crescent or a star.
//
// One flag is a list of shapes separated by ";", each a letter and its fields:
//   h c…           horizontal stripes of equal height, top to bottom
//   v c…           vertical stripes of equal width, start to end
//   r x y w h c    rectangle
//   c x y r c      disc
//   e x y rx ry c  ellipse
//   s x y r c      five-pointed star
//   l x1 y1 x2 y2 w c   line of width w
//   p c x,y x,y …  filled polygon
//   o c w x,y …    polygon outline of width w
//   d c path       an SVG path
// Colours are hex digits without "#".

import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const FLAG_SHAPES: Readonly<Record<string, string>> = {
  uz: 'h 0099b5 fff 1eb53a;r 0 7.4 24 1 ce1126;r 0 15.6 24 1 ce1126;c 7 4 2.6 fff;c 8 4 2.2 0099b5',
  ru: 'h fff 0039a6 d52b1e',
  tj: 'h c00 fff 060;c 12 12 2.2 f8c300',
  kg: 'h e8112d;c 12 12 5.4 ffef00;c 12 12 3.4 e8112d;c 12 12 2.4 ffef00',
  kz: 'h 00afca;c 12 11 4 fec50c;r 2.5 0 2 24 fec50c',
  tm: 'h 00843d;r 4 0 5 24 d22630;c 16 7.5 3.2 fff;c 17.2 7 2.8 00843d',
  az: 'h 00b5e2 ef3340 509e2f;c 11 12 3 fff;c 12 12 2.5 ef3340;s 15 12 1.3 fff',
  ir: 'h 239f40 fff da0000;c 12 12 2.2 da0000',
  af: 'v 000 d32011 007a36;c 12 12 3.6 fff;c 12 12 2.8 d32011',
  gb: 'h 012169;l 0 0 24 24 5 fff;l 24 0 0 24 5 fff;l 0 0 24 24 1.6 c8102e;l 24 0 0 24 1.6 c8102e;r 0 9 24 6 fff;r 9 0 6 24 fff;r 0 10 24 4 c8102e;r 10 0 4 24 c8102e',
  tr: 'h e30a17;c 10 12 5 fff;c 11.3 12 4 e30a17;s 15.6 12 2 fff',
  sk: 'h fff 0b4ea2 ee1c25;p fff 4.5,6 12.5,6 12.5,13 8.5,17.5 4.5,13;p ee1c25 5.2,6.7 11.8,6.7 11.8,12.7 8.5,16.5 5.2,12.7;r 8 8 1 6 fff;r 6.5 9.5 4 1 fff',
  sa: 'h 006c35;r 6 9 12 2 fff;r 6 14.5 12 1 fff',
  cn: 'h de2910;s 7 8 3.5 ffde00;s 12 3.5 1 ffde00;s 14.5 6.5 1 ffde00;s 14.5 10 1 ffde00;s 12 12.5 1 ffde00',
  de: 'h 000 d00 ffce00',
  fr: 'v 002395 fff ed2939',
  es: 'h aa151b f1bf00 f1bf00 aa151b',
  it: 'v 009246 fff ce2b37',
  pt: 'v 060 060 f00 f00 f00;c 9.6 12 3.6 fc0;c 9.6 12 2.5 fff;r 8.4 10.2 2.4 3.4 f00',
  in: 'h f93 fff 138808;c 12 12 3 000080;c 12 12 2.3 fff;c 12 12 0.8 000080',
  pk: 'h 01411c;r 0 0 6 24 fff;c 14.5 12 5 fff;c 15.8 11 4.3 01411c;s 17 8.5 1.5 fff',
  kr: 'h fff;c 12 12 5 cd2e3a;d 0047a0 M7 12a5 5 0 0 0 10 0z;r 3 4 4 1 000;r 17 4 4 1 000;r 3 19 4 1 000;r 17 19 4 1 000',
  jp: 'h fff;c 12 12 5 bc002d',
  pl: 'h fff dc143c',
  ua: 'h 0057b7 ffd700',
  nl: 'h ae1c28 fff 21468b',
  se: 'h 006aa7;r 7 0 4 24 fecc00;r 0 10 24 4 fecc00',
  no: 'h ba0c2f;r 6 0 6 24 fff;r 0 9 24 6 fff;r 7.5 0 3 24 00205b;r 0 10.5 24 3 00205b',
  dk: 'h c8102e;r 7 0 3.5 24 fff;r 0 10.25 24 3.5 fff',
  fi: 'h fff;r 7 0 5 24 002f6c;r 0 9.5 24 5 002f6c',
  gr: 'h 0d5eaf fff 0d5eaf fff 0d5eaf fff 0d5eaf fff 0d5eaf;r 0 0 10.7 13.3 0d5eaf;r 4.3 0 2.1 13.3 fff;r 0 5.6 10.7 2.1 fff',
  il: 'h fff;r 0 4 24 3 0038b8;r 0 17 24 3 0038b8;o 0038b8 1 12,8 15.5,14 8.5,14;o 0038b8 1 12,16 8.5,10 15.5,10',
  th: 'h a51931 f4f5f8 2d2a4a 2d2a4a f4f5f8 a51931',
  vn: 'h da251d;s 12 12 5.5 ff0',
  id: 'h f00 fff',
  my: 'h c00 fff c00 fff c00 fff c00 fff;r 0 0 12 12 010066;c 5.5 6 3.5 fc0;c 6.6 6 3 010066;s 9.2 6 1.6 fc0',
  bd: 'h 006a4e;c 10.5 12 5 f42a41',
  ro: 'v 002b7f fcd116 ce1126',
  cz: 'h fff d7141a;p 11447e 0,0 12,12 0,24',
  hu: 'h ce2939 fff 477050',
  bg: 'h fff 00966e d62612',
  rs: 'h c6363c 0c4076 fff;r 5.5 6.5 5 7.5 fff;r 6.2 7.2 3.6 6 c6363c',
  hr: 'h f00 fff 171796;r 9 7 6 7 fff;r 9 7 2 2 f00;r 13 7 2 2 f00;r 11 9 2 2 f00;r 9 11 2 2 f00;r 13 11 2 2 f00;r 11 13 2 1 f00',
  lt: 'h fdb913 006a44 c1272d',
  lv: 'h 9e3039 9e3039 fff 9e3039 9e3039',
  ee: 'h 0072ce 000 fff',
  ge: 'h fff;r 10 0 4 24 f00;r 0 10 24 4 f00;r 4.5 4.5 3 3 f00;r 16.5 4.5 3 3 f00;r 4.5 16.5 3 3 f00;r 16.5 16.5 3 3 f00',
  am: 'h d90012 0033a0 f2a800',
  ke: 'h 000;r 0 7 24 1.5 fff;r 0 8.5 24 7 b00;r 0 15.5 24 1.5 fff;r 0 17 24 7 060;e 12 12 2.8 6 000;e 12 12 2 5.2 b00;r 11.6 6 0.8 12 fff',
};

const num = (v: number) => String(Math.round(v * 100) / 100);

function starPoints(cx: number, cy: number, r: number): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? r : r * 0.4;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(`${num(cx + radius * Math.cos(angle))},${num(cy + radius * Math.sin(angle))}`);
  }
  return points.join(' ');
}

function shapeSvg(shape: string): string {
  const [op, ...f] = shape.trim().split(' ');
  const n = (i: number) => Number(f[i]);
  const c = (i: number) => `#${f[i]}`;
  switch (op) {
    case 'h':
    case 'v': {
      const size = 24 / f.length;
      return f
        .map((colour, i) =>
          op === 'h'
            ? `<rect y="${num(i * size)}" width="24" height="${num(size + 0.05)}" fill="#${colour}"/>`
            : `<rect x="${num(i * size)}" width="${num(size + 0.05)}" height="24" fill="#${colour}"/>`,
        )
        .join('');
    }
    case 'r':
      return `<rect x="${n(0)}" y="${n(1)}" width="${n(2)}" height="${n(3)}" fill="${c(4)}"/>`;
    case 'c':
      return `<circle cx="${n(0)}" cy="${n(1)}" r="${n(2)}" fill="${c(3)}"/>`;
    case 'e':
      return `<ellipse cx="${n(0)}" cy="${n(1)}" rx="${n(2)}" ry="${n(3)}" fill="${c(4)}"/>`;
    case 's':
      return `<polygon points="${starPoints(n(0), n(1), n(2))}" fill="${c(3)}"/>`;
    case 'l':
      return `<line x1="${n(0)}" y1="${n(1)}" x2="${n(2)}" y2="${n(3)}" stroke-width="${n(4)}" stroke="${c(5)}"/>`;
    case 'p':
      return `<polygon points="${f.slice(1).join(' ')}" fill="${c(0)}"/>`;
    case 'o':
      return `<polygon points="${f.slice(2).join(' ')}" fill="none" stroke="${c(0)}" stroke-width="${n(1)}"/>`;
    case 'd':
      return `<path d="${f.slice(1).join(' ')}" fill="${c(0)}"/>`;
    default:
      throw new Error(`unknown shape ${op}`);
  }
}

/** One flag as a standalone SVG file: the shapes cut to a circle, with a faint ring for white edges. */
export function flagSvg(spec: string): string {
  const body = spec.split(';').map(shapeSvg).join('');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24">' +
    '<clipPath id="c"><circle cx="12" cy="12" r="12"/></clipPath>' +
    `<g clip-path="url(#c)">${body}</g>` +
    '<circle cx="12" cy="12" r="11.6" fill="none" stroke="#000" stroke-opacity="0.14" stroke-width="0.8"/>' +
    '</svg>\n'
  );
}

const out = resolve(import.meta.dirname, '../public/assets/flags');
mkdirSync(out, { recursive: true });
for (const [country, spec] of Object.entries(FLAG_SHAPES))
  writeFileSync(join(out, `${country}.svg`), flagSvg(spec));
console.log(`${Object.keys(FLAG_SHAPES).length} flags in ${out}`);
