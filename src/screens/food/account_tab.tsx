// The account as food ordering shows it: greeting, favourite restaurants, payment and
// balance, the profile's name, phone and e-mail, and the promotions, settings and privacy.
import { textOf } from '../../format/json';
import { currencyForUser, money } from '../../format/money';
import { formatPhoneDisplay } from '../../format/receipt_texts';
import {
  IconAddCircle,
  IconMailFood as IconMail,
  IconOffer,
  IconPersonEntry as IconPerson,
  IconPhoneFood as IconPhone,
  IconSettings,
  IconShieldFood as IconShield,
  IconWallet,
} from '../../widgets/kit/icons';
import { useStore } from '../../widgets/use_store';
import { VyxMenuGroup, VyxMenuRow } from '../../widgets/vyx/vyx_menu';
import { accountPayLabel, greetingName } from './account_rules';
import type { FoodController } from './food_controller';
import type { AccountPage } from './food_host';
import s from './food_screen.module.css';
import { Section } from './place_cards';

/**
 * Edits nothing itself: rows show current values and open the page where they can be changed. The
 * balance is read through useStore, while the user, the payment preference and the readiness flags
 * are read from the controller's app whenever the tab renders.
 */
export function AccountTab({ ctrl }: { ctrl: FoodController }) {
  const app = ctrl.app;
  const t = ctrl.t;
  // May be missing, so each use below has a fallback: "-" for the name and the phone, an
  // invitation to add one for the e-mail.
  const user = app.session.user;
  // A balance that is not known is shown as 0 in the user's currency.
  const balance = useStore(
    (a) => a.wallet,
    (w) => w.walletBalance,
  );
  // Only the label falls back, the stored preference is not touched. With "click" stored and
  // clickReady false the row shows the cash label, and shows Click again once it is ready.
  const payLabel = accountPayLabel(
    app.preferences.prefs.payment,
    { paymeReady: app.connection.paymeReady, clickReady: app.connection.clickReady },
    app.locale,
  );
  // Several rows lead to the same page: payment method and balance to "payment"; name, phone and
  // e-mail to "profile".
  const open = (page: AccountPage) => void ctrl.host.openAccountPage(page);
  const change = <span class={s.accountChange}>{t('change')}</span>;
  // Trimmed before the comparison below, so an e-mail of blanks counts as none.
  const email = textOf(user?.email).trim();
  // The greeting uses the first word of the name and the profile row the whole of it: "Otabek
  // Saidov" is greeted as "Otabek". A blank name gives "-" in both.
  return (
    <div class={s.account} data-key="food_account_tab">
      <h1 class={s.greeting} data-key="food_account_greeting">
        {`${t('greeting')}, ${greetingName(user?.name)}`}
      </h1>
      <Favorites ctrl={ctrl} />
      <VyxMenuGroup title={t('food_pay_method')}>
        <VyxMenuRow
          icon={IconAddCircle}
          title={t('food_add_pay')}
          trailing={<span class={s.accountValue}>{payLabel}</span>}
          divider
          onTap={() => open('payment')}
          testKey="food_account_pay"
        />
        <VyxMenuRow
          icon={IconWallet}
          title={t('balance')}
          trailing={<span class={s.accountStrong}>{money(balance ?? 0, currencyForUser(user))}</span>}
          onTap={() => open('payment')}
          testKey="food_account_balance"
        />
      </VyxMenuGroup>
      <VyxMenuGroup title={t('nav_account')}>
        <VyxMenuRow
          icon={IconPerson}
          title={textOf(user?.name).trim() || '-'}
          trailing={change}
          divider
          onTap={() => open('profile')}
          testKey="food_account_name"
        />
        <VyxMenuRow
          icon={IconPhone}
          fitTitle
          title={formatPhoneDisplay(textOf(user?.phone) || '-')}
          trailing={change}
          divider
          onTap={() => open('profile')}
        />
        <VyxMenuRow
          icon={IconMail}
          title={email === '' ? t('food_add_email') : email}
          trailing={change}
          onTap={() => open('profile')}
          testKey="food_account_email"
        />
      </VyxMenuGroup>
      <VyxMenuGroup>
        <VyxMenuRow icon={IconOffer} title={t('promotions')} divider onTap={() => open('promos')} />
        <VyxMenuRow icon={IconSettings} title={t('settings')} divider onTap={() => open('settings')} />
        <VyxMenuRow icon={IconShield} title={t('privacy')} onTap={() => open('privacy')} />
      </VyxMenuGroup>
    </div>
  );
}

function Favorites({ ctrl }: { ctrl: FoodController }) {
  const t = ctrl.t;
  // Filters the places the controller holds, so a favourite outside that list is not shown, and
  // the order is that of the list.
  const favorites = ctrl.places.filter((p) => ctrl.isFavorite(p));
  if (favorites.length > 0) {
    return (
      <div class={s.wideBleed} data-key="food_account_favorites">
        <Section ctrl={ctrl} title={t('food_favorites')} places={favorites} />
      </div>
    );
  }
  // Without favourites there is no Section to carry the title, so the heading is drawn here above
  // the hint.
  return (
    <>
      <h2 class={s.heading}>{t('food_favorites')}</h2>
      <div class={s.favEmpty} data-key="food_account_favorites_empty">
        <span class={s.favEmptyText}>{t('food_favorites_empty')}</span>
        <span class={s.gradientHeart} aria-hidden="true" />
      </div>
    </>
  );
}
