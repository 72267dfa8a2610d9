// The courier's settings: who is signed in, language, navigation app, communication, the
// big-order-id switch, the theme, the vehicle and the documents. Every change is saved at once.
import { textOf } from '../../format/json';
import { formatPhoneDisplay } from '../../format/receipt_texts';
import { FoodCourierVehicleArt } from '../../widgets/courier_type_picker/courier_type_art';
import type { IconComponent } from '../../widgets/kit/icons';
import {
  IconBadge,
  IconBell,
  IconChevron,
  IconFullscreen,
  IconLanguage,
  IconNavigationArrow as IconNavigation,
} from '../../widgets/kit/icons';
import { useShown } from '../../widgets/kit/page_frame';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { useAppState, useAppStateObject, useL10n } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import { cx } from '../../widgets/vyx/fit_text';
import { SettingsPageFrame } from '../work/settings_frame';
import s from './courier_menu.module.css';
import { foodCourierVehicleIcon } from './courier_menu_icons';
import * as pages from './courier_menu_routes';
import {
  courierName,
  foodCourierVehicleLabel,
  kycChipKey,
  mapsProviderLabel,
  normalizeCourierVehicle,
  vehicleGlyph,
} from './courier_menu_rules';
import { pickLanguage, setBigOrderId, THEME_TILES, themeTileMode } from './courier_settings_actions';
import { FcGradSwitch } from './fc_grad_switch';

/**
 * Keeps no copy of a setting in the page: every value shown comes from the session, profile or
 * preferences store or from the app state, and a tap calls an action or opens a route. A row
 * therefore changes its look only once the store holds the new value.
 */
