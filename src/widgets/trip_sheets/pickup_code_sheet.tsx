import type { RefObject } from 'preact';
import { useEffect, useId, useRef, useState } from 'preact/hooks';
import {
  acceptablePickupCode,
  attemptsLeftLine,
  filterCodeInput,
  PICKUP_CODE_DIGITS,
  type PickupCodeValidation,
  pickupCodeBoxCount,
  shakeOffset,
} from '../../core/pickup_code';
import { now } from '../../platform/registry';
import { argb, Palette, withAlpha } from '../../theme/colors';
import type { ThemeCtx } from '../../theme/tone';
import { ZuvoTone } from '../../theme/tone';
import { css } from '../../theme/type_face';
import { VyxTheme } from '../../theme/vyx_theme';
import { useRoute } from '../navigation/navigator_view';
import { type RouteStack, zuvoNavigatorKey } from '../navigation/route_stack';
import { SheetFrame } from '../sheets/sheet_frame';
import { useThemeCtx } from '../state_context';
import { type IconComponent, IconPin } from '../vyx/icons';
import { VyxButton } from '../vyx/vyx_button';
import { IconPlayArrow } from './trip_icons';
import { DriverSheetBadge, DriverTripHandle } from './trip_sheet_parts';
import styles from './trip_sheets.module.css';

export type { PickupCodeValidation };

const SHAKE_MS = 420;
const ERROR_RED = 0xffd92d20;
const WARNING_AMBER = 0xffb54708;
const BOX_FILL_LIGHT = 0xfff2f4f7;

export interface PickupCodeSheetOptions {
  title: string;
  subtitle: string;
  ctaLabel: string;
  cancelLabel: string;
  /** Most digits the input takes; above four the longer delivery-code rule applies. */
  maxLength?: number;
  badgeIcon?: IconComponent;
  startIcon?: IconComponent;
  /** Background of the sheet; the surface colour when absent. */
  sheetColor?: string | null;
  /** Checks a code before the sheet closes with it; reports a refusal as a not-ok answer. */
  validate?: ((code: string) => Promise<PickupCodeValidation>) | null;
  /** The attempts line; "{n}" becomes the number the validator reported. */
  attemptsLeftTemplate?: string | null;
  /** Shown after a refusal that brought no message of its own. */
  wrongCodeText?: string | null;
}

/**
 * Asks for a pickup or delivery code. Completes with the accepted code, or undefined
 * when the sheet is closed any other way (cancel, back, a tap outside, a drag down).
 */
export function showPickupCodeSheet(
  options: PickupCodeSheetOptions,
  navigator: RouteStack | null = zuvoNavigatorKey.current,
): Promise<string | undefined> {
  if (!navigator) return Promise.resolve(undefined);
  return navigator.push<string>(() => <PickupCodeSheetBody {...options} />, {
    kind: 'sheet',
    dismissible: true,
    name: 'pickup-code-sheet',
  });
}

