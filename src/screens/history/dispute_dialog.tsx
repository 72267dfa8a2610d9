/*
 * Puts up a modal dialog with one text field and returns what was written through a promise. The
 * opener pushes the dialog as a route on the given stack, and the dialog ends by closing that
 * route; the value given to close is what the caller receives. Nothing is stored or sent here. The
 * caller must compare with undefined, because an empty note is a valid answer and is just as falsy
 * as a cancelled one.
 */
import { useEffect, useId, useRef, useState } from 'preact/hooks';
import { useRoute } from '../../widgets/navigation/navigator_view';
import type { RouteStack } from '../../widgets/navigation/route_stack';
import { useL10n } from '../../widgets/state_context';
import s from './trip_detail.module.css';

/** Asks for the dispute's note: the trimmed text (an empty one included), or undefined when cancelled. */
export function askDisputeNote(stack: RouteStack): Promise<string | undefined> {
  return stack.push<string>(() => <DisputeDialog />, {
    kind: 'dialog',
    dismissible: true,
    name: 'rating-dispute',
  });
}

function DisputeDialog() {
  const route = useRoute();
  const { t } = useL10n();
  const titleId = useId();
  const [note, setNote] = useState('');
  // Serves both the first focus and the OK button, which reads the text from the element itself
  // and falls back to the state only when the element is gone.
  const field = useRef<HTMLTextAreaElement>(null);
  // The empty dependency list runs this once, after the field exists. Scrolling is suppressed so
  // that focusing does not shift the page behind the dialog.
  useEffect(() => field.current?.focus({ preventScroll: true }), []);
  return (
    <div class={s.dialogWrap}>
      <div
        class={s.dialog}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onKeyDown={(e) => {
          // Key events reach this handler only by bubbling from an element inside the dialog,
          // which is why the field takes the focus on opening.
          if (e.key === 'Escape') route.close(undefined);
        }}
      >
        <h2 id={titleId} class={s.dialogTitle}>
          {t('rating_dispute')}
        </h2>
        <textarea
          ref={field}
          class={s.dialogField}
          data-key="rating_dispute_note"
          rows={3}
          aria-labelledby={titleId}
          placeholder={t('rating_dispute_hint')}
          value={note}
          onInput={(e) => setNote((e.currentTarget as HTMLTextAreaElement).value)}
        />
        <div class={s.dialogActions}>
          <button
            type="button"
            class={s.dialogButton}
            data-key="dispute_cancel"
            onClick={() => route.close(undefined)}
          >
            {t('cancel')}
          </button>
          <button
            type="button"
            class={s.dialogButton}
            data-key="dispute_ok"
            onClick={() => route.close((field.current?.value ?? note).trim())}
          >
            {t('ok')}
          </button>
        </div>
      </div>
    </div>
  );
}
