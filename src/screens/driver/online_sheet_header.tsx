// The top of the idle sheet while online: the status line, the sweep bar, today's figures
// and the way offline; and the amber chip of high demand below it.
import { currencyForUser, money } from '../../format/money';
import { now, platform } from '../../platform/registry';
import { script } from '../../theme/type_face';
import { IconBolt } from '../../widgets/kit/icons';
import { useAppState, useL10n } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import { cx } from '../../widgets/vyx/fit_text';
import { ZuvoCaption } from '../../widgets/zuvo/zuvo_caption';
import { driverTodayStats } from './driver_home_rules';
import s from './idle_sheet.module.css';
import { onlineMsToday, onlineTimeText } from './online_sheet_rules';

const CAPTION = script({ fontSize: 12, fontWeight: 500, lineHeight: 1.25, color: 'var(--zv-muted)' });

interface OnlineSheetHeaderProps {
  /** No offer is open: the driver is still looking. */
  searching: boolean;
  /** A switch of the online state or an accept is running. */
  busy: boolean;
  onGoOffline: () => void;
  onStatsTap: () => void;
}

function StatCell({ value, label }: { value: string; label: string }) {
  return (
    <div class={s.statCell}>
      <span class={s.statValue}>{value}</span>
      <ZuvoCaption text={label} style={CAPTION} textAlign="center" maxLines={2} />
    </div>
  );
}

/**
 * The figures are read at each build and there is no timer here: the online time moves on
 * as the work screen draws again with the refresh loop. The dot and the bar run on CSS.
 */
export function OnlineSheetHeader({ searching, busy, onGoOffline, onStatsTap }: OnlineSheetHeaderProps) {
  const { t } = useL10n();
  const user = useStore(
    (a) => a.session,
    (x) => x.user,
  );
  const today =
    useStore(
      (a) => a.earnings,
      (e) => e.todayEarnings,
    ) ?? null;
  const locale = useAppState((st) => st.locale);
  const stats = driverTodayStats(today);
  const online = onlineTimeText(onlineMsToday(user, now()), t);
  return (
    <div class={s.header} data-key="online_sheet_header">
      <div class={s.statusLine}>
        <span class={s.dot} aria-hidden="true" />
        <h2 class={s.onlineTitle}>{t('online')}</h2>
        <p class={s.onlineSub}>{searching ? t('looking_nearby') : ''}</p>
      </div>
      <div class={s.sweep} data-searching={searching ? 'true' : 'false'} aria-hidden="true">
        {searching ? <span class={s.sweepSegment} /> : null}
      </div>
      <button type="button" class={s.statsPanel} data-key="driver_sheet_stats" onClick={onStatsTap}>
        <StatCell value={money(stats.net, currencyForUser(user), locale)} label={t('drv_sheet_today')} />
        <StatCell value={String(stats.trips)} label={t('drv_sheet_trips')} />
        <StatCell value={online} label={t('drv_sheet_online_time')} />
      </button>
      <button
        type="button"
        class={cx(s.offlineButton, busy && s.offlineBusy)}
        data-key="go_offline"
        data-testid="go_offline"
        aria-label={t('go_offline')}
        aria-disabled={busy ? 'true' : undefined}
        onClick={() => {
          if (busy) return;
          platform().haptics.impact('medium');
          onGoOffline();
        }}
      >
        {t('drv_go_offline_btn')}
      </button>
    </div>
  );
}

/** The full-width amber chip of night or high demand. */
export function DriverDemandChip({ label }: { label: string }) {
  return (
    <div class={s.demandChip} data-key="driver_demand_chip" role="status">
      <IconBolt size={20} class={s.demandIcon} />
      <span class={s.demandLabel}>{label}</span>
    </div>
  );
}
