// The courier's help page: the last five deliveries, the ways to reach support, three short
// articles and the way into the courier inbox. It loads the deliveries itself.
import { useId } from 'preact/hooks';
import { currencyForUser, money } from '../../format/money';
import { withStore } from '../../state/store_call';
import {
  IconChatBubble,
  IconChevron,
  IconInbox,
  IconMail,
  IconPhoneAccount as IconPhone,
  IconScooter,
} from '../../widgets/kit/icons';
import { useListLoad } from '../../widgets/kit/load';
import { useRoute } from '../../widgets/navigation/navigator_view';
import type { RouteStack } from '../../widgets/navigation/route_stack';
import { SheetFrame } from '../../widgets/sheets/sheet_frame';
import { useAppState, useAppStateObject, useL10n } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import { VyxPullRefresh } from '../../widgets/vyx/vyx_pull_refresh';
import { ZuvoSkeletonList } from '../../widgets/zuvo/zuvo_skeleton';
import { callSupport, mailSupport } from '../account/support_actions';
import { isRealSupportPhone, supportMailUrl } from '../account/support_rules';
import { SettingsPageFrame } from '../work/settings_frame';
import s from './courier_menu.module.css';
import * as pages from './courier_menu_routes';
import { deliveryEarned, deliveryTimeText, recentDeliveries } from './courier_menu_rules';
import { openCourierDeliveries } from './courier_pages_routes';

/**
 * Pairs of text keys, title before body. The title key also serves as the row's list key and, with
 * the prefix "courier_", as its data-key, so help_article_pay becomes courier_help_article_pay.
 * Titles must therefore stay unique. The const assertion keeps each pair a fixed tuple, which the
 * destructuring in the page relies on.
 */
const HELP_ARTICLES = [
  ['help_article_pay', 'help_article_pay_body'],
  ['help_article_cancel', 'help_article_cancel_body'],
  ['help_article_safety', 'help_article_safety_body'],
] as const;

/**
 * The generated id ties the heading to the frame's labelledBy, so the sheet is announced by its
 * article's title.
 */
function ArticleSheet({ title, body }: { title: string; body: string }) {
  const id = useId();
  return (
    <SheetFrame labelledBy={id}>
      <div class={s.article}>
        <h2 id={id} class={s.articleTitle}>
          {title}
        </h2>
        <p class={s.articleBody}>{body}</p>
      </div>
    </SheetFrame>
  );
}

/**
 * Takes texts that are already translated, since the page calls t() at the tap. An open article
 * therefore keeps the language it was opened in.
 */
const openArticle = (stack: RouteStack, title: string, body: string) =>
  stack.push(() => <ArticleSheet title={title} body={body} />, {
    name: 'courier-help-article',
    kind: 'sheet',
    dismissible: true,
  });

/**
 * The first read puts a skeleton in place of the whole page, contacts included; the pull gesture
 * runs the same read again through reload. Every recent row leads to the same deliveries list and
 * carries no id of its own delivery. The call and mail rows appear only when the connection store
 * holds usable values, while the chat, the articles and the inbox do not depend on them.
 */
