/*
 * Turns short text descriptions of flags into SVG elements on a 24 by 24 canvas and shows them
 * under a ring. FlagImage resolves the country, shapesOf looks up its description and flagElements
 * parses it; the result is kept per country for the next flag drawn. Shapes paint in the order
 * written, so a later one covers an earlier one.
 */
import type { JSX } from 'preact';
import { FLAG_SHAPES, flagCountry } from './flag_shapes';
import styles from './flags.module.css';

/**
 * Keyed by country and never emptied: a description is parsed once, and a changed one would not
 * show for a country already drawn.
 */
const drawn = new Map<string, JSX.Element[]>();

function starPoints(cx: number, cy: number, r: number): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    // Even steps are tips and odd ones the notches between them, 36 degrees apart, starting
    // straight up. With centre 12,12 and r 5 the first two points are 12.00,7.00 and 13.18,10.38.
    const radius = i % 2 === 0 ? r : r * 0.4;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(
      `${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`,
    );
  }
  return points.join(' ');
}

/** The shapes of one flag's description, as SVG elements. */
export function flagElements(spec: string): JSX.Element[] {
  return spec.split(';').map((shape, key) => {
    const [op, ...f] = shape.trim().split(' ');
    const n = (i: number) => Number(f[i]);
    const fill = (i: number) => `#${f[i]}`;
    switch (op) {
      case 'h':
      case 'v': {
        // Stripes share the canvas equally: three colours give 8 units each, at 0, 8 and 16. The
        // extra 0.05 makes neighbours overlap, so no hairline shows between them.
        const size = 24 / f.length;
        return (
          <g key={key}>
            {f.map((c, i) =>
              op === 'h' ? (
                <rect key={c + i} x={0} y={i * size} width={24} height={size + 0.05} fill={`#${c}`} />
              ) : (
                <rect key={c + i} x={i * size} y={0} width={size + 0.05} height={24} fill={`#${c}`} />
              ),
            )}
          </g>
        );
      }
      case 'r':
        return <rect key={key} x={n(0)} y={n(1)} width={n(2)} height={n(3)} fill={fill(4)} />;
      case 'c':
        return <circle key={key} cx={n(0)} cy={n(1)} r={n(2)} fill={fill(3)} />;
      case 'e':
        return <ellipse key={key} cx={n(0)} cy={n(1)} rx={n(2)} ry={n(3)} fill={fill(4)} />;
      case 's':
        return <polygon key={key} points={starPoints(n(0), n(1), n(2))} fill={fill(3)} />;
      case 'l':
        return (
          <line key={key} x1={n(0)} y1={n(1)} x2={n(2)} y2={n(3)} stroke-width={n(4)} stroke={fill(5)} />
        );
      case 'p':
        return <polygon key={key} points={f.slice(1).join(' ')} fill={fill(0)} />;
      case 'o':
        return (
          <polygon key={key} points={f.slice(2).join(' ')} fill="none" stroke={fill(0)} stroke-width={n(1)} />
        );
      // An operation not matched above is read as a path: colour first, then path data, whose
      // spaces the join restores.
      default:
        return <path key={key} d={f.slice(1).join(' ')} fill={fill(0)} />;
    }
  });
}

function shapesOf(country: string): JSX.Element[] | null {
  const spec = FLAG_SHAPES[country];
  if (!spec) return null;
  let elements = drawn.get(country);
  if (!elements) {
    elements = flagElements(spec);
    drawn.set(country, elements);
  }
  return elements;
}

/**
 * A round flag, given as its emoji or its country code, drawn as a picture so it shows
 * whether or not the device has a colour emoji font. An unknown flag is a plain disc.
 */
export function FlagImage({ flag, size, class: cls }: { flag: string; size: number; class?: string }) {
  const country = flagCountry(flag);
  const shapes = shapesOf(country);
  return (
    <svg
      class={cls ? `${styles.flag} ${cls}` : styles.flag}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-flag={shapes ? country : undefined}
    >
      {shapes ?? <circle class={styles.flagBlank} cx={12} cy={12} r={12} />}
      <circle class={styles.flagRing} cx={12} cy={12} r={11.6} fill="none" stroke-width={0.8} />
    </svg>
  );
}
