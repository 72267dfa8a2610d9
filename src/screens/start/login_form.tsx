/*
 * Draws the sign-in screen around one LoginController and sends taps and entered values back to
 * it. The controller holds the form's values, while the app's stores supply the busy flag, the
 * pending update and the version through useStore. ctl.codeStage picks the phone or the code
 * stage, and the header, step marks and consent row follow the same flag. LoginForm does not
 * subscribe to the controller itself, so a redraw after its notifications has to come from
 * outside.
 */
import { AppUpdateError, type AppUpdateInfo, UpdateFailure } from '../../core/app_update';
import { isOpenableOutsideLink } from '../../core/link_rules';
import { displayPhone } from '../../core/phone_numbers';
import { regionById } from '../../core/regions';
import { humanizeError } from '../../format/humanize_error';
import { platform } from '../../platform/registry';
import { keyed } from '../../widgets/login/entry_kit';
import styles from '../../widgets/login/login.module.css';
import { CodeStage } from '../../widgets/login/login_code_stage';
import {
  ContinueCta,
  GlassCard,
  LoginFooter,
  LoginTopRow,
  MiniSteps,
  ServerErrorBanner,
  ServerHint,
} from '../../widgets/login/login_parts';
import { loginTagline, screenTitle } from '../../widgets/login/login_rules';
import { useNavigator } from '../../widgets/navigation/navigator_view';
import { showVyxInputSheet } from '../../widgets/sheets/input_sheet';
import { showVyxToast } from '../../widgets/sheets/toast';
import { useAppState, useAppStateObject } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import { VyxButton } from '../../widgets/vyx/vyx_button';
import { ZuvoLogo } from '../../widgets/zuvo/zuvo_chrome';
import type { LoginController } from './login_controller';
import { PhoneStage } from './login_phone_stage';
import { installProgressLabel } from './update_gate_sheet';

export { ctaTextSize } from '../../widgets/login/login_rules';

/** The visible form of the sign-in screen; every value comes from the controller or the state. */
export function LoginForm({ ctl }: { ctl: LoginController }) {
  const state = useAppStateObject();
  const stack = useNavigator();
  // Redraw on every state change the form shows.
  useAppState((s) => s.locale);
  // Undefined counts as not busy: the sign-in part is loaded on demand through loadSignIn, so the
  // form can be drawn before it exists.
  const busy =
    useStore(
      (a) => a.signIn,
      (x) => x.busy,
    ) ?? false;
  const pending = useStore(
    (a) => a.updates,
    (x) => x.pendingUpdate,
  );
  // The result is dropped on purpose; the call is there for its subscription. ctl.visibleHint is
  // worked out from otpHint and otpProvider at draw time, so a change of either has to redraw the
  // form.
  useStore(
    (a) => a.signIn,
    (x) => x.otpHint,
  );
  useStore(
    (a) => a.signIn,
    (x) => x.otpProvider,
  );
  // Read anew on each draw, because these texts follow ctl.lang, which a region change can set
  // apart from state.locale.
  const l = ctl.l10n;
  const t = l.t;

  const editServer = async () => {
    const text = await showVyxInputSheet(
      {
        title: t('server'),
        initialText: state.connection.serverUrl,
        confirmLabel: t('save'),
        cancelLabel: t('cancel'),
      },
      stack,
    );
    // Undefined means the sheet gave no answer. An emptied field is still an answer and goes on to
    // the address check.
    if (text === undefined) return;
    // applyServerUrl trims the text, drops one trailing slash and returns false before touching
    // the sign-in when the address is not allowed. Only that refusal shows a toast.
    if (!(await ctl.applyServerUrl(text))) showVyxToast(`${t('server')}: https://…`, { error: true });
  };

  return (
    <main class={styles.page} data-screen="LoginScreen" data-stage={ctl.codeStage ? 'code' : 'phone'}>
      <div class={styles.scroll}>
        <div class={styles.column}>
          <LoginTopRow ctl={ctl} backKey="login_back" chipName={l.languageName} chipLabel={t('language')} />
          <LoginHeader ctl={ctl} title={screenTitle(ctl.title, ctl.isWorker, t)} />
          {pending ? <UpdateCard ctl={ctl} info={pending} /> : null}
          <GlassCard>
            <MiniSteps step={ctl.codeStage ? 2 : 1} />
            {ctl.codeStage ? <CodeStage ctl={ctl} /> : <PhoneStage ctl={ctl} />}
          </GlassCard>
          <ServerErrorBanner />
          {ctl.codeStage ? <ConsentRow ctl={ctl} /> : null}
          <ContinueCta ctl={ctl} busy={busy} />
          <LoginFooter
            tagline={loginTagline(ctl.lang)}
            line={`${regionById(ctl.regionId).currencyCode} · ${l.languageName}`}
          />
          {ctl.serverPanel ? (
            <ServerHint label={t('server_hint_hold')} onHold={() => void editServer()} />
          ) : null}
        </div>
      </div>
    </main>
  );
}

