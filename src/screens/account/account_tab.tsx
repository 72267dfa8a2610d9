/*
 * Draws the signed-in passenger's tab from top to bottom: name, rating and photo, a card leading
 * to the safety page, an update card when one is pending, then the rows. Its data comes from the
 * session, profile and updates stores and is turned into text by the profile rules. A tap either
 * opens a page on the stack this tab belongs to, shares the invite text, picks a photo or switches
 * the role. The handlers start that work and do not wait for it, so the tab keeps no state of its
 * own.
 */
import { roleModeLabel } from '../../core/role_switch';
import { useAvatarPicker } from '../../widgets/avatar_picker/avatar_picker';
import {
  IconCamera,
  IconCard,
  IconChevron,
  IconEdit,
  IconGift,
  IconHelp,
  IconInbox,
  IconInfo,
  IconMoney,
  IconPersonOutline,
  IconPin,
  IconPlus,
  IconScooter,
  IconSettings,
  IconShield,
  IconStarAccount as IconStar,
  IconTag,
  IconTaxi,
  IconTicket,
} from '../../widgets/kit/icons';
import { openFoodScreen } from '../../widgets/navigation/moving_page';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { useSwitchAccountRole } from '../../widgets/role_flow/role_switch_flow';
import { useAppState, useL10n } from '../../widgets/state_context';
import { softShareText } from '../../widgets/trip/trip_share';
import { useStore } from '../../widgets/use_store';
import s from './account_pages.module.css';
import * as pages from './account_routes';
import { AccountRow } from './account_row';
import { displayName, inviteCode, ratingText, versionLine } from './profile_rules';
import { UpdateCard } from './update_card';

