// The guide over the live view: a scrim with an oval (selfie) or card-shaped hole, outlined
// in the frame colour. Drawn again only when its mode, colour or size changes.
import type { JSX } from 'preact';
import { useMemo } from 'preact/hooks';
import styles from './auto_capture_camera.module.css';
import type { AutoCaptureMode } from './capture_rules';

interface GuideProps {
  mode: AutoCaptureMode;
  color: string;
  width: number;
  height: number;
}

/**
 * Both shapes are computed from the measured size, so one viewBox unit equals one CSS pixel of the
 * area, and the stroke width and corner radius are in pixels.
 */
function drawGuide({ mode, color, width, height }: GuideProps): JSX.Element | null {
  if (width <= 0 || height <= 0) return null;
  let hole: string;
  let outline: JSX.Element;
  if (mode === 'selfie') {
    const cx = width / 2;
    // Slightly above the middle, at the same 0.48 of the height that the face hints take as
    // centred. Moving one without the other would make a face inside the oval read as off centre.
    const cy = height * 0.48;
    const rx = (width * 0.62) / 2;
    const ry = (height * 0.7) / 2;
    // Two half-ellipse arcs, because an SVG arc that ends where it starts is not drawn.
    hole = `M${cx - rx} ${cy}a${rx} ${ry} 0 1 0 ${2 * rx} 0a${rx} ${ry} 0 1 0 ${-2 * rx} 0Z`;
    outline = <ellipse cx={cx} cy={cy} rx={rx} ry={ry} fill="none" stroke={color} stroke-width="4" />;
  } else {
    // Car sides use this card shape too. An area 400 wide gives a card of 368 × 231.84, starting
    // at x = 16.
    const w = width * 0.92;
    const h = w * 0.63;
    const x = (width - w) / 2;
    const y = (height - h) / 2;
    const r = 16;
    hole = `M${x + r} ${y}h${w - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${h - 2 * r}a${r} ${r} 0 0 1 ${-r} ${r}h${-(w - 2 * r)}a${r} ${r} 0 0 1 ${-r} ${-r}v${-(h - 2 * r)}a${r} ${r} 0 0 1 ${r} ${-r}Z`;
    outline = <rect x={x} y={y} width={w} height={h} rx={r} fill="none" stroke={color} stroke-width="4" />;
  }
  // The path holds the full rectangle and the hole together; the even-odd rule leaves the inner
  // shape unfilled, so the camera picture shows through undimmed.
  return (
    <svg
      class={styles.guide}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      data-key="capture_guide"
      data-color={color}
    >
      <path d={`M0 0H${width}V${height}H0Z${hole}`} fill="rgba(0,0,0,0.45)" fill-rule="evenodd" />
      {outline}
    </svg>
  );
}

export function CaptureGuide({ mode, color, width, height }: GuideProps) {
  return useMemo(() => drawGuide({ mode, color, width, height }), [mode, color, width, height]);
}
