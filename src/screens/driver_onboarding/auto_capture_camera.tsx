import type { JSX } from 'preact';
// The capture page: a live view with the guide, its colour and guidance line, and the
// shutter, gallery and scanner that take the actual picture.
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import {
  type AutoCaptureMode,
  CAPTURE_TEXTS,
  frameColor,
  guidanceText,
  mimeForPath,
} from '../../onboarding/capture_rules';
import type { FaceHint } from '../../onboarding/face_hints';
import type { ImageQualityReport } from '../../onboarding/image_quality';
import { documentScanner } from '../../platform/capture_devices';
import { platform } from '../../platform/registry';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { useAppStateObject } from '../../widgets/state_context';
import { glyph } from '../../widgets/vyx/glyph';
import styles from './auto_capture_camera.module.css';
import { LiveCameraController } from './live_camera_controller';

const IconClose = glyph(<path d="M6 6l12 12M18 6L6 18" />);
const IconLibrary = glyph(
  <>
    <path d="M7 3h13v13H7z" />
    <path d="M4 7v13h13" />
    <path d="M9 13l3-3 3 3 2-2 3 3" />
  </>,
);
const IconScanner = glyph(<path d="M4 8V4h4M16 4h4v4M20 16v4h-4M8 20H4v-4M7 12h10" />);

export interface AutoCaptureProps {
  mode: AutoCaptureMode;
  onCaptured(bytes: Uint8Array, mimeType: string): Promise<void>;
  title: string;
  hint?: string | null;
}

