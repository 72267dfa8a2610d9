// The small information pages of the passenger's account: privacy, documents, security, Plus and earning.
import { useId, useState } from 'preact/hooks';
import {
  IconBank,
  IconDoc,
  IconInfo,
  IconMoney,
  IconPersonOutline,
  IconShield,
  IconTrash,
} from '../../widgets/kit/icons';
import { PageFrame, usePageSnack, useShown } from '../../widgets/kit/page_frame';
import { useRoute } from '../../widgets/navigation/navigator_view';
import type { RouteEntry, RouteStack } from '../../widgets/navigation/route_stack';
import { useExitToRoleGate } from '../../widgets/role_flow/logout_nav';
import { showVyxConfirmSheet } from '../../widgets/sheets/confirm_sheet';
import { SheetFrame } from '../../widgets/sheets/sheet_frame';
import { useAppStateObject, useL10n } from '../../widgets/state_context';
import { VyxButton } from '../../widgets/vyx/vyx_button';
import s from './account_pages.module.css';
import { openSupportPage } from './account_routes';
import { AccountRow } from './account_row';

/** A sheet with a title, a text and one button; completes with true when the button was used. */
function showTextSheet(
  stack: RouteStack,
  title: string,
  body: string,
  button: string,
  testKey: string,
  busy?: () => Promise<void>,
): Promise<boolean | undefined> {
  // Closing the sheet without its button completes with undefined, which callers treat as no. The
  // test key doubles as the route name.
  return stack.push<boolean>(
    () => <TextSheet title={title} body={body} button={button} testKey={testKey} action={busy} />,
    {
      kind: 'sheet',
      dismissible: true,
      name: testKey,
    },
  );
}

/**
 * Without an action the button closes the sheet with true. With one, the button shows loading and
 * the action itself has to take the sheet off the stack.
 */
function TextSheet({
  title,
  body,
  button,
  testKey,
  action,
}: {
  title: string;
  body: string;
  button: string;
  testKey: string;
  action?: () => Promise<void>;
}) {
  const route = useRoute();
  // Ties the heading to the frame's labelledBy, so the sheet is announced by its title.
  const titleId = useId();
  const [running, setRunning] = useState(false);
  return (
    <SheetFrame labelledBy={titleId} class={s.sheet} tall>
      <h2 id={titleId} class={s.big}>
        {title}
      </h2>
      <div class={s.sheetBody} data-key={`${testKey}_body`}>
        {body}
      </div>
      <VyxButton
        label={button}
        loading={running}
        testKey={`${testKey}_button`}
        onTap={async () => {
          // Returns at once, so the loading state is used just for sheets that have work to do.
          if (!action) return route.close(true);
          // Not set back afterwards: the sheet is expected to be gone once the action ends.
          setRunning(true);
          await action();
        }}
      />
    </SheetFrame>
  );
}

export function PassengerPrivacyPage() {
  const state = useAppStateObject();
  const stack = useRoute().stack;
  const { t } = useL10n();
  const shown = useShown();
  const snack = usePageSnack();

  // Explains the export in a sheet and opens support when its button was used; a dismissed sheet
  // leads nowhere.
  const exportData = async () => {
    if (
      await showTextSheet(
        stack,
        t('pvp_your_personal_data'),
        t('export_data_help'),
        t('pvp_support'),
        'export_sheet',
      )
    )
      await openSupportPage(stack);
  };
  const deletion = async () => {
    // Compared with true exactly, so a missing user or field counts as not requested. After an
    // earlier request the sheet says it was sent and offers support instead of sending another.
    if (state.session.user?.deletionRequested === true) {
      if (
        await showTextSheet(
          stack,
          t('pvp_delete_account'),
          t('delete_account_sent'),
          t('pvp_support'),
          'delete_sheet',
        )
      )
        await openSupportPage(stack);
      return;
    }
    // Declared before the sheet is pushed because the action below reads it. It is filled right
    // after the push, well before the button can be tapped.
    let sheet: RouteEntry | undefined;
    const done = showTextSheet(
      stack,
      t('pvp_delete_account'),
      t('delete_account_help'),
      t('pvp_submit_request'),
      'delete_sheet',
      async () => {
        // The keeper is loaded at the tap, so opening the sheet alone does not fetch it.
        const keeper = await state.sessionKeeper.load();
        const ok = await keeper.requestAccountDeletion();
        // Closed by the user meanwhile: nothing more to say.
        if (!sheet || !stack.routes.includes(sheet)) return;
        // Removes this very entry rather than whatever is on top, and does so before the message
        // appears.
        stack.remove(sheet);
        // The privacy page may be gone as well. A failure shows the keeper's own error or, without
        // one, the help text, and !ok marks the message as an error.
        if (shown())
          snack(ok ? t('delete_account_sent') : (keeper.deletionError ?? t('delete_account_help')), !ok);
      },
    );
    // Must follow the push directly, with no await between: it takes the top entry to be the sheet
    // just pushed, and after a pause another route could be there.
    sheet = stack.routes.at(-1);
    // The result is not used, since the action has already handled the outcome.
    await done;
  };

  return (
    <PageFrame title={t('pvp_privacy')} screen="PassengerPrivacyPage" bigTitle>
      <AccountRow
        icon={IconShield}
        title={t('pvp_your_personal_data')}
        subtitle={t('pvp_download_a_copy_of')}
        testKey="privacy_export"
        onTap={() => void exportData()}
      />
      <AccountRow
        icon={IconTrash}
        title={t('pvp_delete_account')}
        testKey="privacy_delete"
        last
        onTap={() => void deletion()}
      />
    </PageFrame>
  );
}

