import { useEffect, useState } from 'preact/hooks';
import { IconChevron, IconClose } from '../kit/icons';
import { useRoute } from '../navigation/navigator_view';
import { type RouteStack, zuvoNavigatorKey } from '../navigation/route_stack';
import { useL10n } from '../state_context';
import { cancelBanner, cancelConfirmLabel, graceAfterTick } from './cancel_reason_rules';
import styles from './trip.module.css';

export interface VyxCancelReasonPageProps {
  title: string;
  reasons: readonly string[];
  /** The last row: chosen at once as the reason. */
  otherLabel: string;
  doneLabel: string;
  /** Red banner text when a fee applies. */
  feeWarning?: string | null;
  feeConfirmLabel?: string | null;
  /** Green banner text while the free-cancel window runs, with "{n}" for the seconds. */
  graceTemplate: string;
  /** Free-cancel time left when the page opens, in milliseconds; none when not positive. */
  graceLeftMs?: number | null;
}

/**
 * The full-screen page on which the passenger picks why the ride is cancelled and sees
 * whether that is free. It closes with the chosen reason, or with nothing when closed.
 */
function VyxCancelReasonPage({
  title,
  reasons,
  otherLabel,
  doneLabel,
  feeWarning,
  feeConfirmLabel,
  graceTemplate,
  graceLeftMs,
}: VyxCancelReasonPageProps) {
  const route = useRoute();
  const l10n = useL10n();
  const [selected, setSelected] = useState<string | null>(null);
  const [grace, setGrace] = useState<number | null>(
    graceLeftMs != null && graceLeftMs > 0 ? graceLeftMs : null,
  );

  useEffect(() => {
    if (grace == null || grace <= 0) return;
    // The window counts down in front of the passenger; at zero the fee takes over.
    const ticker = setInterval(() => {
      setGrace((left) => {
        const next = graceAfterTick(left);
        if (next <= 0) clearInterval(ticker);
        return next;
      });
    }, 1000);
    return () => clearInterval(ticker);
    // The ticker starts once, with the page.
  }, []);

  const banner = cancelBanner(grace, graceTemplate, feeWarning);

  return (
    <main class={styles.page} data-screen="VyxCancelReasonPage">
      <div class={styles.pageBar}>
        <button
          type="button"
          class={styles.iconButton}
          data-key="cancel_reason_close"
          aria-label={l10n.t('close')}
          onClick={() => route.close(undefined)}
        >
          <IconClose size={24} />
        </button>
      </div>
      <div class={styles.pageBody}>
        <h1 class={styles.pageTitle}>{title}</h1>
        <div>
          {reasons.map((reason, i) => {
            const on = reason === selected;
            return (
              <button
                key={`${i}`}
                type="button"
                aria-pressed={on ? 'true' : 'false'}
                class={styles.pageRow}
                data-key={`cancel_reason_${i}`}
                onClick={() => setSelected(reason)}
              >
                <span class={styles.pageRowText}>{reason}</span>
                <span class={styles.radio} aria-hidden="true" data-on={on ? 'true' : 'false'} />
              </button>
            );
          })}
        </div>
        <button
          type="button"
          class={styles.pageRow}
          data-key="cancel_reason_other"
          onClick={() => route.close(otherLabel)}
        >
          <span class={styles.pageRowText}>{otherLabel}</span>
          <IconChevron size={22} class={styles.chevron} />
        </button>
      </div>
      <div class={styles.pageFoot}>
        {banner ? (
          <div
            class={styles.banner}
            role="status"
            data-kind={banner.kind}
            data-key={banner.kind === 'grace' ? 'cancel_reason_grace' : 'cancel_reason_fee_warn'}
          >
            {banner.text}
          </div>
        ) : null}
        <button
          type="button"
          class={styles.doneButton}
          data-key="cancel_reason_done"
          disabled={selected === null}
          onClick={() => {
            if (selected !== null) route.close(selected);
          }}
        >
          {cancelConfirmLabel(grace, doneLabel, feeConfirmLabel)}
        </button>
      </div>
    </main>
  );
}

/** Opens the page as a full-screen route; completes with the chosen reason, or nothing when closed. */
export function openCancelReasonPage(
  props: VyxCancelReasonPageProps,
  navigator: RouteStack | null = zuvoNavigatorKey.current,
): Promise<string | undefined> {
  if (!navigator) return Promise.resolve(undefined);
  return navigator.push<string>(() => <VyxCancelReasonPage {...props} />, {
    name: 'cancel-reason',
    kind: 'page',
  });
}
