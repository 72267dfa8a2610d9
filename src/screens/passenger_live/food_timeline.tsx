/*
 * Draws a food order's progress bar and the cards with a ride's hand-over codes. The rules sit
 * elsewhere: foodTimeline turns the two statuses into steps and a current step number, and
 * parcelCodes picks the codes with their text keys. A tap on a card copies its code through the
 * platform clipboard, then confirms with a toast.
 */
import type { JsonMap } from '../../format/json';
import { platform } from '../../platform/registry';
import { IconCopy } from '../../widgets/kit/icons';
import { showVyxToast } from '../../widgets/sheets/toast';
import { useAppState, useL10n } from '../../widgets/state_context';
import { cx } from '../../widgets/vyx/fit_text';
import { foodTimeline, type ParcelCode, parcelCodes } from './food_order_rules';
import styles from './live_ride.module.css';
import { useIsShown } from './use_shown';

/** Five segments from the kitchen to the door, the current step's words and "3/5". */
export function FoodOrderTimeline({
  status,
  kitchenStatus,
}: {
  status: string;
  kitchenStatus: string | null;
}) {
  const locale = useAppState((s) => s.locale);
  // current starts at 1 and reaches at most 5, so steps[current - 1] below has an entry. With
  // status accepted and the kitchen ready, the third step counts as done: three segments fill and
  // the counter reads 3/5.
  const { steps, current } = foodTimeline(status, kitchenStatus, locale);
  return (
    <div class={styles.timeline} data-key="food_step_bar" data-step={current}>
      <div class={styles.segments} aria-hidden="true">
        {steps.map((_, i) => (
          <span key={`${i}`} class={styles.segment} data-filled={i < current ? 'true' : 'false'} />
        ))}
      </div>
      <div class={styles.row}>
        <span class={cx(styles.stepText, styles.grow)} data-key="food_step_text">
          {steps[current - 1].text}
        </span>
        <span class={styles.mutedLine}>{`${current}/5`}</span>
      </div>
    </div>
  );
}

interface CodeCardProps {
  testKey: string;
  label: string;
  code: string;
  hint: string;
  compact: boolean;
  /**
   * Without it the card is a plain block with no copy icon instead of a button.
   */
  onCopy?: () => void;
}

function CodeCard({ testKey, label, code, hint, compact, onCopy }: CodeCardProps) {
  const body = (
    <>
      <span class={styles.codeTexts}>
        <span class={styles.codeLabel}>{label}</span>
        <span class={styles.codeValue} data-key={`${testKey}_value`} dir="ltr">
          {code}
        </span>
        <span class={styles.fade2}>{hint}</span>
      </span>
      {onCopy ? <IconCopy size={20} class={styles.mutedIcon} /> : null}
    </>
  );
  const cls = cx(styles.codeCard, compact && styles.compactCode);
  return onCopy ? (
    <button type="button" class={cls} data-key={testKey} onClick={onCopy}>
      {body}
    </button>
  ) : (
    <div class={cls} data-key={testKey}>
      {body}
    </div>
  );
}

/** The hand-over codes of the ride: the pickup code to tell, the delivery code of an order. */
export function ParcelAccessCodes({ ride, compact = false }: { ride: JsonMap; compact?: boolean }) {
  const l10n = useL10n();
  const isShown = useIsShown();
  // A status that is not a string becomes empty, for which parcelCodes returns no codes, so
  // nothing is drawn.
  const codes = parcelCodes(ride, typeof ride.status === 'string' ? ride.status : '');
  if (codes.length === 0) return null;
  const copy = async (code: ParcelCode) => {
    try {
      await platform().clipboard.copy(code.code);
    } catch {
      // A failed copy ends here silently, so the toast does not claim a copy that threw.
      return;
    }
    // Asked after the awaited copy, because the view may have gone out of sight since the tap.
    if (isShown()) showVyxToast(l10n.t('copied'));
  };
  return (
    <>
      {codes.map((code) => (
        <div key={code.kind} class={compact ? undefined : styles.codeGap}>
          <CodeCard
            testKey={code.kind === 'delivery' ? 'parcel_delivery_code' : 'parcel_pickup_code'}
            label={l10n.t(code.labelKey)}
            code={code.code}
            hint={l10n.t(code.hintKey)}
            compact={compact}
            onCopy={() => void copy(code)}
          />
        </div>
      ))}
    </>
  );
}
