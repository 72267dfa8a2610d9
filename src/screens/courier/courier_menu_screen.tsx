// The courier's full-screen side menu: the profile header, every account page, the switch
// to passenger mode and the sign-out. It reads the state at every change and keeps none.

import { displayPhone } from '../../core/phone_numbers';
import { roleModeLabel } from '../../core/role_switch';
import { textOf } from '../../format/json';
import type { AppState } from '../../state/app_state';
import { VyxDangerButton } from '../../widgets/driver_trip/vyx_danger_button';
import type { IconComponent } from '../../widgets/kit/icons';
import {
  IconApps,
  IconBadge,
  IconBolt,
  IconChevron,
  IconClose,
  IconGift,
  IconHeart,
  IconHelp,
  IconInfo,
  IconInsights,
  IconMail,
  IconPerson,
  IconScooter,
  IconSettings,
  IconShield,
  IconTagDriver as IconTag,
  IconWallet,
} from '../../widgets/kit/icons';
import { useShown } from '../../widgets/kit/page_frame';
import { useRoute } from '../../widgets/navigation/navigator_view';
import type { RouteStack } from '../../widgets/navigation/route_stack';
import { exitToRoleGate } from '../../widgets/role_flow/logout_nav';
import { RoleModeButton, switchAccountRole } from '../../widgets/role_flow/role_switch_flow';
import { useAppState, useAppStateObject, useL10n } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import { type MenuEntry, type MenuLook, MenuRows } from '../work/menu_frame';
import s from './courier_menu.module.css';
import { foodCourierVehicleIcon } from './courier_menu_icons';
import * as pages from './courier_menu_routes';
import {
  courierName,
  foodCourierVehicleLabel,
  normalizeCourierVehicle,
  vehicleGlyph,
} from './courier_menu_rules';
import { readEarningsAhead, readInboxAhead } from './courier_page_reads';
import * as figures from './courier_pages_routes';

/**
 * The entries are module constants, built before any screen exists, so the state and the stack
 * reach them through this context when a row is used.
 */
interface MenuCtx {
  app: AppState;
  stack: RouteStack;
}

/** A menu row that opens a page, with the page's first read asked for with its code. */
const page = (
  key: string,
  icon: IconComponent,
  open: (stack: RouteStack) => unknown,
  readAhead?: (app: AppState) => void,
): MenuEntry<MenuCtx> => ({
  key,
  icon,
  // Openers know only the stack, so the context is unpacked here. A page without a first read
  // keeps readAhead undefined, which differs from a function that does nothing.
  open: (c) => open(c.stack),
  readAhead: readAhead && ((c) => readAhead(c.app)),
});

/**
 * The 'campaigns' and 'get_benefits' rows open the same page, so a row is identified by its key
 * and not by its target. Just the earnings and the inbox pass a read to start ahead.
 */
const ENTRIES: readonly MenuEntry<MenuCtx>[] = [
  page('all_deliveries', IconScooter, figures.openCourierDeliveries),
  page('courier_metrics', IconInsights, figures.openCourierMetrics),
  page('earnings', IconBolt, figures.openCourierEarnings, readEarningsAhead),
  page('balance', IconWallet, figures.openCourierBalance),
  page('campaigns', IconTag, figures.openCourierCampaigns),
  page('inbox', IconMail, pages.openCourierInbox, readInboxAhead),
  page('profile', IconPerson, pages.openCourierProfile),
  page('kyc_docs_menu', IconBadge, pages.openCourierKyc),
  page('settings', IconSettings, pages.openCourierSettings),
  page('support', IconHelp, pages.openCourierHelp),
  page('invite_friends', IconGift, pages.openCourierInvite),
  page('get_benefits', IconHeart, figures.openCourierCampaigns),
  page('privacy', IconShield, pages.openCourierPrivacy),
  page('about_app', IconInfo, pages.openCourierAbout),
  page('settings_more', IconApps, pages.openCourierExtras),
];

