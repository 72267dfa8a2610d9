// The driver's side menu with who is signed in, four figures and the driver's pages; and the
// pill of today's earnings in the work screen's top bar.

import { useRef } from 'preact/hooks';
import { isOpenableOutsideLink } from '../../core/link_rules';
import { roleModeLabel } from '../../core/role_switch';
import { currencyForUser, decFixed, money } from '../../format/money';
import { buildEnv } from '../../platform/build_env';
import { platform } from '../../platform/registry';
import { script } from '../../theme/type_face';
import {
  IconCalendarDriver as IconCalendar,
  IconChevron,
  IconDiamond,
  IconGift,
  IconGlobe,
  IconHistory,
  IconHome,
  IconPerson,
  IconSettings,
  IconShieldCheck,
  IconStarDriver as IconStar,
  IconSwap,
  IconTagDriver as IconTag,
  IconWallet,
  IconWarningDriver as IconWarning,
} from '../../widgets/kit/icons';
import { useRoute } from '../../widgets/navigation/navigator_view';
import type { RouteStack } from '../../widgets/navigation/route_stack';
import { useAppState, useL10n } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import { cx, useShrinkToFit } from '../../widgets/vyx/fit_text';
import { ZuvoCaption } from '../../widgets/zuvo/zuvo_caption';
import { type MenuEntry, type MenuLook, MenuRows } from '../work/menu_frame';
import s from './driver_drawer.module.css';
import {
  drawerFigures,
  drawerName,
  earningsPillAmount,
  statCards,
  statValueIsLong,
} from './driver_drawer_rules';
import { DRIVER_PAGES } from './driver_routes';

/**
 * What the drawer leaves to its opener. onRating and onDriverScore run with the drawer still on
 * the stack, the others after it has closed, so a page pushed by those lands directly on the work
 * screen. onSettings is reached from three places: the avatar, the gear and the settings row. The
 * destination filter and the portal have no callback, because the drawer opens them itself.
 */
export interface DriverDrawerActions {
  onEarnings: () => void;
  onHistory: () => void;
  onPromotions: () => void;
  onSettings: () => void;
  onRating: () => void;
  onScheduled: () => void;
  onInvite: () => void;
  onPrivacy: () => void;
  onSwitchToPassenger: () => void;
  onDriverScore: () => void;
}

const CAPTION = script({ fontSize: 11, fontWeight: 500, lineHeight: 1.25, color: 'var(--zv-muted)' });

interface StatCardProps {
  value: string;
  label: string;
  onTap: () => void;
  warn: boolean;
  /**
   * Becomes both data-key and data-testid. Without it neither attribute is written; of the four
   * cards only the rating has one.
   */
  semanticsId?: string;
}

/**
 * One figure as a button. The long style depends on the text's length and the warning style on the
 * flag, so a value can carry both. Closing the drawer is not the card's business: it just calls
 * onTap.
 */
function StatCard({ value, label, onTap, warn, semanticsId }: StatCardProps) {
  return (
    <button
      type="button"
      class={s.statCard}
      data-key={semanticsId}
      data-testid={semanticsId}
      data-warn={warn ? 'true' : undefined}
      onClick={() => {
        platform().haptics.impact('selection');
        onTap();
      }}
    >
      <span class={s.statTexts}>
        <span class={cx(s.statValue, statValueIsLong(value) && s.statValueLong, warn && s.warn)}>
          {value}
        </span>
        <ZuvoCaption text={label} style={CAPTION} maxLines={2} />
      </span>
      {warn ? <IconWarning size={18} class={s.warn} /> : null}
      <IconChevron size={18} class={s.chevron} />
    </button>
  );
}

/**
 * The row lists below are module constants, so whatever is known only while the drawer is drawn
 * reaches them through this object.
 */
interface DrawerCtx {
  actions: DriverDrawerActions;
  stack: RouteStack;
  /** The switch's label, in the app's language. */
  passengerMode: string;
}

/**
 * Takes the builder and the route name from the same DRIVER_PAGES entry, so the two cannot drift
 * apart. The result of the push is dropped.
 */
