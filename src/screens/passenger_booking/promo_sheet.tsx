/*
 * Opens a sheet where the passenger types a promo code and applies it. Every edit goes to the
 * sheet's own state and, through onTextChange, to the caller, so the caller already holds the text
 * when onApply runs without it. A null answer closes the sheet; a text is shown under the field
 * and the sheet stays open for another try.
 */
import { useEffect, useId, useRef, useState } from 'preact/hooks';
import { useRoute } from '../../widgets/navigation/navigator_view';
import type { RouteStack } from '../../widgets/navigation/route_stack';
import { SheetFrame } from '../../widgets/sheets/sheet_frame';
import { VyxButton } from '../../widgets/vyx/vyx_button';
import s from './booking_sheets.module.css';
import { useClosedByRide } from './use_closed_by_ride';

interface VyxPromoCodeSheetProps {
  /** The screen's promo text, which the sheet edits. */
  text: string;
  /**
   * Runs on each input, not on Apply. Cancel sends nothing back, so the caller keeps the last text
   * typed.
   */
  onTextChange: (text: string) => void;
  hint: string;
  applyLabel: string;
  cancelLabel: string;
  /** None when the code took (the sheet then closes), else the error to show. */
  onApply: (sheetShown: () => boolean) => Promise<string | null>;
}

/** Opens the promo code sheet; completes when it has closed. */
export async function showVyxPromoCodeSheet(stack: RouteStack, props: VyxPromoCodeSheetProps): Promise<void> {
  // The promise carries no result: closing after a code took and cancelling look the same to the
  // caller, which learns the outcome inside its own onApply.
  await stack.push<void>(() => <VyxPromoCodeSheet {...props} />, {
    kind: 'sheet',
    dismissible: true,
    name: 'promo_sheet',
  });
}

function VyxPromoCodeSheet({
  text,
  onTextChange,
  hint,
  applyLabel,
  cancelLabel,
  onApply,
}: VyxPromoCodeSheetProps) {
  const route = useRoute();
  const labelId = useId();
  const [value, setValue] = useState(text);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  // A ref, because apply has to read the present value after its await; a state value would be the
  // one captured when that call began.
  const mounted = useRef(true);
  useClosedByRide();
  // Runs once, on mount. SheetFrame is told not to move the focus on opening, so the field takes
  // it here.
  useEffect(() => {
    field.current?.focus();
    return () => {
      mounted.current = false;
    };
  }, []);

  const apply = async () => {
    setBusy(true);
    // Takes away the last error, so it does not stand beside the new attempt.
    setError(null);
    // A function is passed, not a boolean, so that the caller can ask again after its own waiting.
    const failure = await onApply(() => mounted.current);
    // The sheet may have been closed during the wait. Going on would set state on an unmounted
    // component and close a route that is already gone.
    if (!mounted.current) return;
    setBusy(false);
    if (failure === null) route.close(undefined);
    else setError(failure);
  };

  return (
    <SheetFrame labelledBy={labelId} tall focusOnOpen={false} class={s.promoCard}>
      <div data-key="promo_sheet" class={s.contents}>
        <span id={labelId} hidden>
          {hint}
        </span>
        <input
          ref={field}
          class={`${s.field} ${s.fieldBold}`}
          type="text"
          data-key="fare_promo_sheet_field"
          aria-labelledby={labelId}
          placeholder={hint}
          autocapitalize="characters"
          autocomplete="off"
          spellcheck={false}
          disabled={busy}
          value={value}
          onInput={(e) => {
            const next = (e.currentTarget as HTMLInputElement).value;
            setValue(next);
            onTextChange(next);
          }}
        />
        {error ? (
          <p class={s.promoError} data-key="promo_fail_text" role="alert">
            {error}
          </p>
        ) : null}
        <VyxButton label={applyLabel} loading={busy} testKey="promo_apply" onTap={() => void apply()} />
        <button
          type="button"
          class={s.textButton}
          data-key="promo_cancel"
          onClick={() => route.close(undefined)}
        >
          {cancelLabel}
        </button>
      </div>
    </SheetFrame>
  );
}