/** The passenger's account tab: who is signed in, their pages, the other modes and the version. */
export function AccountTab() {
  // Handed to each opener because those are plain functions, which cannot call hooks to find the
  // stack themselves.
  const stack = useRoute().stack;
  const { t } = useL10n();
  // The first function picks the store and the second the value taken from it; the other useStore
  // calls here work the same way. The user goes to the profile rules as it is, with user_fallback
  // supplied as the name to fall back on.
  const user = useStore(
    (a) => a.session,
    (x) => x.user,
  );
  // A missing address becomes null. The picture is chosen by truthiness, so an empty address also
  // shows the camera icon instead of a broken image.
  const avatar =
    useStore(
      (a) => a.profile,
      (p) => p.avatarUrl,
    ) ?? null;
  // Reduced to yes or no, since the tab decides just whether the card appears; UpdateCard gets no
  // props and finds the update by itself.
  const hasUpdate = useStore(
    (a) => a.updates,
    (x) => x.pendingUpdate !== null,
  );
  // Passed through versionLine for the last line of the tab, so the wording around the number is
  // decided in the profile rules.
  const version = useStore(
    (a) => a.updates,
    (x) => x.versionName,
  );
  // Needed beside t because roleModeLabel takes the locale itself, not a translation key.
  const locale = useAppState((a) => a.locale);
  // Hooks must run on each render in the same order, so the picker is obtained here and its
  // returned function is called later, in the tap.
  const pickAvatar = useAvatarPicker();
  // One function serves both mode rows; the role passed at the tap, 'driver' or 'courier', tells
  // them apart.
  const switchRole = useSwitchAccountRole();
  // Without a code the invite row is left out altogether. With a code such as AB12 the shared text
  // is the invite_share line, a line break, then the invite_code label, a colon and AB12.
  const code = inviteCode(user);

  // The verify card and the Safety row open the same page. Messages and About are opened by route
  // name directly on the stack, while the other pages go through account_routes or openFoodScreen.
  // The last flag drops the line under a row, so it has to move along when a row is added at the
  // end of a list; the earn row stands alone and carries it too. The test keys name the rows
  // independently of their translated titles, so they stay the same in each language.
  return (
    <main class={s.tab} data-screen="PassengerVyxProfileTab">
      <h1 class={s.tabTitle}>{t('pvp_account')}</h1>
      <div class={s.header}>
        <div class={s.headerTexts}>
          <p class={s.name} data-key="profile_tab_name">
            {displayName(user, t('user_fallback'))}
          </p>
          <span class={s.rating}>
            <IconStar size={16} class={s.star} />
            <span data-key="profile_tab_rating">{ratingText(user)}</span>
            <IconInfo size={14} />
          </span>
        </div>
        <button
          type="button"
          class={s.avatar}
          data-key="profile_tab_avatar"
          aria-label={t('pvp_profile_photo')}
          onClick={() => void pickAvatar()}
        >
          {avatar ? <img src={avatar} alt="" /> : <IconCamera size={22} />}
          <span class={s.badge}>
            <IconEdit size={12} />
          </span>
        </button>
      </div>
      <button
        type="button"
        class={s.card}
        data-key="profile_tab_verify"
        onClick={() => void pages.openSafetyPage(stack)}
      >
        <span class={s.cardBadge}>
          <IconShield size={22} />
        </span>
        <span class={s.rowTexts}>
          <span class={s.cardTitle}>{t('pvp_enjoy_safe_easy_rides')}</span>
          <span class={s.accent}>{t('pvp_verify_identity')}</span>
        </span>
        <IconChevron size={18} class={s.chevron} />
      </button>
      {hasUpdate ? <UpdateCard /> : null}
      <div class={s.list}>
        <AccountRow
          iconSize={22}
          icon={IconPersonOutline}
          title={t('pvp_profile')}
          testKey="pvp_profile"
          onTap={() => void pages.openProfileDetailPage(stack)}
        />
        <AccountRow
          iconSize={22}
          icon={IconCard}
          title={t('pvp_payment')}
          testKey="pvp_payment"
          onTap={() => void pages.openPaymentPage(stack)}
        />
        <AccountRow
          iconSize={22}
          icon={IconInbox}
          title={t('pvp_messages')}
          testKey="pvp_messages"
          onTap={() => void stack.push('inbox', { initialTab: 0 })}
        />
        <AccountRow
          iconSize={22}
          icon={IconHelp}
          title={t('pvp_help')}
          testKey="pvp_help"
          onTap={() => void pages.openSupportPage(stack)}
        />
        <AccountRow
          iconSize={22}
          icon={IconShield}
          title={t('pvp_safety')}
          testKey="pvp_safety"
          onTap={() => void pages.openSafetyPage(stack)}
        />
        <AccountRow
          iconSize={22}
          icon={IconPin}
          title={t('pvp_favorite_addresses')}
          testKey="pvp_favorite_addresses"
          onTap={() => void pages.openSavedPlacesPage(stack)}
        />
        <AccountRow
          iconSize={22}
          icon={IconSettings}
          title={t('pvp_settings')}
          testKey="pvp_settings"
          onTap={() => void pages.openSettingsPage(stack)}
        />
        <AccountRow
          iconSize={22}
          icon={IconInfo}
          title={t('about_app')}
          testKey="about_app"
          onTap={() => void stack.open('courier-about')}
        />
        {code ? (
          <AccountRow
            iconSize={22}
            icon={IconGift}
            title={t('invite_friends')}
            testKey="invite_friends"
            onTap={() => void softShareText(`${t('invite_share')}\n${t('invite_code')}: ${code}`)}
          />
        ) : null}
        <AccountRow
          iconSize={22}
          icon={IconTaxi}
          title={roleModeLabel(locale, 'driver')}
          testKey="mode_driver"
          onTap={() => void switchRole('driver')}
        />
        <div class={s.gap} />
        <AccountRow
          iconSize={22}
          icon={IconScooter}
          title={roleModeLabel(locale, 'courier')}
          testKey="mode_courier"
          last
          onTap={() => void switchRole('courier')}
        />
      </div>
      <div class={s.list}>
        <AccountRow
          promo
          icon={IconPlus}
          title="Vyx Plus"
          subtitle={t('pvp_unlock_exclusive_privileges')}
          testKey="pvp_plus"
          onTap={() => void pages.openInfoPage(stack, 'PassengerVyxPlusPage')}
        />
        <AccountRow
          promo
          icon={IconMoney}
          title={t('pvp_vyx_food_delivery')}
          subtitle={t('pvp_fast_delivery_of_your')}
          testKey="pvp_food"
          onTap={() => void openFoodScreen(stack)}
        />
        <AccountRow
          promo
          icon={IconTicket}
          title={t('pvp_subscriptions')}
          testKey="pvp_subscriptions"
          onTap={() => void pages.openSubscriptionsPage(stack)}
        />
        <AccountRow
          promo
          icon={IconTag}
          title={t('pvp_promotions')}
          subtitle={t('pvp_promo_codes_and_discounts')}
          testKey="pvp_promotions"
          last
          onTap={() => void pages.openPromosPage(stack)}
        />
      </div>
      <div class={s.gap} />
      <AccountRow
        iconSize={22}
        icon={IconMoney}
        title={t('pvp_earn_with_vyx')}
        testKey="pvp_earn"
        last
        onTap={() => void pages.openInfoPage(stack, 'PassengerEarnPage')}
      />
      <p class={s.version} data-key="profile_tab_version">
        {versionLine(version)}
      </p>
    </main>
  );
}
