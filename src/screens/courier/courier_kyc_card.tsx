/*
 * Joins two stores into one button: the review states from the session's user and the requirements
 * from the profile. kycCardRows turns the pair into chips, and a change in either store redraws
 * them.
 */
import { useAppState } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import a from './courier_account.module.css';
import { kycCardRows } from './courier_account_rules';

/** The identity documents the courier's vehicle needs, each with its review state; a tap opens the upload wizard. */
export function KycStatusCard({ onOpen }: { onOpen: () => void }) {
  const t = useAppState((s) => s.t);
  const kyc = useStore(
    (a) => a.session,
    (x) => x.user?.kyc,
  );
  // There are no requirements until the profile's code has loaded. The empty object then yields no
  // rows, so the button shows its title alone and can still be tapped.
  const requirements =
    useStore(
      (a) => a.profile,
      (p) => p.kycRequirements,
    ) ?? {};
  const rows = kycCardRows(kyc, requirements);
  return (
    <button type="button" class={a.kycCard} data-key="kyc_status_card" onClick={onOpen}>
      <span class={a.kycTitle}>{t('kyc_docs_menu')}</span>
      {rows.length > 0 ? (
        <span class={a.chips}>
          {rows.map((row) => (
            <span key={row.id} class={a.chip} data-doc={row.id} data-tone={row.tone}>
              <span class={a.chipLabel}>{t(row.labelKey)}</span>
              <span class={a.chipStatus}>{t(row.textKey)}</span>
            </span>
          ))}
        </span>
      ) : null}
    </button>
  );
}