export function FoodCourierSettingsPage() {
  const l10n = useL10n();
  const { t } = l10n;
  const state = useAppStateObject();
  const route = useRoute();
  // Handed to pickLanguage, which calls it after the picker has closed: a language chosen when the
  // page is no longer shown is not stored.
  const shown = useShown();
  const stack = route.stack;
  const user = useStore(
    (a) => a.session,
    (x) => x.user,
  );
  // Read as its own value because the vehicle label is built from the locale and not through t.
  const locale = useAppState((st) => st.locale);
  // A null or undefined status becomes 'none' before kycChipKey sees it. An empty string would
  // pass through unchanged, since ?? replaces only null and undefined.
  const kyc =
    useStore(
      (a) => a.profile,
      (p) => p.kycStatus,
    ) ?? 'none';
  const maps = useStore(
    (a) => a.preferences,
    (x) => x.prefs.mapsProvider,
  );
  // Drives the switch directly. A tap sends the wanted value through setBigOrderId, and the switch
  // is drawn from this stored value, not from the tap.
  const bigOrderId = useStore(
    (a) => a.preferences,
    (x) => x.prefs.bigOrderId,
  );
  // The stored theme is mapped before it meets the tiles: a stored 'auto' becomes 'system',
  // without which no tile would be marked for it.
  const theme = themeTileMode(
    useStore(
      (a) => a.preferences,
      (x) => x.prefs.theme,
    ),
  );
  // A missing vehicle type is normalised from ''. The art, the label and the icon all start from
  // this one normalised id, so the header and the transport row can't disagree.
  const vehicle = normalizeCourierVehicle(
    useStore(
      (a) => a.profile,
      (p) => p.vehicleType,
    ) ?? '',
  );
  const vehicleLabel = foodCourierVehicleLabel(vehicle, locale);
  // Used twice: as the header art's fallback icon and as the icon of the transport row. The
  // capital letter matters, because JSX reads a lowercase tag as a plain element name.
  const VehicleIcon = foodCourierVehicleIcon(vehicleGlyph(vehicle));

  // The handlers return promises that nothing here waits for, hence the void before each call. In
  // the header, every {v} in the translated line is replaced by the vehicle label, and the phone
  // sits in a left-to-right bdi so that right-to-left text around it can't reorder its digit
  // groups.
  return (
    <SettingsPageFrame screen="FoodCourierSettingsPage" title={t('settings')} bodyClass={s.list}>
      <button
        type="button"
        class={s.header}
        data-key="courier_settings_profile"
        onClick={() => void pages.openCourierProfile(stack)}
      >
        <span class={cx(s.badge, s.badgeSmall)}>
          <FoodCourierVehicleArt id={vehicle} size={44} fallbackIcon={VehicleIcon} iconColor="currentColor" />
        </span>
        <span class={s.headerTexts}>
          <span class={s.headerName}>{courierName(user, t('courier'))}</span>
          <span class={s.headerLine}>{t('fleet_vyx_food').replaceAll('{v}', vehicleLabel)}</span>
          <span class={s.headerLine}>
            <bdi dir="ltr">{formatPhoneDisplay(textOf(user?.phone))}</bdi>
          </span>
        </span>
        <IconChevron size={18} class={s.chevron} />
      </button>
      <div class={s.fullDivider} />
      <NavRow
        icon={IconLanguage}
        title={t('language')}
        value={l10n.languageName}
        testKey="courier_settings_language"
        onTap={() => void pickLanguage(state, stack, shown)}
      />
      <NavRow
        icon={IconNavigation}
        title={t('map_settings')}
        value={mapsProviderLabel(maps)}
        testKey="courier_settings_maps"
        onTap={() => void pages.openCourierMapSettings(stack)}
      />
      <NavRow
        icon={IconBell}
        title={t('comm_prefs')}
        testKey="courier_settings_comm"
        onTap={() => void pages.openCourierCommSettings(stack)}
      />
      <div class={s.row}>
        <IconFullscreen size={24} />
        <span class={s.navLabel}>{t('big_order_id')}</span>
        <FcGradSwitch
          value={bigOrderId}
          label={t('big_order_id')}
          testKey="courier_settings_big_order_id"
          onChange={(on) => void setBigOrderId(state, on)}
        />
      </div>
      <div class={s.divider} />
      <h2 class={s.sectionTitle}>{t('theme')}</h2>
      <div class={s.tiles}>
        {THEME_TILES.map((tile) => {
          // Compares with preferences while the tap goes to state.theme, so a tile lights up only
          // when the new mode has reached prefs.theme. With 'dark' stored, only the dark tile is
          // pressed; a value outside the three modes leaves them all unpressed.
          const on = theme === tile.mode;
          return (
            <button
              key={tile.mode}
              type="button"
              class={s.tile}
              data-key={`theme_tile_${tile.mode}`}
              aria-pressed={on}
              onClick={() => void state.theme.setThemeMode(tile.mode)}
            >
              <span class={cx(s.tileRing, on && s.tileRingOn)}>
                <span class={s.tileGap}>
                  <span
                    class={cx(
                      s.swatch,
                      tile.mode === 'system'
                        ? s.swatchSystem
                        : tile.mode === 'dark'
                          ? s.swatchDark
                          : s.swatchLight,
                    )}
                  />
                </span>
              </span>
              <span class={cx(s.tileLabel, on && s.tileLabelOn)}>{t(tile.label)}</span>
            </button>
          );
        })}
      </div>
      <div class={s.fullDivider} />
      <NavRow
        icon={VehicleIcon}
        title={t('transport_type')}
        value={vehicleLabel}
        testKey="courier_settings_vehicle"
        onTap={() => void pages.openCourierEditVehicle(stack)}
      />
      <NavRow
        icon={IconBadge}
        title={t('kyc_docs_menu')}
        value={t(kycChipKey(kyc))}
        testKey="courier_settings_kyc"
        onTap={() => void pages.openCourierKyc(stack)}
      />
      <div class={s.gap28} />
    </SettingsPageFrame>
  );
}

/**
 * Draws its own divider below the button, so callers add none between two of these rows. The
 * big-order-id row is not built from it, as it holds a switch instead of a chevron, and has to
 * place its divider itself.
 */
function NavRow(props: {
  icon: IconComponent;
  title: string;
  /**
   * Tested for truth, so an empty string leaves out the value just as a missing one does.
   */
  value?: string;
  /**
   * Ends up as the button's data-key.
   */
  testKey: string;
  onTap: () => void;
}) {
  const Icon = props.icon;
  return (
    <>
      <button type="button" class={s.row} data-key={props.testKey} onClick={props.onTap}>
        <Icon size={24} />
        <span class={s.navLabel}>{props.title}</span>
        {props.value ? <span class={s.navValue}>{props.value}</span> : null}
        <IconChevron size={18} class={s.chevron} />
      </button>
      <div class={s.divider} />
    </>
  );
}
