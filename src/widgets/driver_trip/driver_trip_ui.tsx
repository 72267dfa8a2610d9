// The small views every trip sheet is built from: the slide that confirms an irreversible
// step, the round tool button, the counterpart row, the floating top card of the trip map,
// the sheet handle, the round badge and the text that shrinks to fit two lines. They take
// texts and callbacks from their caller and reach no server.
import type { ComponentChild } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { platform } from '../../platform/registry';
import type { IconComponent } from '../kit/icons';
import { IconDoubleChevron, IconStarTripSheet as IconStar } from '../kit/icons';
import { ratingText } from '../trip/driver_rules';
import { avatarInitial } from '../trip_sheets/trip_sheet_parts';
import { cx } from '../vyx/fit_text';
import { VyxButton } from '../vyx/vyx_button';
import {
  fitWords,
  SLIDE_INSET,
  SLIDE_RETURN_MS,
  slideConfirms,
  slideLabelOpacity,
  slideOffsetAfterDrag,
  slideReturnOffset,
  slideTravel,
  twoLineFitSize,
} from './driver_trip_rules';
import s from './driver_trip_ui.module.css';

interface DriverSlideToConfirmProps {
  label: string;
  icon: IconComponent;
  onConfirm?: (() => void) | null;
  busy: boolean;
}

function rightToLeft(el: HTMLElement | null): boolean {
  const holder = el?.closest('[dir]') ?? (typeof document === 'undefined' ? null : document.documentElement);
  return holder?.getAttribute('dir') === 'rtl';
}

/** The width of an element, followed as it changes; 0 before layout. */
function useWidth(ref: { current: HTMLElement | null }): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return width;
}

/**
 * A track the driver slides the thumb along to confirm; a release short of 82 % sends the
 * thumb back. With accessible navigation it is a plain button.
 */
export function DriverSlideToConfirm({ label, icon: Icon, onConfirm, busy }: DriverSlideToConfirmProps) {
  const enabled = onConfirm != null && !busy;
  const track = useRef<HTMLButtonElement>(null);
  const width = useWidth(track);
  const travel = slideTravel(width);
  const [offset, setOffset] = useState(0);
  const offsetRef = useRef(0);
  const drag = useRef<{ pointer: number; x: number } | null>(null);
  const frame = useRef<number | null>(null);
  const wasBusy = useRef(busy);

  const place = (next: number) => {
    offsetRef.current = next;
    setOffset(next);
  };
  const stopReturn = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  };
  const runBack = () => {
    stopReturn();
    const start = offsetRef.current;
    if (start <= 0) return;
    const began = performance.now();
    const step = () => {
      const progress = (performance.now() - began) / SLIDE_RETURN_MS;
      place(slideReturnOffset(start, progress));
      frame.current = progress < 1 ? requestAnimationFrame(step) : null;
    };
    frame.current = requestAnimationFrame(step);
  };

  useEffect(() => {
    if (wasBusy.current && !busy) runBack();
    wasBusy.current = busy;
  }, [busy]);
  useEffect(() => stopReturn, []);

  if (platform().accessibility.accessibleNavigation()) {
    return (
      <VyxButton
        label={label}
        icon={Icon}
        loading={busy}
        onTap={onConfirm ?? undefined}
        testKey="driver_slide_confirm"
      />
    );
  }

  const shown = Math.min(Math.max(offset, 0), travel);
  const release = () => {
    if (!drag.current) return;
    drag.current = null;
    if (slideConfirms(offsetRef.current, travel)) {
      place(travel);
      platform().haptics.impact('medium');
      onConfirm?.();
    } else {
      runBack();
    }
  };

  return (
    <button
      ref={track}
      type="button"
      disabled={!enabled}
      aria-label={label}
      aria-busy={busy ? 'true' : undefined}
      class={cx(s.track, enabled ? s.trackEnabled : s.trackDisabled)}
      data-key="driver_slide_confirm"
      data-offset={Math.round(shown)}
      // Keyboards and assistive services activate it (a click of detail 0); a plain tap does not.
      onClick={(e) => {
        if (enabled && e.detail === 0) onConfirm?.();
      }}
    >
      <span class={s.slideLabelRow} style={{ opacity: slideLabelOpacity(shown, travel) }}>
        <span class={s.slideLabel}>{label}</span>
        <IconDoubleChevron size={20} class={s.slideChevrons} />
      </span>
      <span
        class={s.thumb}
        style={{
          transform: `translateX(${(shown + SLIDE_INSET) * (rightToLeft(track.current) ? -1 : 1)}px)`,
        }}
        data-key="driver_slide_thumb"
        onPointerDown={(e) => {
          if (!enabled) return;
          stopReturn();
          drag.current = { pointer: e.pointerId, x: e.clientX };
          (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d || d.pointer !== e.pointerId || !enabled) return;
          // Right to left, the thumb travels towards the left.
          const dx = (e.clientX - d.x) * (rightToLeft(track.current) ? -1 : 1);
          d.x = e.clientX;
          place(slideOffsetAfterDrag(offsetRef.current, dx, travel));
        }}
        onPointerUp={release}
        onPointerCancel={release}
      >
        {busy ? <span class={s.thumbSpinner} aria-hidden="true" /> : <Icon size={24} class={s.thumbIcon} />}
      </span>
    </button>
  );
}

