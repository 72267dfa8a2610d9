// The waiting at the pickup: free time left, then the paid time and its fee, and the
// no-show button once the driver has waited 7 minutes. Redrawn every second while shown.
import { useEffect, useState } from 'preact/hooks';
import { money } from '../../format/money';
import { computeWaitBilling, formatWait, NO_SHOW_AFTER_SEC } from '../../format/wait_billing';
import type { LanguageCode } from '../../l10n/l10n';
import { now } from '../../platform/registry';
import { IconTimer } from '../kit/icons';
import { cx } from '../vyx/fit_text';
import s from './driver_wait_panel.module.css';

interface DriverWaitPanelProps {
  /** The start of the waiting, in epoch milliseconds. */
  anchor: number;
  price: number;
  currency: string;
  locale: LanguageCode;
  waitLabel: string;
  freeLabel: string;
  paidLabel: string;
  feeLabel: string;
  noShowLabel: string;
  onNoShow: () => void;
}

export function DriverWaitPanel(p: DriverWaitPanelProps) {
  const [, tick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => tick((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, []);
  // Computed at every draw: a new anchor or price shows at once.
  const bill = computeWaitBilling(p.price, now(), p.anchor);
  const free = bill.freeLeftSec >= 1;
  const noShow = bill.elapsedSec >= NO_SHOW_AFTER_SEC;
  return (
    <section
      class={s.wrap}
      data-key="drv_wait_panel"
      data-phase={free ? 'free' : 'paid'}
      aria-label={p.waitLabel}
    >
      <div class={cx(s.card, free ? s.free : s.paid)}>
        <IconTimer size={22} class={s.icon} />
        <div class={s.texts}>
          <span class={s.main} data-key="drv_wait_main">
            {free
              ? p.freeLabel.replace('{n}', formatWait(bill.freeLeftSec))
              : p.paidLabel.replace('{n}', formatWait(bill.elapsedSec))}
          </span>
          {bill.paidMinutes >= 1 ? (
            <span class={s.fee} data-key="drv_wait_fee">
              {p.feeLabel.replace('{n}', money(bill.waitingFee, p.currency, p.locale))}
            </span>
          ) : null}
        </div>
        <span class={s.clock} data-key="drv_wait_clock">
          {formatWait(bill.elapsedSec)}
        </span>
      </div>
      <button
        type="button"
        class={cx(s.noShow, noShow && s.noShowOn)}
        data-key="drv_btn_noshow"
        disabled={!noShow}
        onClick={() => p.onNoShow()}
      >
        {p.noShowLabel}
      </button>
    </section>
  );
}
