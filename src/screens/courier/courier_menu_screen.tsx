// The courier's full-screen side menu: the profile header, every account page, the switch
// to passenger mode and the sign-out. It reads the state at every change and keeps none.
import { exitToRoleGate } from '../../app/logout_nav';
import { RoleModeButton, switchAccountRole } from '../../app/role_switch_flow';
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
import { useAppState, useAppStateObject, useL10n } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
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

interface Entry {
  key: string;
  icon: IconComponent;
  open: (stack: import('../../widgets/navigation/route_stack').RouteStack) => unknown;
  /** The page's first read, asked for with its code. */
  readAhead?: (app: AppState) => void;
}

const ENTRIES: readonly Entry[] = [
  {
    key: 'all_deliveries',
    icon: IconScooter,
    open: figures.openCourierDeliveries,
  },
  {
    key: 'courier_metrics',
    icon: IconInsights,
    open: figures.openCourierMetrics,
  },
  { key: 'earnings', icon: IconBolt, open: figures.openCourierEarnings, readAhead: readEarningsAhead },
  { key: 'balance', icon: IconWallet, open: figures.openCourierBalance },
  { key: 'campaigns', icon: IconTag, open: figures.openCourierCampaigns },
  { key: 'inbox', icon: IconMail, open: pages.openCourierInbox, readAhead: readInboxAhead },
  { key: 'profile', icon: IconPerson, open: pages.openCourierProfile },
  { key: 'kyc_docs_menu', icon: IconBadge, open: pages.openCourierKyc },
  { key: 'settings', icon: IconSettings, open: pages.openCourierSettings },
  { key: 'support', icon: IconHelp, open: pages.openCourierHelp },
  { key: 'invite_friends', icon: IconGift, open: pages.openCourierInvite },
  {
    key: 'get_benefits',
    icon: IconHeart,
    open: figures.openCourierCampaigns,
  },
  { key: 'privacy', icon: IconShield, open: pages.openCourierPrivacy },
  { key: 'about_app', icon: IconInfo, open: pages.openCourierAbout },
  { key: 'settings_more', icon: IconApps, open: pages.openCourierExtras },
];

export function FoodCourierMenuScreen() {
  const { t } = useL10n();
  const state = useAppStateObject();
  const route = useRoute();
  const shown = useShown();
  const user = useStore(
    (a) => a.session,
    (x) => x.user,
  );
  const vehicle = normalizeCourierVehicle(
    useStore(
      (a) => a.profile,
      (p) => p.vehicleType,
    ) ?? '',
  );
  const switching =
    useStore(
      (a) => a.sessionKeeper,
      (k) => k.roleSwitching,
    ) ?? false;
  const locale = useAppState((st) => st.locale);
  const phone = displayPhone(textOf(user?.phone));
  const VehicleIcon = foodCourierVehicleIcon(vehicleGlyph(vehicle));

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
        {ENTRIES.map((entry, i) => (
          <div key={entry.key}>
            <button
              type="button"
              class={s.row}
              data-key={`courier_menu_${entry.key}`}
              onClick={() => {
                entry.readAhead?.(state);
                void entry.open(route.stack);
              }}
            >
              <entry.icon size={24} />
              <span class={s.rowLabel}>{t(entry.key)}</span>
              <IconChevron size={18} class={s.chevron} />
            </button>
            {i < ENTRIES.length - 1 ? <div class={s.divider} /> : null}
          </div>
        ))}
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
