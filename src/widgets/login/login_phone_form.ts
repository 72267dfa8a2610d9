import { ChangeNotifier } from '../../core/change_notifier';
import { internationalPhone } from '../../core/phone_numbers';
import { isLanguageLoaded, L10n, loadLanguage } from '../../l10n/l10n';
import { buildEnv } from '../../platform/build_env';
import type { AppState } from '../../state/app_state';
import type { SignInStore } from '../../state/sign_in_store';
import { ResendCooldown } from './login_resend_cooldown';
import { fieldsFromAccount, readOneTimeCode } from './login_rules';

/** Providers that exist for testing; their one-time codes may show in the app. */
const TEST_PROVIDERS: readonly string[] = ['dev', 'eskiz_test', 'otp_test'];

/**
 * A code the server hands back is used only in builds with developer tools or when the
 * server says it came from a test provider; a production build never fills in a code
 * that a real SMS provider sent.
 */
export function devCodeAllowed(provider: string | null | undefined, devTools = buildEnv.devTools): boolean {
  return devTools || TEST_PROVIDERS.includes(provider ?? '');
}

/** What every phone form asks of the screen around it. */
export interface PhoneFormHost {
  isShown(): boolean;
  /** Back from a role-switch screen to the screen below it. */
  closeScreen(): void;
  backToRoles(): void;
}

/**
 * What the sign-in and the courier's sign-up have in common: a phone stage that asks for a
 * one-time code and a code stage, the screen's own language, the resend countdown, a role
 * switch's pre-fill from the account, and the way back.
 */
export class PhoneCodeForm<H extends PhoneFormHost> extends ChangeNotifier {
  phone = '';
  name = '';
  code = '';
  plate = '';
  regionId = 'uz';
  cityId = 'tashkent';
  lang = 'uz';
  codeStage = false;
  private readonly cooldown: ResendCooldown;

  constructor(
    protected readonly state: AppState,
    protected readonly host: H,
    readonly fromRoleSwitch: boolean,
  ) {
    super();
    // The first frame is already in the app's language.
    this.lang = state.locale;
    this.cooldown = new ResendCooldown(
      () => host.isShown(),
      () => this.notifyListeners(),
    );
  }

  /** The sign-in's steps once their code is in; null before. */
  protected get signIn(): SignInStore | null {
    return this.state.signIn.current;
  }

  /** The sign-in's steps, their code loaded first. */
  protected loadSignIn(): Promise<SignInStore> {
    return this.state.signIn.load();
  }

  /** The screen's own texts, in its own language. */
  get l10n(): L10n {
    return L10n.of(this.lang);
  }

  get fullPhone(): string {
    return internationalPhone(this.phone, this.regionId);
  }

  /** Whole seconds before another code may be asked for. */
  get resendLeft(): number {
    return this.cooldown.left;
  }

  get hasResendTimer(): boolean {
    return this.cooldown.ticking;
  }

  startResendCooldown(seconds: number): void {
    this.cooldown.start(seconds);
  }

  tickResend(): void {
    this.cooldown.tick();
  }

  protected prefillFromUser(): void {
    if (!this.host.isShown()) return;
    Object.assign(this, fieldsFromAccount(this.state.session.user ?? {}, this));
    this.notifyListeners();
  }

  protected setScreenLanguage(code: string): void {
    this.lang = code;
    this.notifyListeners();
    if (isLanguageLoaded(code)) return;
    // Until its table arrives the screen reads the fallbacks; then it redraws.
    void loadLanguage(code).then(
      () => this.notifyListeners(),
      () => {},
    );
  }

  /** The language chip: the screen follows at once, the app as a manual choice. */
  chooseLanguage(code: string): void {
    this.setScreenLanguage(code);
    // A failure shown in the old language is not put in the new one.
    this.signIn?.clearError();
    void this.state.preferences.setLanguage(code, true);
  }

  setName(text: string): void {
    this.name = text;
    this.notifyListeners();
  }

  setPlate(text: string): void {
    this.plate = text;
    this.notifyListeners();
  }

  /** Typed or pasted, a whole SMS among it: only the code's digits are kept. */
  setCode(text: string): void {
    this.code = readOneTimeCode(text);
    this.notifyListeners();
  }

  /** The back arrow: code stage → phone stage; else out of the screen. */
  backTapped(): void {
    if (this.codeStage) {
      this.codeStage = false;
      this.notifyListeners();
    } else if (this.fromRoleSwitch) {
      this.host.closeScreen();
    } else {
      this.host.backToRoles();
    }
  }

  /** The system back; false lets the navigator close a role-switch screen itself. */
  systemBack(): boolean {
    if (this.codeStage || !this.fromRoleSwitch) {
      this.backTapped();
      return true;
    }
    return false;
  }

  override dispose(): void {
    this.cooldown.stop();
    super.dispose();
  }
}