/**
 * Drawn in the code stage only, the one stage where continueTapped looks at the consent. Unticked,
 * the continue button shows this same label as a snack and no verification is sent.
 */
function ConsentRow({ ctl }: { ctl: LoginController }) {
  return (
    <label class={styles.consent}>
      <input
        type="checkbox"
        class={styles.checkbox}
        {...keyed('consent_box')}
        checked={ctl.consent}
        onChange={(e) => ctl.setConsent((e.currentTarget as HTMLInputElement).checked)}
      />
      <span>{ctl.l10n.t('consent_label')}</span>
    </label>
  );
}

/**
 * The logo doubles as a hidden switch: the seventh tap flips ctl.serverPanel and sets the count
 * back to zero, so seven more close the panel again. The version line is tied to that panel.
 */
function LoginHeader({ ctl, title }: { ctl: LoginController; title: string }) {
  const versionName = useStore(
    (a) => a.updates,
    (x) => x.versionName,
  );
  const versionCode = useStore(
    (a) => a.updates,
    (x) => x.versionCode,
  );
  // In the code stage the subtitle is the phone number, held left to right so that a right-to-left
  // language does not reorder its groups. The welcome text keeps the page's own direction.
  return (
    <header class={styles.header}>
      <button
        type="button"
        class={styles.logo}
        {...keyed('login_logo')}
        aria-label="Vyx"
        onClick={() => ctl.tapLogo()}
      >
        <ZuvoLogo size={56} radius={18} />
      </button>
      <span class={styles.brand}>Vyx</span>
      <h1 class={styles.screenTitle}>{title}</h1>
      <p class={styles.subtitle} {...keyed('login_subtitle')} dir={ctl.codeStage ? 'ltr' : undefined}>
        {ctl.codeStage ? displayPhone(ctl.fullPhone) : ctl.l10n.t('welcome')}
      </p>
      {ctl.serverPanel ? (
        <span class={`${styles.version} ${styles.label}`} {...keyed('login_version')}>
          {`v${versionName !== '' ? versionName : '?'}+${versionCode}`}
        </span>
      ) : null}
    </header>
  );
}

/**
 * Offers the pending update in two ways: installing it through the updates store, or opening its
 * package address outside the app.
 */
function UpdateCard({ ctl, info }: { ctl: LoginController; info: AppUpdateInfo }) {
  const state = useAppStateObject();
  // While this is true the button shows progress and has no tap handler, so a second tap cannot
  // start another install.
  const installing = useStore(
    (a) => a.updates,
    (x) => x.updateInstalling,
  );
  const progress = useStore(
    (a) => a.updates,
    (x) => x.updateProgress,
  );
  const error = useStore(
    (a) => a.updates,
    (x) => x.updateError,
  );
  // Subscribed to, not read once, because whether the package link may be opened is judged against
  // the current server address.
  const serverUrl = useStore(
    (a) => a.connection,
    (x) => x.serverUrl,
  );
  const t = ctl.l10n.t;
  // The type is checked at run time; anything but a string becomes empty, and the browser button
  // is then left out.
  const url = typeof info.installUrl === 'string' ? info.installUrl : '';
  return (
    <div class={styles.updateCard} {...keyed('login_update')}>
      <span class={styles.updateTitle}>{`${t('update_available')} ${info.versionName}`}</span>
      {info.notes ? <span class={styles.updateNotes}>{info.notes}</span> : null}
      <VyxButton
        label={installing ? installProgressLabel(progress) : t('update_now')}
        loading={installing}
        onTap={installing ? undefined : () => void state.updates.installPendingUpdate()}
        testKey="login_update_install"
      />
      {error ? <span class={styles.updateError}>{error}</span> : null}
      {url !== '' ? (
        <button
          type="button"
          class={styles.textButton}
          {...keyed('download_browser')}
          onClick={() => {
            // The link is judged at the tap, before anything opens. A refused one shows the
            // failed-update text in the app's language, not in the one chosen on this screen.
            if (isOpenableOutsideLink(url, serverUrl)) void platform().launcher.open(url.trim());
            else
              showVyxToast(humanizeError(new AppUpdateError(UpdateFailure.failed), state.locale), {
                error: true,
              });
          }}
        >
          {t('download_browser')}
        </button>
      ) : null}
    </div>
  );
}