/**
 * Icon, title key and body key of each document. The body key also forms the row's test key, as in
 * doc_terms_body.
 */
const DOCUMENTS = [
  [IconInfo, 'pvp_accessibility_commitments', 'accessibility_body'],
  [IconBank, 'pvp_terms_of_use', 'terms_body'],
  [IconDoc, 'pvp_intellectual_property_rights', 'ip_body'],
  [IconShield, 'pvp_privacy_policy', 'privacy_body'],
] as const;

/**
 * Each row opens the same kind of sheet with its own text. The order of DOCUMENTS is the order on
 * screen, and the final row is found by index, so a new document needs just one more entry there.
 */
export function PassengerDocumentsPage() {
  const stack = useRoute().stack;
  const { t } = useL10n();
  return (
    <PageFrame title={t('pvp_documents')} screen="PassengerDocumentsPage" bigTitle>
      {DOCUMENTS.map(([icon, title, body], i) => (
        <AccountRow
          key={title}
          icon={icon}
          title={t(title)}
          testKey={`doc_${body}`}
          last={i === DOCUMENTS.length - 1}
          onTap={() => void showTextSheet(stack, t(title), t(body), t('ok'), 'doc_sheet')}
        />
      ))}
    </PageFrame>
  );
}

/**
 * Draws the first letter of the name as its badge, "G" for Google, coloured by the class in tone.
 * It is a plain row without a tap handler.
 */
function Social({ name, tone, status }: { name: string; tone: string; status: string }) {
  return (
    <div class={s.ledgerRow}>
      <span class={`${s.social} ${tone}`}>{name[0]}</span>
      <span class={`${s.rowTexts} ${s.rowTitle}`}>{name}</span>
      <span class={s.value}>{status}</span>
    </div>
  );
}

/**
 * Shows text and states alone: it reads no store, and the rows marked pvp_soon react to no tap.
 */
export function PassengerSecurityPage() {
  const { t } = useL10n();
  return (
    <PageFrame title={t('pvp_login_and_security')} screen="PassengerSecurityPage" bigTitle>
      <h2 class={s.heading}>{t('pvp_passkeys')}</h2>
      <p class={s.accent}>{t('pvp_set_up_passkey')}</p>
      <p class={s.muted}>{t('pvp_passkeys_are_a_fast')}</p>
      <h2 class={s.heading}>{t('pvp_twostep_verification')}</h2>
      <div class={s.ledgerRow}>
        <IconShield size={22} />
        <span class={`${s.rowTexts} ${s.rowTitle}`}>{t('pvp_twostep_verification')}</span>
        <span class={s.label}>{t('pvp_soon')}</span>
      </div>
      <p class={s.muted}>{t('pvp_adds_protection_via_email')}</p>
      <h2 class={s.heading}>{t('pvp_other_login_options')}</h2>
      <Social name="Google" tone={s.socialGoogle} status={t('pvp_soon')} />
      <Social name="Facebook" tone={s.socialFacebook} status={t('pvp_soon')} />
      <p class={s.muted}>{t('pvp_linking_social_profiles_lets')}</p>
    </PageFrame>
  );
}

export function PassengerVyxPlusPage() {
  const { t } = useL10n();
  return (
    <PageFrame title="Vyx Plus" screen="PassengerVyxPlusPage" bigTitle>
      <p class={s.muted}>{t('pvp_exclusive_perks_priority_support')}</p>
      <div class={s.plusCard}>
        <p class={s.plusTitle}>Vyx Plus</p>
        <p class={s.plusSoon}>{t('pvp_coming_soon')}</p>
      </div>
      <p class={s.muted}>{t('pvp_subscription_details_and_pricing')}</p>
    </PageFrame>
  );
}

/**
 * Both rows ask the same question and then leave through the role gate; which row was tapped is
 * not passed on.
 */
export function PassengerEarnPage() {
  const stack = useRoute().stack;
  const { t } = useL10n();
  const shown = useShown();
  const exit = useExitToRoleGate();
  const switchToWork = async () => {
    const answer = await showVyxConfirmSheet(
      {
        title: t('logout'),
        message: t('pvp_worker_leave'),
        cancelLabel: t('cancel'),
        confirmLabel: t('logout'),
        danger: true,
      },
      stack,
    );
    // Goes on just for an explicit true, so cancelling or dismissing the sheet changes nothing,
    // nor does an answer that arrives after the page was left.
    if (answer !== true || !shown()) return;
    // Asks for no confirmation because the sheet above has just obtained it.
    await exit({ confirm: false });
  };
  return (
    <PageFrame title={t('pvp_earn_with_vyx')} screen="PassengerEarnPage" bigTitle>
      <p class={s.muted}>{t('pvp_earn_on_your_schedule')}</p>
      <AccountRow
        icon={IconMoney}
        title={t('pvp_become_a_vyx_driverpartner')}
        testKey="earn_driver"
        onTap={() => void switchToWork()}
      />
      <AccountRow
        icon={IconPersonOutline}
        title={t('pvp_become_a_vyx_food')}
        testKey="earn_courier"
        last
        onTap={() => void switchToWork()}
      />
    </PageFrame>
  );
}