const push = (stack: RouteStack, page: keyof typeof DRIVER_PAGES) =>
  void stack.push(DRIVER_PAGES[page].build, { name: DRIVER_PAGES[page].name });

/** The drawer's rows close it before their action. */
const DRAWER_PAGES: readonly MenuEntry<DrawerCtx>[] = [
  { key: 'earnings', icon: IconWallet, open: (c) => c.actions.onEarnings() },
  { key: 'trip_history', icon: IconHistory, open: (c) => c.actions.onHistory() },
  { key: 'promotions', icon: IconTag, open: (c) => c.actions.onPromotions() },
  { key: 'preorders', icon: IconCalendar, open: (c) => c.actions.onScheduled() },
  { key: 'dest_filter_title', icon: IconHome, open: (c) => push(c.stack, 'destinationFilter') },
  { key: 'settings', icon: IconSettings, open: (c) => c.actions.onSettings(), testKey: 'driver_settings' },
];

/**
 * The second group, drawn under a gap with the same context, look and closing step as the first.
 * The portal row ignores the context, since its address comes from the build settings.
 */
const DRAWER_MORE: readonly MenuEntry<DrawerCtx>[] = [
  { key: 'invite_friends', icon: IconGift, open: (c) => c.actions.onInvite() },
  { key: 'driver_portal', icon: IconGlobe, open: () => openDriverPortal() },
  { key: 'privacy', icon: IconShieldCheck, open: (c) => c.actions.onPrivacy() },
  {
    key: 'passenger_mode',
    icon: IconSwap,
    // roleModeLabel needs the locale, so the finished text is made in the drawer and handed over
    // here.
    label: (c) => c.passengerMode,
    open: (c) => c.actions.onSwitchToPassenger(),
  },
];

/**
 * Both groups share this look. Tap feedback is asked of the rows here, whereas StatCard and the
 * pill fire their own.
 */
const TILE: MenuLook = { row: s.menuTile, label: s.menuLabel, haptic: true };

/** Hands the portal to the browser; only an https address is opened, a failure is not shown. */
export function openDriverPortal(url: string = buildEnv.driverPortalUrl): void {
  // A refused address ends here without any message. The driver's portal tests show https passing,
  // and http and javascript: being turned away.
  if (!isOpenableOutsideLink(url, null)) return;
  // Nobody awaits this promise, so the catch is what stops a failed launch from becoming an
  // unhandled rejection.
  void platform()
    .launcher.open(url)
    .catch(() => false);
}

/**
 * The drawer, a route of its own over the work screen. The menu rows close it before their
 * action; the stat cards open their pages over it.
 */
