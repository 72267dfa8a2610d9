import { useL10n } from '../../widgets/state_context';
import s from './passenger_home.module.css';

interface BannerPlan {
  text: string;
  key: string;
  action: string;
}

/** The texts and keys of the banner for a location problem. */
function bannerPlan(issue: string): BannerPlan {
  if (issue === 'denied')
    return { text: 'loc_denied_short', key: 'loc_banner_denied', action: 'open_settings_short' };
  if (issue === 'fail') return { text: 'loc_fail_short', key: 'loc_banner_fail', action: 'retry' };
  return { text: 'loc_gps_off_short', key: 'loc_banner_gps_off', action: 'open_settings_short' };
}

interface LocationBannerProps {
  issue: string;
  /** Settings for "gps_off" and "denied", another locate for "fail". */
  onHelp: () => void;
  onPickManually: () => void;
}

/** Why there is no position, with a way to fix it and a way round it. */
export function LocationBanner({ issue, onHelp, onPickManually }: LocationBannerProps) {
  const { t } = useL10n();
  const plan = bannerPlan(issue);
  return (
    <div class={s.banner} data-key={plan.key} role="status">
      <p class={s.bannerText}>{t(plan.text)}</p>
      <div class={s.bannerButtons}>
        <button
          type="button"
          class={`${s.bannerButton} ${s.bannerButtonFilled}`}
          data-key={plan.action === 'retry' ? 'loc_retry' : 'loc_open_settings'}
          onClick={onHelp}
        >
          {t(plan.action)}
        </button>
        <button type="button" class={s.bannerButton} data-key="loc_pick_manual" onClick={onPickManually}>
          {t('pick_manual_short')}
        </button>
      </div>
    </div>
  );
}