interface DriverTripRoundBtnProps {
  icon: IconComponent;
  label: string;
  onTap?: (() => void) | null;
  danger?: boolean;
  raised?: boolean;
  testKey?: string;
}

/** A round 44 px tool button with its label as the tooltip. */
export function DriverTripRoundBtn({
  icon: Icon,
  label,
  onTap,
  danger = false,
  raised = false,
  testKey,
}: DriverTripRoundBtnProps) {
  return (
    <button
      type="button"
      class={cx(s.roundBtn, raised ? s.raised : s.flat, danger && s.danger)}
      title={label}
      aria-label={label}
      data-key={testKey}
      disabled={!onTap}
      onClick={() => onTap?.()}
    >
      <Icon size={21.12} />
    </button>
  );
}

interface TwoLineFitTextProps {
  text: string;
  /** The style's font size; 16 when unset. */
  size?: number | null;
  class?: string;
  testKey?: string;
}

/** Text that shrinks in half points (down to 11) until it fits two lines and no word is too wide. */
export function TwoLineFitText({ text, size, class: extra, testKey }: TwoLineFitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const scale = platform().accessibility.textScale();
  const [fitted, setFitted] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const width = el.clientWidth;
      setFitted(twoLineFitSize(width, size, (at) => exceeds(el, text, at * scale, width)));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text, size, scale]);
  const shown = (fitted ?? size ?? 16) * scale;
  return (
    <span ref={ref} class={cx(s.fitText, extra)} data-key={testKey} style={{ fontSize: `${shown}px` }}>
      {text}
    </span>
  );
}

/** Whether the text at the size needs more than two lines, or has a word wider than the width. */
function exceeds(el: HTMLElement, text: string, sizePx: number, width: number): boolean {
  const probe = document.createElement('span');
  probe.className = s.fitProbe;
  const font = getComputedStyle(el);
  probe.style.fontFamily = font.fontFamily;
  probe.style.fontWeight = font.fontWeight;
  probe.style.letterSpacing = font.letterSpacing;
  probe.style.fontSize = `${sizePx}px`;
  probe.style.inlineSize = `${width}px`;
  probe.textContent = text;
  el.parentElement?.appendChild(probe);
  try {
    const lineHeight = Number.parseFloat(getComputedStyle(probe).lineHeight) || sizePx * 1.2;
    if (probe.scrollHeight > lineHeight * 2 + 0.5) return true;
    probe.style.inlineSize = 'auto';
    probe.style.whiteSpace = 'nowrap';
    for (const word of fitWords(text)) {
      probe.textContent = word;
      if (probe.getBoundingClientRect().width > width + 0.5) return true;
    }
    return false;
  } finally {
    probe.remove();
  }
}

interface DriverTripPassengerRowProps {
  name: string;
  subtitle: string;
  rating?: number | null;
  actions?: ComponentChild[];
}

/** The counterpart of the trip: the initial on the brand gradient, the name, the rating and the line under it. */
export function DriverTripPassengerRow({
  name,
  subtitle,
  rating,
  actions = [],
}: DriverTripPassengerRowProps) {
  const stars = ratingText(rating);
  return (
    <div class={s.passengerRow} data-key="driver_trip_passenger_row">
      <span class={s.avatar} aria-hidden="true">
        {avatarInitial(name)}
      </span>
      <div class={s.passengerTexts}>
        <TwoLineFitText text={name} class={s.passengerName} testKey="driver_trip_passenger_name" />
        <span class={s.passengerLine}>
          {stars ? (
            <span class={s.rating} data-key="driver_trip_rating">
              <IconStar size={15} color="#ffb800" />
              <span>{stars}</span>
            </span>
          ) : null}
          <span class={s.passengerSubtitle}>{subtitle}</span>
        </span>
      </div>
      {actions.map((action, i) => (
        <span key={i} class={s.passengerAction}>
          {action}
        </span>
      ))}
    </div>
  );
}

interface DriverTripTopCardProps {
  icon: IconComponent;
  title: string;
  label: string;
  value: string;
}

/** The floating card at the top of the driver's trip map. */
export function DriverTripTopCard({ icon: Icon, title, label, value }: DriverTripTopCardProps) {
  return (
    <div class={s.topCard} data-key="driver_trip_top_card">
      <span class={s.topIcon}>
        <Icon size={26} color="#ffffff" />
      </span>
      <div class={s.topTexts}>
        <span class={s.topTitle}>{title}</span>
        <span class={s.topLine}>
          <span class={s.topLabel}>{label}</span>
          {'  '}
          <span class={s.topValue}>{value}</span>
        </span>
      </div>
    </div>
  );
}

/** The grab bar at the top of a trip sheet. */
export function DriverTripHandle() {
  return (
    <div class={s.handleBox} aria-hidden="true">
      <span class={s.handle} />
    </div>
  );
}

/** A round brand-gradient badge holding an icon. */
export function DriverSheetBadge({ icon: Icon }: { icon: IconComponent }) {
  return (
    <span class={s.badge} aria-hidden="true">
      <Icon size={22} color="#ffffff" />
    </span>
  );
}
