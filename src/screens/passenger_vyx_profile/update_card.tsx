/*
 * Draws one button from two values of the updates store. While an install runs, the button is
 * disabled and its last line changes from the update label to a percentage.
 */
import { roundHalfAway } from '../../format/json';
import { useAppStateObject, useL10n } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import s from '../account/account_pages.module.css';

/** The card of a pending app update; a tap installs it, and taps during the install do nothing. */
export function UpdateCard() {
  const state = useAppStateObject();
  const { t } = useL10n();
  const installing = useStore(
    (a) => a.updates,
    (x) => x.updateInstalling,
  );
  // A fraction of one, turned into whole percent for display: 0.42 reads as 42%.
  const progress = useStore(
    (a) => a.updates,
    (x) => x.updateProgress,
  );
  return (
    <button
      type="button"
      class={s.card}
      data-key="profile_update_card"
      disabled={installing}
      onClick={() => {
        // The promise is not awaited here; the card follows the install through the store values
        // read above.
        if (!installing) void state.updates.installPendingUpdate();
      }}
    >
      <span class={s.rowTexts}>
        <span class={s.cardTitle}>{t('pvp_new_vyx_version_available')}</span>
        <span class={s.rowSub}>{t('pvp_update_the_app_to')}</span>
        <span class={s.accent}>{installing ? `${roundHalfAway(progress * 100)}%` : t('pvp_update')}</span>
      </span>
    </button>
  );
}
