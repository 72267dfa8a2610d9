// The three cards at the foot of the idle sheet: the daily bonus, the open pre-orders and the
// invitation. Each loads its data once, when it is first shown, and drops a late reply.
import { useEffect, useRef, useState } from 'preact/hooks';
import type { JsonMap } from '../../format/json';
import { currencyForUser, money } from '../../format/money';
import { now, platform } from '../../platform/registry';
import type { AppState } from '../../state/app_state';
import { IconCalendarDriver as IconCalendar, IconChevron, IconGift } from '../../widgets/kit/icons';
import { useSnackMessenger } from '../../widgets/sheets/snack_host';
import { showVyxToast } from '../../widgets/sheets/toast';
import { useAppState, useAppStateObject, useL10n } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import { cx } from '../../widgets/vyx/fit_text';
import s from './idle_cards.module.css';
import {
  BONUS_DEFAULTS,
  type BonusFigures,
  bonusFigures,
  bonusHoursText,
  chooseBonusItem,
  goalFraction,
  inviteText,
  localBonusHours,
  openPreorderCount,
} from './idle_cards_rules';
import { sharedBonus, sharedPreorders } from './records/shared_reads';

/** Runs the load once on mount; its answer is handed on only while the view is shown. */
export function useLoadOnce<T>(load: () => Promise<T>, apply: (value: T) => void): void {
  // The ref keeps the load and apply of the first render, and later renders do not replace them.
  // Callbacks given here must therefore not rely on props or state that change afterwards; state
  // setters are fine.
  const run = useRef({ load, apply });
  useEffect(() => {
    // The flag belongs to this one mount. The request itself is not cancelled on unmount; its
    // answer is simply not applied.
    let shown = true;
    void run.current.load().then((v) => {
      if (shown) run.current.apply(v);
    });
    return () => {
      shown = false;
    };
  }, []);
}

function MiniProgress({
  label,
  value,
  indeterminate,
}: {
  label: string;
  value: number;
  indeterminate: boolean;
}) {
  // The fill is held between 0% and 100%, so a value of 1.4 cannot run out of its track and a
  // negative one draws nothing.
  const width = `${Math.min(1, Math.max(0, value)) * 100}%`;
  // While the value is unknown, aria-valuenow is left out, which is how a progressbar tells
  // assistive technology that its progress is indeterminate. The running strip then takes the
  // place of the fill.
  return (
    <div class={s.progress}>
      <span class={s.progressLabel}>{label}</span>
      <div
        class={s.progressBar}
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={indeterminate ? undefined : Math.round(value * 100)}
      >
        {indeterminate ? (
          <span class={s.progressRunning} />
        ) : (
          <span class={s.progressFill} style={{ inlineSize: width }} />
        )}
      </div>
    </div>
  );
}

interface BonusCardProps {
  /**
   * Without it the card is a plain section with no chevron; with it the whole card is a button.
   */
  onTap?: (() => void) | null;
  /** The accessible name of a card that takes no taps. */
  label?: string;
}

/** Today's bonus campaign: its reward, its texts and how far the hours and trips have come. */
export function BonusCard({ onTap, label }: BonusCardProps) {
  const app = useAppStateObject();
  const { t } = useL10n();
  const user = useStore(
    (a) => a.session,
    (x) => x.user,
  );
  const locale = useAppState((st) => st.locale);
  // The defaults let the card draw in full before the reply. The separate loaded flag is needed
  // because the figures alone do not tell defaults from a real answer.
  const [figures, setFigures] = useState<BonusFigures>(BONUS_DEFAULTS);
  const [loaded, setLoaded] = useState(false);
  useLoadOnce(
    () => sharedBonus(app),
    (items) => {
      setFigures(bonusFigures(chooseBonusItem(items)));
      setLoaded(true);
    },
  );

  // Until the reply is in, the hours come from the user's own data at the present time, while the
  // trips show the default figure. Both bars run as indeterminate meanwhile, so these interim
  // numbers appear only in the labels. Afterwards the reply's hours replace the local ones.
  const hours = loaded ? figures.hours : localBonusHours(user, now());
  const hoursText = bonusHoursText(hours, figures.hoursGoal, locale, t);
  // With 3 trips towards a goal of 10 this reads "3/10", put where {t} stands in the translated
  // label.
  const tripsText = `${figures.trips}/${figures.tripGoal}`;
  const body = (
    <>
      <div class={s.bonusTop}>
        <span class={s.promoBadge}>{t('promotions').toUpperCase()}</span>
        <span class={s.flex} />
        <span class={s.gradientText}>{money(figures.reward, currencyForUser(user), locale)}</span>
        {onTap ? <IconChevron size={20} class={s.chevron} /> : null}
      </div>
      <h3 class={s.bonusTitle}>{figures.title || t('daily_bonus_title')}</h3>
      <p class={s.bonusBody}>{figures.body || t('daily_bonus_sub')}</p>
      <div class={s.progressRow}>
        <MiniProgress
          label={t('hours_progress').replace('{h}', hoursText)}
          value={goalFraction(hours, figures.hoursGoal)}
          indeterminate={!loaded}
        />
        <MiniProgress
          label={t('trips_progress').replace('{t}', tripsText)}
          value={goalFraction(figures.trips, figures.tripGoal)}
          indeterminate={!loaded}
        />
      </div>
    </>
  );
  // The label is used only in this form. The button below takes its accessible name from the texts
  // inside it.
  if (!onTap) {
    return (
      <section class={s.card} data-key="driver_bonus_card" aria-label={label}>
        {body}
      </section>
    );
  }
  return (
    <button
      type="button"
      class={cx(s.card, s.tappable)}
      data-key="driver_bonus_card"
      onClick={() => {
        platform().haptics.impact('selection');
        onTap();
      }}
    >
      {body}
    </button>
  );
}