export function FoodCourierHelpPage() {
  const { t } = useL10n();
  // The whole state object is for the actions: the read and the support calls take what they need
  // from it when they run.
  const state = useAppStateObject();
  const route = useRoute();
  const user = useStore(
    (a) => a.session,
    (x) => x.user,
  );
  const locale = useAppState((st) => st.locale);
  // Trimmed once here, so the check and the row's second line see the same text. The call itself
  // is given the state, not this string.
  const phone = useStore(
    (a) => a.connection,
    (x) => x.supportPhone.trim(),
  );
  // For this value supportMailUrl serves only as a test: a falsy result hides the row. The row
  // shows the plain address, and mailSupport gets the state to work from.
  const mail = useStore(
    (a) => a.connection,
    (x) => x.supportEmail.trim(),
  );
  // The fetched list goes through recentDeliveries before it is kept, so the page draws only that
  // selection. A rejected fetch is left to the list loader, whose state then differs from "done".
  // The read is set to begin after the first frame, so opening the page does not wait for it.
  const [read, reload] = useListLoad(
    async () => recentDeliveries(await withStore(state.earnings, (e) => e.fetchCourierDeliveries())),
    { afterFirstFrame: true },
  );
  // Only this state draws the skeleton. A failed read falls through to the page, where the empty
  // list prints the "no deliveries" text, and the support rows stay within reach.
  const loading = read.state === 'loading';
  // A failed read shows the page without recent orders.
  const deliveries = read.state === 'done' ? read.items : [];
  // One currency, taken from the account, serves all the rows; the deliveries are not asked for
  // their own.
  const currency = currencyForUser(user);
  const stack = route.stack;

  return (
    <SettingsPageFrame screen="FoodCourierHelpPage" title={t('support')} bodyClass={s.list}>
      {loading ? (
        <ZuvoSkeletonList count={6} itemHeight={72} />
      ) : (
        <VyxPullRefresh onRefresh={reload} testKey="courier_help_list">
          <div class={s.listBody}>
            <h2 class={s.groupTitle}>{t('help_recent_orders')}</h2>
            <div class={s.card} data-key="courier_help_recent">
              {deliveries.length === 0 ? (
                <p class={s.empty}>{t('no_deliveries')}</p>
              ) : (
                deliveries.map((d, i) => (
                  <button
                    key={i}
                    type="button"
                    class={s.cardRow}
                    onClick={() => void openCourierDeliveries(stack)}
                  >
                    <IconScooter size={24} class={s.accent} />
                    <span class={s.cardTexts}>
                      <span class={s.cardTitle}>{money(deliveryEarned(d), currency, locale)}</span>
                      <span class={s.cardSub}>{deliveryTimeText(d)}</span>
                    </span>
                    <IconChevron size={18} class={s.chevron} />
                  </button>
                ))
              )}
            </div>
            <h2 class={s.groupTitle}>{t('help_contact_agent')}</h2>
            <div class={s.card} data-key="courier_help_contact">
              <ContactRow
                icon={<IconChatBubble size={20} />}
                title={t('support')}
                sub={t('help_tickets_sub')}
                onTap={() => void pages.openCourierSupport(stack)}
                testKey="courier_help_chat"
              />
              {isRealSupportPhone(phone) ? (
                <ContactRow
                  icon={<IconPhone size={20} />}
                  title={t('call_center')}
                  sub={phone}
                  subLtr
                  onTap={() => void callSupport(state)}
                  testKey="courier_help_call"
                />
              ) : null}
              {supportMailUrl(mail) ? (
                <ContactRow
                  icon={<IconMail size={20} />}
                  title={t('support_email')}
                  sub={mail}
                  subLtr
                  onTap={() => void mailSupport(state)}
                  testKey="courier_help_mail"
                />
              ) : null}
            </div>
            <h2 class={s.groupTitle}>{t('help_articles')}</h2>
            <div class={s.card}>
              {HELP_ARTICLES.map(([title, body]) => (
                <button
                  key={title}
                  type="button"
                  class={s.cardRow}
                  data-key={`courier_${title}`}
                  onClick={() => void openArticle(stack, t(title), t(body))}
                >
                  <span class={s.cardTexts}>
                    <span class={s.cardTitle}>{t(title)}</span>
                  </span>
                  <IconChevron size={18} class={s.chevron} />
                </button>
              ))}
            </div>
            <h2 class={s.groupTitle}>{t('help_tickets')}</h2>
            <div class={s.card}>
              <ContactRow
                icon={<IconInbox size={20} />}
                title={t('inbox')}
                sub={t('help_tickets_sub')}
                onTap={() => void pages.openCourierInbox(stack)}
                testKey="courier_help_inbox"
              />
            </div>
          </div>
        </VyxPullRefresh>
      )}
    </SettingsPageFrame>
  );
}

/**
 * One row for each way to reach support and for the inbox: an icon, two lines of text and a
 * chevron. It holds no state and leaves the navigation to onTap. With subLtr the second line is
 * wrapped in an isolated left-to-right run; without it, a leading plus sign of a phone number
 * would move to the other end in a right-to-left language.
 */
function ContactRow(props: {
  icon: preact.JSX.Element;
  title: string;
  sub: string;
  /** A number or an address: one left-to-right run in any language. */
  subLtr?: boolean;
  onTap: () => void;
  testKey: string;
}) {
  return (
    <button type="button" class={s.cardRow} data-key={props.testKey} onClick={props.onTap}>
      <span class={s.gradientIcon}>{props.icon}</span>
      <span class={s.cardTexts}>
        <span class={s.cardTitle}>{props.title}</span>
        <span class={s.cardSub}>{props.subLtr ? <bdi dir="ltr">{props.sub}</bdi> : props.sub}</span>
      </span>
      <IconChevron size={18} class={s.chevron} />
    </button>
  );
}
