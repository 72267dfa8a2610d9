/*
 * Opens a sheet that asks for a code and hands the accepted one back through the route's promise.
 * One PickupCodeEntry holds the typed code, the busy flag and the messages; the components read it
 * while rendering, and it calls back to ask for a redraw, close the route or signal a refusal.
 * Typing goes from the hidden input into the entry and comes back as the digits drawn in the
 * boxes. A refusal empties the input, shakes the boxes and then returns the focus. The entry keeps
 * the callbacks of the first render, so these have to work through refs or other values that stay
 * valid later.
 */
import type { RefObject } from 'preact';
import { useEffect, useId, useReducer, useRef, useState } from 'preact/hooks';
import { type PickupCodeValidation, shakeOffset } from '../../core/pickup_code';
import { now } from '../../platform/registry';
import type { IconComponent } from '../kit/icons';
import { IconPin, IconPlayArrow } from '../kit/icons';
import { useRoute } from '../navigation/navigator_view';
import { type RouteStack, zuvoNavigatorKey } from '../navigation/route_stack';
import { SheetFrame } from '../sheets/sheet_frame';
import { VyxButton } from '../vyx/vyx_button';
import { PickupCodeEntry, type PickupCodeRules } from './pickup_code_entry';
import { DriverSheetBadge, DriverTripHandle } from './trip_sheet_parts';
import styles from './trip_sheets.module.css';

export type { PickupCodeValidation };

/**
 * Length of one shake in milliseconds; useShake divides the elapsed time by it to get a progress
 * from 0 to 1.
 */
const SHAKE_MS = 420;

/**
 * The whole object is also passed to the entry as its rules, so what PickupCodeRules asks for sits
 * here beside the texts.
 */
export interface PickupCodeSheetOptions extends PickupCodeRules {
  title: string;
  subtitle: string;
  ctaLabel: string;
  cancelLabel: string;
  badgeIcon?: IconComponent;
  startIcon?: IconComponent;
  /** Background of the sheet; the surface colour when absent. */
  sheetColor?: string | null;
}

/**
 * Asks for a pickup or delivery code. Completes with the accepted code, or undefined
 * when the sheet is closed any other way (cancel, back, a tap outside, a drag down).
 */
export function showPickupCodeSheet(
  options: PickupCodeSheetOptions,
  navigator: RouteStack | null = zuvoNavigatorKey.current,
): Promise<string | undefined> {
  // The caller gets the same undefined as for a cancelled sheet. A null passed in explicitly ends
  // here too, since the default parameter replaces only undefined.
  if (!navigator) return Promise.resolve(undefined);
  return navigator.push<string>(() => <PickupCodeSheetBody {...options} />, {
    kind: 'sheet',
    dismissible: true,
    name: 'pickup-code-sheet',
  });
}

function PickupCodeSheetBody(options: PickupCodeSheetOptions) {
  const { title, subtitle, ctaLabel, cancelLabel, badgeIcon = IconPin, startIcon = IconPlayArrow } = options;
  const route = useRoute();
  const ids = { title: useId(), subtitle: useId(), input: useId() };
  const input = useRef<HTMLInputElement>(null);
  const boxRow = useRef<HTMLLabelElement>(null);
  // True until the sheet unmounts. It is a ref, so callbacks created in the first render still
  // read the current value.
  const shown = useRef(true);
  const [focused, setFocused] = useState(false);
  // The entry is changed in place, which Preact cannot notice, so its changed callback bumps this
  // counter to force a render. The reducer ignores the argument, hence the plain 0.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The focus returns only after the shake has ended. The input is disabled while the entry is
  // busy, and a disabled input cannot take the focus.
  const runShake = useShake(boxRow, () => {
    if (shown.current) input.current?.focus();
  });
  // The lazy initialiser runs once per mounted sheet, so the typed code survives redraws. Options
  // that change on a later render do not reach the entry.
  const [entry] = useState(
    () =>
      new PickupCodeEntry(options, {
        changed: () => redraw(0),
        close: (code) => route.close(code),
        isShown: () => shown.current,
        refused: () => {
          // The field is emptied directly, without waiting for the next render to bring the
          // entry's code into it.
          if (input.current) input.current.value = '';
          runShake();
        },
      }),
  );

  useEffect(() => {
    // SheetFrame is told not to move the focus on opening, so the sheet puts it on the input
    // itself.
    input.current?.focus();
    return () => {
      shown.current = false;
    };
  }, []);

  return (
    <SheetFrame
      labelledBy={ids.title}
      tall
      focusOnOpen={false}
      class={styles.codeCard}
      style={options.sheetColor ? { background: options.sheetColor } : undefined}
    >
      <DriverTripHandle />
      <div class={styles.headRow}>
        <DriverSheetBadge icon={badgeIcon} />
        <div class={styles.headText}>
          <h2 id={ids.title} class={styles.codeTitle}>
            {title}
          </h2>
          <p id={ids.subtitle} class={styles.codeSubtitle}>
            {subtitle}
          </p>
        </div>
      </div>
      <PinBoxRow rowRef={boxRow} inputId={ids.input} entry={entry} focused={focused} />
      <CodeInput
        inputRef={input}
        ids={ids}
        entry={entry}
        onFocusChange={setFocused}
        onSubmit={() => void entry.submit()}
      />
      <CodeLines wrongText={entry.wrongText} attemptsText={entry.attemptsText} />
      <div class={styles.codeSubmit}>
        <VyxButton
          label={ctaLabel}
          icon={startIcon}
          loading={entry.busy}
          onTap={entry.canSubmit ? () => void entry.submit() : undefined}
          testKey="pickup_code_submit"
        />
      </div>
      <button
        type="button"
        class={styles.textButton}
        data-key="pickup_code_cancel"
        disabled={entry.busy}
        onClick={() => route.close(undefined)}
      >
        {cancelLabel}
      </button>
    </SheetFrame>
  );
}