/** How many pre-orders are open to take; loaded once, not refreshed while the card stays. */
export function AvailablePreordersCard({ onOpen }: { onOpen: () => void }) {
  const app = useAppStateObject();
  const { t } = useL10n();
  // Null means no answer yet and is kept apart from 0, which is an answer.
  const [count, setCount] = useState<number | null>(null);
  useLoadOnce(
    () => sharedPreorders(app),
    (items) => setCount(openPreorderCount(items)),
  );
  // Null gives the ellipsis, 0 the empty text, and 3 the counted text with 3 in place of {n}. The
  // pill on the right follows the same count and shows only above 0.
  const subtitle =
    count === null
      ? '…'
      : count < 1
        ? t('available_preorders_empty')
        : t('available_preorders_count').replace('{n}', String(count));
  return (
    <button
      type="button"
      class={cx(s.card, s.tappable, s.row)}
      data-key="driver_preorders_card"
      onClick={() => {
        platform().haptics.impact('selection');
        onOpen();
      }}
    >
      <span class={s.rowIcon}>
        <IconCalendar size={22} />
      </span>
      <span class={s.rowTexts}>
        <span class={s.rowTitle}>{t('available_preorders')}</span>
        <span class={s.rowSub}>{subtitle}</span>
      </span>
      {count !== null && count > 0 ? <span class={s.countPill}>{count}</span> : null}
      <IconChevron size={20} class={s.chevron} />
    </button>
  );
}

/**
 * Copies the invitation with the user's code and says so; nothing without a code, and no
 * "copied" when the clipboard refused. Resolves once done.
 */
export async function copyInvite(
  app: AppState,
  isShown: () => boolean,
  toast: (text: string) => void,
): Promise<void> {
  // A null text ends the call before the clipboard is touched, so neither a copy nor a toast
  // follows.
  const text = inviteText(app.session.user as JsonMap | null, (k) => app.t(k));
  if (text === null) return;
  try {
    // The copy is awaited so that the toast can follow only a copy that succeeded.
    await platform().clipboard.copy(text);
  } catch {
    // A refusal ends the call normally instead of throwing, so the caller carries on with its next
    // step.
    return;
  }
  // Asked after the wait, because the view may have gone while the copy was running. The text
  // stays copied either way.
  if (isShown()) toast(app.t('invite_copy'));
}

/** The lavender invitation: copies the invite and then opens the promotions. */
export function InviteCard({ onOpen }: { onOpen: () => void }) {
  const app = useAppStateObject();
  const { t } = useL10n();
  const messenger = useSnackMessenger();
  // A ref rather than state: the tap handler reads it after an await and needs the value of that
  // moment, not the one from its own render.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  return (
    <button
      type="button"
      class={cx(s.inviteCard, s.tappable)}
      data-key="driver_invite_card"
      onClick={async () => {
        platform().haptics.impact('selection');
        // The copy is finished before onOpen runs. If opening came first and took this card off
        // the screen, shown would already be false and the toast would be dropped. The promotions
        // open even when there was nothing to copy or the clipboard refused.
        await copyInvite(
          app,
          () => shown.current,
          (text) => showVyxToast(text, { messenger }),
        );
        onOpen();
      }}
    >
      <IconGift size={22} class={s.inviteIcon} />
      <span class={s.inviteText}>{t('invite_earn')}</span>
      <IconChevron size={20} class={s.inviteIcon} />
    </button>
  );
}
