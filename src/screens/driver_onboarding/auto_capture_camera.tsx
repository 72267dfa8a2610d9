// The capture page: a live view with the guide, its colour and guidance line, and the
// shutter, gallery and scanner that take the actual picture.
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { IconClose, IconLibrary, IconScanner } from '../../widgets/kit/icons';
import { useController } from '../../widgets/kit/use_controller';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { useAppStateObject } from '../../widgets/state_context';
import styles from './auto_capture_camera.module.css';
import { AutoCaptureController, type CapturedHandler } from './auto_capture_controller';
import { CaptureGuide } from './capture_guide';
import { type AutoCaptureMode, CAPTURE_TEXTS } from './capture_rules';
import { LiveCameraController } from './live_camera_controller';

interface AutoCaptureProps {
  mode: AutoCaptureMode;
  /**
   * The controller stays busy until this promise settles, so a slow handler keeps the buttons
   * blocked. If it rejects, the page shows the same failure line as a failed pick or scan.
   */
  onCaptured: CapturedHandler;
  /**
   * Doubles as the shutter's accessible name, since that button has no text of its own.
   */
  title: string;
  hint?: string | null;
}

/** The size of an element, kept up to date. */
function useSize(ref: { current: HTMLElement | null }) {
  // Starts at 0 × 0, for which CaptureGuide draws nothing, so no misplaced outline appears before
  // the first measurement.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // A layout effect runs after the element exists and before the browser paints. The ref object
  // keeps its identity between renders, so this runs once per mount and watches the element found
  // then.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    // Without ResizeObserver the first measurement stands for the life of the page, and the guide
    // does not follow a later resize.
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, [ref]);
  return size;
}

export function AutoCaptureCamera({ mode, onCaptured, title, hint }: AutoCaptureProps) {
  const route = useRoute();
  const state = useAppStateObject();
  // Set once when the page opens: a new configuration changes nothing here.
  const ctl = useController(() => new AutoCaptureController(mode, onCaptured));
  // The camera stops before the analysis it feeds ends.
  const live = useController(
    () => new LiveCameraController(mode === 'selfie', (r, f) => ctl.frame(r, f)),
    (l) => {
      l.dispose();
      ctl.dispose();
    },
  );
  const previewRef = useRef<HTMLDivElement>(null);
  const areaRef = useRef<HTMLDivElement>(null);
  const size = useSize(areaRef);

  // Opening the camera is left to an effect, so the page renders first. The promise is not
  // awaited: until a session exists, the waiting block shows live.error or, while that is null, a
  // spinner.
  useEffect(() => {
    void live.start();
  }, [live]);

  const session = live.session;
  // The preview element is rendered even while there is no session, so its ref is already filled
  // when one arrives. The effect runs again when the session object changes, and attaches the new
  // one to the same element.
  useLayoutEffect(() => {
    const host = previewRef.current;
    if (!session || !host) return;
    // Set before attach, so that the CSS module's generated class name is already on the host when
    // attach runs.
    host.dataset.videoClass = styles.video;
    session.attach(host);
  }, [session]);

  // The gallery and scanner buttons are really disabled while busy. The shutter just carries
  // aria-disabled and still receives clicks; the controller's attempt returns at once for those.
  // The error picks the style of the guidance line here, while ctl.text already puts it ahead of
  // the guidance.
  const { busy, error } = ctl;
  // Read once per render, so the data attribute and the guide's outline show the same colour.
  const color = ctl.color;

  return (
    <div class={styles.page} data-screen="AutoCaptureCamera" data-mode={ctl.mode}>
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
        <CaptureGuide mode={ctl.mode} color={color} width={size.width} height={size.height} />
      </div>
      <p
        class={error ? styles.guidanceError : styles.guidance}
        data-key="capture_guidance"
        aria-live="polite"
      >
        {ctl.text}
      </p>
      <div class={styles.bottom}>
        <button
          type="button"
          class={styles.side}
          data-key="gallery_pick"
          disabled={busy}
          onClick={() => void ctl.pick('gallery')}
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
          onClick={() => void ctl.pick('camera')}
        >
          <span class={busy ? styles.discBusy : styles.disc}>
            {busy ? <span class={styles.spinner} /> : null}
          </span>
        </button>
        {ctl.mode === 'document' ? (
          <button
            type="button"
            class={styles.side}
            data-key="document_scanner"
            disabled={busy}
            onClick={() => void ctl.scan()}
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