/** The digit boxes; a tap anywhere on the row focuses the hidden input. */
function PinBoxRow({
  rowRef,
  inputId,
  entry,
  focused,
}: {
  rowRef: RefObject<HTMLLabelElement | null>;
  inputId: string;
  entry: PickupCodeEntry;
  focused: boolean;
}) {
  // The active box is the one the next digit will fill: with the code "12" it is the box at index
  // 2, the third. Once the code is as long as the row, no index matches and no box is active. A
  // wrong code marks the whole row, not single digits.
  return (
    <label ref={rowRef} for={inputId} class={styles.boxRow} data-key="pickup_code_boxes">
      {Array.from({ length: entry.boxes }, (_, i) => (
        <span
          key={i}
          class={styles.pinBox}
          data-key={`pickup_code_box_${i}`}
          data-active={focused && i === entry.code.length ? 'true' : undefined}
          data-error={entry.wrong ? 'true' : undefined}
        >
          {entry.code[i] ?? ''}
        </span>
      ))}
    </label>
  );
}

function CodeInput({
  inputRef,
  ids,
  entry,
  onFocusChange,
  onSubmit,
}: {
  inputRef: RefObject<HTMLInputElement | null>;
  ids: { title: string; subtitle: string; input: string };
  entry: PickupCodeEntry;
  onFocusChange: (focused: boolean) => void;
  onSubmit: () => void;
}) {
  return (
    <input
      ref={inputRef}
      id={ids.input}
      class={styles.hiddenInput}
      data-key="pickup_code_input"
      type="text"
      inputMode="numeric"
      pattern="[0-9]*"
      enterKeyHint="done"
      autocomplete="one-time-code"
      dir="ltr"
      maxLength={entry.maxLength}
      aria-labelledby={ids.title}
      aria-describedby={ids.subtitle}
      aria-invalid={entry.wrong ? 'true' : undefined}
      value={entry.code}
      disabled={entry.busy}
      onFocus={() => onFocusChange(true)}
      onBlur={() => onFocusChange(false)}
      onInput={(e) => {
        const el = e.currentTarget;
        // The entry decides what is kept of the raw text. If its answer differs, the field is
        // corrected at once, so rejected characters do not stay in it even when the code itself
        // has not changed.
        const digits = entry.type(el.value);
        if (el.value !== digits) el.value = digits;
      }}
      onKeyDown={(e) => {
        // Enter calls submit directly, without the canSubmit test that the button makes before it
        // offers its tap handler.
        if (e.key !== 'Enter') return;
        e.preventDefault();
        onSubmit();
      }}
    />
  );
}

/**
 * The two lines use different marks for "nothing to show": an empty string for the error and
 * undefined for the attempts. The error has the alert role so that screen readers announce it when
 * it appears.
 */
function CodeLines({ wrongText, attemptsText }: { wrongText: string; attemptsText: string | undefined }) {
  return (
    <>
      {wrongText !== '' ? (
        <p class={styles.wrongLine} data-key="pickup_code_wrong" role="alert">
          {wrongText}
        </p>
      ) : null}
      {attemptsText !== undefined ? (
        <p class={styles.attemptsLine} data-key="pickup_code_attempts">
          {attemptsText}
        </p>
      ) : null}
    </>
  );
}

/**
 * Shakes the element sideways for 420 ms (three swings dying out) and then calls onDone.
 * The offset is written straight to the element, so the sheet does not re-render per frame.
 */
function useShake(el: RefObject<HTMLElement | null>, onDone: () => void): () => void {
  // Id of the animation frame being waited for, or null when no shake is running.
  const frame = useRef<number | null>(null);
  const done = useRef(onDone);
  // Refreshed on every render, so a shake started through an older returned function still ends in
  // the latest onDone.
  done.current = onDone;
  useEffect(
    () => () => {
      // Without this, a frame requested before the unmount would still run and call onDone for a
      // closed sheet.
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    },
    [],
  );
  return () => {
    // A new shake replaces a running one; otherwise two loops would write the same transform. The
    // interrupted shake does not call onDone.
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    const start = now();
    const tick = () => {
      // Progress follows the clock and not the frame count: 210 ms after the start gives 210 / 420
      // = 0.5, and a late frame at 500 ms is capped at 1.
      const v = Math.min(1, (now() - start) / SHAKE_MS);
      // At the end the inline transform is removed, so the row rests where the stylesheet puts it.
      // With no element the write is skipped, but the timing and onDone go on.
      if (el.current) el.current.style.transform = v < 1 ? `translateX(${shakeOffset(v)}px)` : '';
      if (v < 1) {
        frame.current = requestAnimationFrame(tick);
      } else {
        // Cleared before onDone, so that a shake started from inside the callback keeps its own
        // frame id.
        frame.current = null;
        done.current();
      }
    };
    frame.current = requestAnimationFrame(tick);
  };
}