/** The guide over the view: a scrim with an oval (selfie) or card-shaped hole, outlined in the frame colour. */
function Guide({
  mode,
  color,
  width,
  height,
}: {
  mode: AutoCaptureMode;
  color: string;
  width: number;
  height: number;
}) {
  if (width <= 0 || height <= 0) return null;
  let hole: string;
  let outline: JSX.Element;
  if (mode === 'selfie') {
    const cx = width / 2;
    const cy = height * 0.48;
    const rx = (width * 0.62) / 2;
    const ry = (height * 0.7) / 2;
    hole = `M${cx - rx} ${cy}a${rx} ${ry} 0 1 0 ${2 * rx} 0a${rx} ${ry} 0 1 0 ${-2 * rx} 0Z`;
    outline = <ellipse cx={cx} cy={cy} rx={rx} ry={ry} fill="none" stroke={color} stroke-width="4" />;
  } else {
    const w = width * 0.92;
    const h = w * 0.63;
    const x = (width - w) / 2;
    const y = (height - h) / 2;
    const r = 16;
    hole = `M${x + r} ${y}h${w - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${h - 2 * r}a${r} ${r} 0 0 1 ${-r} ${r}h${-(w - 2 * r)}a${r} ${r} 0 0 1 ${-r} ${-r}v${-(h - 2 * r)}a${r} ${r} 0 0 1 ${r} ${-r}Z`;
    outline = <rect x={x} y={y} width={w} height={h} rx={r} fill="none" stroke={color} stroke-width="4" />;
  }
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

/** The first scanned page as JPEG, or null: a cancelled and a failed scan both give nothing. */
export async function scanDocumentBytes(): Promise<Uint8Array | null> {
  try {
    return await documentScanner().scan();
  } catch {
    return null;
  }
}

export function AutoCaptureCamera({ mode, onCaptured, title, hint }: AutoCaptureProps) {
  const route = useRoute();
  const state = useAppStateObject();
  const [report, setReport] = useState<ImageQualityReport | null>(null);
  const [face, setFace] = useState<FaceHint | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const busyRef = useRef(false);
  const shown = useRef(true);
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const previewRef = useRef<HTMLDivElement>(null);
  const areaRef = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [live] = useState(
    () =>
      new LiveCameraController(mode === 'selfie', (r, f) => {
        if (!shown.current) return;
        setReport(r);
        setFace(f);
      }),
  );

  useEffect(() => {
    shown.current = true;
    const rerender = () => bump(0);
    live.addListener(rerender);
    void live.start();
    return () => {
      shown.current = false;
      live.removeListener(rerender);
      live.dispose();
    };
  }, [live]);

  const session = live.session;
  useLayoutEffect(() => {
    const host = previewRef.current;
    if (!session || !host) return;
    host.dataset.videoClass = styles.video;
    session.attach(host);
  }, [session]);

  useLayoutEffect(() => {
    const el = areaRef.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);

  async function attempt(
    take: () => Promise<{ bytes: Uint8Array; mimeType: string } | null>,
    failText: string,
  ) {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setError(null);
    try {
      const got = await take();
      if (got && got.bytes.length > 0) await onCaptured(got.bytes, got.mimeType);
    } catch {
      if (shown.current) setError(failText);
    } finally {
      busyRef.current = false;
      if (shown.current) setBusy(false);
    }
  }

  const pick = (source: 'camera' | 'gallery') =>
    attempt(async () => {
      const picked = await platform().imagePicker.pick({
        source,
        quality: 92,
        maxWidth: 2400,
        // The selfie is taken with the front camera, as the live view shows it.
        preferFront: mode === 'selfie',
      });
      return picked ? { bytes: picked.bytes, mimeType: mimeForPath(picked.name) } : null;
    }, CAPTURE_TEXTS.pickFailed);

  const scan = () =>
    attempt(async () => {
      const bytes = await scanDocumentBytes();
      return bytes ? { bytes, mimeType: 'image/jpeg' } : null;
    }, CAPTURE_TEXTS.scanFailed);

  const color = frameColor(mode, report, face);
  const text = error ?? guidanceText(mode, report, face);

  return (
    <div class={styles.page} data-screen="AutoCaptureCamera" data-mode={mode}>
      <div class={styles.top}>
        <button
          type="button"
          class={styles.close}
          data-key="auto_capture_back"
          aria-label={state.t('close')}
          onClick={() => route.close()}
        >
          <IconClose size={24} />
        </button>
        <h1 class={styles.title}>{title}</h1>
        <span class={styles.slot} />
      </div>
      {hint ? <p class={styles.hint}>{hint}</p> : null}
      <div class={styles.area} ref={areaRef} data-key="capture_area" data-frame-color={color}>
        <div
          class={styles.preview}
          ref={previewRef}
          data-key="capture_preview"
          data-live={session !== null}
        />
        {session ? null : (
          <div class={styles.waiting} data-key="capture_preview_status">
            {live.error ?? <span class={styles.spinner} />}
          </div>
        )}
        <Guide mode={mode} color={color} width={size.width} height={size.height} />
      </div>
      <p
        class={error ? styles.guidanceError : styles.guidance}
        data-key="capture_guidance"
        aria-live="polite"
      >
        {text}
      </p>
      <div class={styles.bottom}>
        <button
          type="button"
          class={styles.side}
          data-key="gallery_pick"
          disabled={busy}
          onClick={() => void pick('gallery')}
        >
          <IconLibrary size={26} />
          <span class={styles.sideLabel}>{CAPTURE_TEXTS.gallery}</span>
        </button>
        <button
          type="button"
          class={styles.shutter}
          data-key="manual_shutter"
          aria-label={title}
          aria-disabled={busy}
          onClick={() => void pick('camera')}
        >
          <span class={busy ? styles.discBusy : styles.disc}>
            {busy ? <span class={styles.spinner} /> : null}
          </span>
        </button>
        {mode === 'document' ? (
          <button
            type="button"
            class={styles.side}
            data-key="document_scanner"
            disabled={busy}
            onClick={() => void scan()}
          >
            <IconScanner size={26} />
            <span class={styles.sideLabel}>{CAPTURE_TEXTS.scanner}</span>
          </button>
        ) : (
          <span class={styles.sideSlot} />
        )}
      </div>
    </div>
  );
}