function DriverVyxDrawer(actions: DriverDrawerActions) {
  const { t } = useL10n();
  // The drawer's own route: it is what close() ends, and its stack is the one the destination
  // filter is pushed on.
  const route = useRoute();
  const user = useStore(
    (a) => a.session,
    (x) => x.user,
  );
  // drawerFigures prefers this reply for the rating but uses its acceptance and cancellation rates
  // only where the user record has none. While it is null, the cards rest on the user record
  // alone.
  const earnings =
    useStore(
      (a) => a.earnings,
      (e) => e.earnings,
    ) ?? null;
  const avatar =
    useStore(
      (a) => a.profile,
      (p) => p.avatarUrl,
    ) ?? null;
  const locale = useAppState((st) => st.locale);
  // Computed once for the header and the cards, so the star beside the name and the rating card
  // cannot disagree. With an average of 4.65 both show it to two decimals; with 0 the header
  // leaves the star out and the card shows the empty text.
  const figures = drawerFigures(user, earnings);
  const cards = statCards(figures, t('stats_empty'));
  const close = () => route.close(undefined);
  // Wraps a header button's action so that the drawer leaves the stack first. In the other order
  // the action would run with the drawer still there, and a page it pushed would lie over the
  // drawer. The menu rows keep the same order by passing close as their "before".
  const closeThen = (action: () => void) => () => {
    close();
    action();
  };
  // Built again on each draw, so the passenger label follows a change of language.
  const ctx: DrawerCtx = { actions, stack: route.stack, passengerMode: roleModeLabel(locale, 'passenger') };
  // Returns the callback without closeThen, which is why the drawer is still there when the driver
  // comes back from a card's page. Score and cancellation lead to onDriverScore, rating and
  // acceptance to onRating.
  const onCard = (target: 'score' | 'rating') =>
    target === 'score' ? actions.onDriverScore : actions.onRating;

  return (
    <nav class={s.drawer} data-key="driver_drawer" aria-label="menu">
      <div class={s.header}>
        <button
          type="button"
          class={s.avatar}
          aria-label={t('settings')}
          onClick={closeThen(actions.onSettings)}
        >
          {avatar ? <img src={avatar} alt="" class={s.avatarImg} /> : <IconPerson size={28} />}
        </button>
        <div class={s.who}>
          <span class={s.name} data-key="driver_drawer_name">
            {drawerName(user)}
          </span>
          <span class={s.tier}>
            <IconDiamond size={14} />
            {t('silver_tier')}
            {figures.hasStats && figures.avg > 0 ? (
              <>
                <IconStar size={14} class={s.star} />
                {decFixed(figures.avg, 2)}
              </>
            ) : null}
          </span>
        </div>
        <button
          type="button"
          class={s.iconButton}
          title={t('settings')}
          aria-label={t('settings')}
          onClick={closeThen(actions.onSettings)}
        >
          <IconSettings size={24} />
        </button>
      </div>
      <div class={s.stats}>
        {cards.map((c) => (
          <StatCard
            key={c.labelKey}
            value={c.value}
            label={t(c.labelKey)}
            warn={c.warn}
            semanticsId={c.id}
            onTap={onCard(c.target)}
          />
        ))}
      </div>
      <div class={s.menu} data-scrolls="">
        <MenuRows entries={DRAWER_PAGES} ctx={ctx} look={TILE} before={close} />
        <div class={s.gap} />
        <MenuRows entries={DRAWER_MORE} ctx={ctx} look={TILE} before={close} />
      </div>
    </nav>
  );
}

/** Opens the drawer over the work screen; it closes by a row, the scrim or the back button. */
export function openDriverDrawer(stack: RouteStack, actions: DriverDrawerActions): void {
  // The actions are spread into props at the moment of opening, so the drawer keeps the callbacks
  // it was opened with. The route name is what tests and callers see on the stack.
  void stack.push(() => <DriverVyxDrawer {...actions} />, { name: 'driver-drawer', kind: 'dialog' });
}

/** Today's net in the top bar, read from today's figures; a tap opens the earnings. */
export function DriverEarningsPill({ onTap }: { onTap: () => void }) {
  const { t } = useL10n();
  // Null until today's reply is there, and earningsPillAmount turns that into 0, so the pill shows
  // a zero amount and not a gap.
  const today =
    useStore(
      (a) => a.earnings,
      (e) => e.todayEarnings,
    ) ?? null;
  const user = useStore(
    (a) => a.session,
    (x) => x.user,
  );
  const locale = useAppState((st) => st.locale);
  // The user supplies the currency and the locale the wording: 83600 for a driver of the region uz
  // reads "83 600 so‘m".
  const text = money(earningsPillAmount(today), currencyForUser(user), locale);
  const line = useRef<HTMLSpanElement>(null);
  // The amount's text is passed as the dependency, because a new amount can have a different width
  // and need fitting again.
  useShrinkToFit(line, 1, [text]);
  return (
    <button
      type="button"
      class={s.pill}
      data-key="driver_earnings_pill"
      data-testid="driver_earnings_pill"
      onClick={() => {
        platform().haptics.impact('selection');
        onTap();
      }}
    >
      <span ref={line} class={s.pillAmount}>
        {text}
      </span>
      <span class={s.pillCaption}>{t('today_short')}</span>
    </button>
  );
}
