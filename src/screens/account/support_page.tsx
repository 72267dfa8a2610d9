/*
 * Shows the ways to reach support, and in tab form a short list of questions and answers above
 * them. The phone and mail address come from the connection store, and support_rules decides
 * whether each can be used. Taps go to support_actions with the whole app state, so the number or
 * address is read again from the state at that moment rather than taken from the drawn text.
 */
import { IconHelp, IconMail, IconPhoneAccount as IconPhone } from '../../widgets/kit/icons';
import { PageFrame } from '../../widgets/kit/page_frame';
import { useAppStateObject, useL10n } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import { VyxButton } from '../../widgets/vyx/vyx_button';
import { VyxMenuGroup, VyxMenuRow } from '../../widgets/vyx/vyx_menu';
import s from './account_pages.module.css';
import { callSupport, mailSupport } from './support_actions';
import { isRealSupportPhone, supportMailUrl } from './support_rules';

/**
 * Each entry is a text key used twice: faq_pay is the question, and faq_pay_body, built from it,
 * is the answer. A new entry therefore needs both texts. The array order is the order on screen,
 * and the last row gets no divider.
 */
const FAQ = ['faq_pay', 'faq_trip', 'faq_docs', 'faq_account'] as const;

/** The help page: the contact centre and support's mail; the driver's tab adds a short FAQ. */
export function SupportPage({ asTab }: { asTab: boolean }) {
  const state = useAppStateObject();
  const { t } = useL10n();
  const phone = useStore(
    (a) => a.connection,
    (x) => x.supportPhone,
  );
  const email = useStore(
    (a) => a.connection,
    (x) => x.supportEmail,
  );
  // The same title goes to the page frame and the header card, so the two cannot differ.
  const title = t(asTab ? 'nav_driver_help' : 'support');
  // The two contacts fall back differently. A number that fails isRealSupportPhone, such as one
  // with 8 digits, leaves the call button in place but secondary and without a tap handler. An
  // address that gives no mail link removes its whole group.
  const body = (
    <>
      <div class={s.card} data-key="support_header">
        <span class={s.cardBadge}>
          <IconHelp size={22} />
        </span>
        <span class={s.rowTexts}>
          <span class={s.big}>{title}</span>
          <span class={s.muted}>{t('support_help')}</span>
        </span>
      </div>
      {asTab ? (
        <VyxMenuGroup title={t('nav_driver_help')}>
          {FAQ.map((key, i) => (
            <VyxMenuRow
              key={key}
              icon={IconHelp}
              title={t(key)}
              subtitle={t(`${key}_body`)}
              divider={i < FAQ.length - 1}
            />
          ))}
        </VyxMenuGroup>
      ) : null}
      <div class={s.stack}>
        {isRealSupportPhone(phone) ? (
          <VyxButton
            label={`${t('call_center')}\n${phone.trim()}`}
            icon={IconPhone}
            testKey="support_call"
            onTap={() => void callSupport(state)}
          />
        ) : (
          <VyxButton label={t('call_center')} secondary testKey="support_call" />
        )}
        {supportMailUrl(email) ? (
          <VyxMenuGroup>
            <VyxMenuRow
              icon={IconMail}
              title={t('support_email')}
              subtitle={email.trim()}
              testKey="support_email"
              onTap={() => void mailSupport(state)}
            />
          </VyxMenuGroup>
        ) : null}
      </div>
    </>
  );
  return (
    <PageFrame title={title} screen="SupportPage" asTab={asTab}>
      {body}
    </PageFrame>
  );
}