export function PickupCodeSheetBody({
  title,
  subtitle,
  ctaLabel,
  cancelLabel,
  maxLength = PICKUP_CODE_DIGITS,
  badgeIcon = IconPin,
  startIcon = IconPlayArrow,
  sheetColor = null,
  validate = null,
  attemptsLeftTemplate = null,
  wrongCodeText = null,
}: PickupCodeSheetOptions) {
  const ctx = useThemeCtx();
  const route = useRoute();
  const titleId = useId();
  const subtitleId = useId();
  const inputId = useId();
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [wrong, setWrong] = useState(false);
  const [attemptsLeft, setAttemptsLeft] = useState<number | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const boxRow = useRef<HTMLLabelElement>(null);
  const shown = useRef(true);
  // A second submit in the same frame must not slip past the busy flag.
  const submitting = useRef(false);

  const refocus = () => {
    if (shown.current) input.current?.focus();
  };
  const runShake = useShake(boxRow, refocus);

  useEffect(() => {
    input.current?.focus();
    return () => {
      shown.current = false;
    };
  }, []);

  const accepted = acceptablePickupCode(code, maxLength);

  const submit = async () => {
    if (submitting.current) return;
    const value = acceptablePickupCode(code, maxLength);
    if (value === undefined) return;
    submitting.current = true;
    setBusy(true);
    if (!validate) {
      route.close(value);
      return;
    }
    setWrong(false);
    setMessage(null);
    let result: PickupCodeValidation;
    try {
      result = await validate(value);
    } catch {
      // A validator that throws counts as a refusal; the sheet must not stay locked.
      result = { ok: false };
    }
    if (!shown.current) return;
    if (result.ok) {
      route.close(value);
      return;
    }
    submitting.current = false;
    setBusy(false);
    setWrong(true);
    const count = result.attemptsLeft;
    if (typeof count === 'number' && Number.isFinite(count)) setAttemptsLeft(count);
    const own = (result.message ?? '').trim();
    setMessage(own !== '' ? own : wrongCodeText);
    setCode('');
    if (input.current) input.current.value = '';
    runShake();
  };

  const wrongText = wrong ? message || wrongCodeText || '' : '';
  const attemptsText = attemptsLeftLine(attemptsLeftTemplate, attemptsLeft);
  const boxes = pickupCodeBoxCount(maxLength);

  return (
    <SheetFrame
      labelledBy={titleId}
      tall
      focusOnOpen={false}
      class={styles.codeCard}
      style={{ background: sheetColor ?? ZuvoTone.surface(ctx) }}
    >
      <DriverTripHandle />
      <div class={styles.headRow}>
        <DriverSheetBadge icon={badgeIcon} />
        <div class={styles.headText}>
          <h2 id={titleId} class={styles.title} style={css(VyxTheme.heading(18, { context: ctx }))}>
            {title}
          </h2>
          <p
            id={subtitleId}
            class={styles.subtitle}
            style={css(VyxTheme.body(13, { color: ZuvoTone.muted(ctx), w: 600 }))}
          >
            {subtitle}
          </p>
        </div>
      </div>
      <label ref={boxRow} for={inputId} class={styles.boxRow} data-key="pickup_code_boxes">
        {Array.from({ length: boxes }, (_, i) => (
          <PinBox
            key={i}
            ctx={ctx}
            index={i}
            digit={code[i] ?? ''}
            active={focused && i === code.length}
            error={wrong}
          />
        ))}
      </label>
      <input
        ref={input}
        id={inputId}
        class={styles.hiddenInput}
        data-key="pickup_code_input"
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        enterKeyHint="done"
        autocomplete="one-time-code"
        dir="ltr"
        maxLength={maxLength}
        aria-labelledby={titleId}
        aria-describedby={subtitleId}
        aria-invalid={wrong ? 'true' : undefined}
        value={code}
        disabled={busy}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onInput={(e) => {
          const el = e.currentTarget;
          const digits = filterCodeInput(el.value, maxLength);
          if (el.value !== digits) el.value = digits;
          setCode(digits);
          setWrong(false);
        }}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          e.preventDefault();
          void submit();
        }}
      />
      {wrongText !== '' ? (
        <p
          class={styles.codeLine}
          data-key="pickup_code_wrong"
          role="alert"
          style={{ ...css(VyxTheme.body(13, { color: argb(ERROR_RED), w: 700 })), marginTop: '10px' }}
        >
          {wrongText}
        </p>
      ) : null}
      {attemptsText !== undefined ? (
        <p
          class={styles.codeLine}
          data-key="pickup_code_attempts"
          style={{ ...css(VyxTheme.body(13, { color: argb(WARNING_AMBER), w: 700 })), marginTop: '6px' }}
        >
          {attemptsText}
        </p>
      ) : null}
      <div class={styles.codeSubmit}>
        <VyxButton
          label={ctaLabel}
          icon={startIcon}
          loading={busy}
          onTap={!busy && accepted !== undefined ? () => void submit() : undefined}
          testKey="pickup_code_submit"
        />
      </div>
      <button
        type="button"
        class={styles.textButton}
        data-key="pickup_code_cancel"
        disabled={busy}
        style={css(VyxTheme.body(15, { color: argb(Palette.primary), w: 700 }))}
        onClick={() => route.close(undefined)}
      >
        {cancelLabel}
      </button>
    </SheetFrame>
  );
}

function PinBox({
  ctx,
  index,
  digit,
  active,
  error,
}: {
  ctx: ThemeCtx;
  index: number;
  digit: string;
  active: boolean;
  error: boolean;
}) {
  const border = error
    ? `1.8px solid ${argb(ERROR_RED)}`
    : active
      ? `1.8px solid ${argb(Palette.primary)}`
      : `1px solid ${withAlpha(ctx.dark ? Palette.mutedDark : Palette.mutedLight, 0.35)}`;
  return (
    <span
      class={styles.pinBox}
      data-key={`pickup_code_box_${index}`}
      data-active={active ? 'true' : undefined}
      data-error={error ? 'true' : undefined}
      style={{
        background: ZuvoTone.surfaceAlt(ctx, BOX_FILL_LIGHT),
        border,
        ...css(VyxTheme.heading(28, { context: ctx })),
      }}
    >
      {digit}
    </span>
  );
}

/**
 * Shakes the element sideways for 420 ms (three swings dying out) and then calls onDone.
 * The offset is written straight to the element, so the sheet does not re-render per frame.
 */
function useShake(el: RefObject<HTMLElement | null>, onDone: () => void): () => void {
  const frame = useRef<number | null>(null);
  const done = useRef(onDone);
  done.current = onDone;
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    },
    [],
  );
  return () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    const start = now();
    const tick = () => {
      const v = Math.min(1, (now() - start) / SHAKE_MS);
      if (el.current) el.current.style.transform = v < 1 ? `translateX(${shakeOffset(v)}px)` : '';
      if (v < 1) {
        frame.current = requestAnimationFrame(tick);
      } else {
        frame.current = null;
        done.current();
      }
    };
    frame.current = requestAnimationFrame(tick);
  };
}