/**
 * The look is built once at module level, so each render hands MenuRows the same object and the
 * same chevron element.
 */
const ROW: MenuLook = {
  row: s.row,
  label: s.rowLabel,
  trailing: <IconChevron size={18} class={s.chevron} />,
  divider: s.divider,
  testPrefix: 'courier_menu_',
};

/**
 * Every value on the screen comes from the app state through hooks, so a new name, phone, vehicle
 * or language redraws the header with no copy to keep in step. Taps go one of two ways: pages open
 * on the route's stack, while the role switch and the sign-out are handed the state object.
 */
export function FoodCourierMenuScreen() {
  const { t } = useL10n();
  const state = useAppStateObject();
  // The route serves two purposes: it closes this menu, and its stack receives the pages opened
  // from it.
  const route = useRoute();
  // This goes to the role switch as isShown, so that flow can tell whether the menu is still on
  // view while it runs.
  const shown = useShown();
  // The user can be missing. The name then falls back to the translated word for a courier, and
  // the rest of the header is still drawn.
  const user = useStore(
    (a) => a.session,
    (x) => x.user,
  );
  // A profile without a vehicle gives '', which is normalized to 'foot' and drawn walking. The
  // icon and the label below both start from this one word, so they describe the same vehicle.
  const vehicle = normalizeCourierVehicle(
    useStore(
      (a) => a.profile,
      (p) => p.vehicleType,
    ) ?? '',
  );
  // A missing value counts as not switching. While a switch is running, the button further down
  // gets null for its tap handler, so a second switch cannot be started from it.
  const switching =
    useStore(
      (a) => a.sessionKeeper,
      (k) => k.roleSwitching,
    ) ?? false;
  // The vehicle and role labels take the language as an argument and do not go through t, so the
  // locale is read on its own.
  const locale = useAppState((st) => st.locale);
  // An empty result removes the phone line from the header altogether. The line is marked
  // left-to-right so that the plus sign and digit groups keep their order in a right-to-left
  // layout.
  const phone = displayPhone(textOf(user?.phone));
  // The capital letter matters: JSX reads a lowercase tag as a plain HTML element, not as a
  // component held in a variable.
  const VehicleIcon = foodCourierVehicleIcon(vehicleGlyph(vehicle));

  // The header is a single button that opens the same profile page as the 'profile' row, so a
  // change of that route affects both.
  return (
    <main class={s.screen} data-screen="FoodCourierMenuScreen">
      <div class={s.closeRow}>
        <button type="button" class={s.iconButton} aria-label={t('close')} onClick={() => route.close()}>
          <IconClose size={24} />
        </button>
      </div>
      <button
        type="button"
        class={s.header}
        data-key="courier_menu_header"
        onClick={() => void pages.openCourierProfile(route.stack)}
      >
        <span class={s.badge}>
          <VehicleIcon size={30} />
        </span>
        <span class={s.headerTexts}>
          <span class={s.headerName}>{courierName(user, t('courier'))}</span>
          <span class={s.headerLine}>
            {t('fleet_vyx_food').replaceAll('{v}', foodCourierVehicleLabel(vehicle, locale))}
          </span>
          {phone !== '' ? (
            <span class={s.headerLine} dir="ltr" data-key="courier_menu_phone">
              {phone}
            </span>
          ) : null}
        </span>
        <IconChevron size={18} class={s.chevron} />
      </button>
      <nav aria-label={t('settings')}>
        <MenuRows entries={ENTRIES} ctx={{ app: state, stack: route.stack }} look={ROW} />
      </nav>
      <div class={s.buttons}>
        <RoleModeButton
          label={roleModeLabel(locale, 'passenger')}
          onTap={switching ? null : () => void switchAccountRole(state, 'passenger', { isShown: shown })}
        />
        <VyxDangerButton
          label={t('logout')}
          testKey="courier_menu_logout"
          onTap={() => void exitToRoleGate(state)}
        />
      </div>
    </main>
  );
}
