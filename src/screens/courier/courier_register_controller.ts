import { ChangeNotifier } from '../../core/change_notifier';
import { CourierType } from '../../core/courier_type';
import { internationalPhone } from '../../core/phone_numbers';
import { L10n, loadLanguage } from '../../l10n/l10n';
import type { AppState } from '../../state/app_state';
import { devCodeAllowed } from '../start/login_controller';
import { ResendCooldown } from '../start/login_resend_cooldown';
import { fieldsFromAccount, readOneTimeCode } from '../start/login_rules';
import { courierCarNumber, defaultCourierModel, registerFormProblem } from './courier_register_rules';

/** What the controller asks of the screen around it. */
export interface RegisterHost {
  isShown(): boolean;
  showSnack(text: string): void;
  /** After the sign-up: the driver shell, which shows couriers their work screen. */
  openShell(): void;
  /** Back from a role-switch screen to the screen below it. */
  closeScreen(): void;
  backToRoles(): void;
}

/** The courier sign-up in two steps: the form asks for a code, the code step creates the account. */
export class CourierRegisterController extends ChangeNotifier {
  vehicle: CourierType = CourierType.bike;
  codeStep = false;
  name = '';
  phone = '';
  code = '';
  plate = '';
  lang = 'uz';
  regionId = 'uz';
  cityId = 'tashkent';
  private readonly devTools: boolean | undefined;
  private readonly cooldown: ResendCooldown;

  constructor(
    private readonly state: AppState,
    readonly fromRoleSwitch: boolean,
    private readonly host: RegisterHost,
    options: { devTools?: boolean } = {},
  ) {
    super();
    this.devTools = options.devTools;
    this.cooldown = new ResendCooldown(
      () => host.isShown(),
      () => this.notifyListeners(),
    );
  }

  /** The screen's own texts, in its own language. */
  get l10n(): L10n {
    return L10n.of(this.lang);
  }

  get fullPhone(): string {
    return internationalPhone(this.phone, this.regionId);
  }

  /** After the first frame: a clean slate, the app's language, a role switch's account details. */
  start(): void {
    this.state.clearError();
    this.setScreenLanguage(this.state.locale);
    if (this.fromRoleSwitch) this.prefillFromUser();
  }

  private prefillFromUser(): void {
    if (!this.host.isShown()) return;
    Object.assign(this, fieldsFromAccount(this.state.user ?? {}, this));
    this.notifyListeners();
  }

  private setScreenLanguage(code: string): void {
    this.lang = code;
    this.notifyListeners();
    void loadLanguage(code).then(
      () => this.notifyListeners(),
      () => {},
    );
  }

  /** The language chip: the screen follows at once, the app as a manual choice. */
  chooseLanguage(code: string): void {
    this.setScreenLanguage(code);
    void this.state.setLanguage(code, true);
  }

  selectVehicle(type: CourierType): void {
    this.vehicle = type;
    this.notifyListeners();
  }

  setName(text: string): void {
    this.name = text;
    this.notifyListeners();
  }

  setPhone(text: string): void {
    this.phone = text;
    this.notifyListeners();
  }

  setPlate(text: string): void {
    this.plate = text;
    this.notifyListeners();
  }

  /** Typed or pasted, a whole SMS among it: only the code's digits are kept. */
  setCode(text: string): void {
    this.code = readOneTimeCode(text).slice(0, 6);
    this.notifyListeners();
  }

  async sendOtp(): Promise<void> {
    const problem = registerFormProblem(this);
    if (problem !== null) {
      this.host.showSnack(this.state.t(problem));
      return;
    }
    await this.state.setLanguage(this.lang, this.state.prefs.langManual);
    const ok = await this.state.requestOtp(this.fullPhone);
    if (!ok || !this.host.isShown()) return;
    const devCode = this.state.otpDevCode ?? '';
    // A code a real SMS provider sent is never filled in for the courier.
    this.code =
      devCode !== '' && devCodeAllowed(this.state.otpProvider, this.devTools) ? devCode.slice(0, 6) : '';
    this.codeStep = true;
    this.notifyListeners();
    this.startResendCooldown(this.state.otpCooldownSec);
  }

  async verify(): Promise<void> {
    await this.state.setLanguage(this.lang, true);
    const ok = await this.state.verify({
      phone: this.fullPhone,
      code: this.code.trim(),
      name: this.name.trim(),
      role: 'courier',
      serviceType: 'courier',
      vehicleType: this.vehicle.apiId,
      carModel: defaultCourierModel(this.vehicle),
      carNumber: courierCarNumber(this.vehicle, this.plate),
      cityId: this.cityId,
      regionId: this.regionId,
    });
    if (ok && this.host.isShown()) this.host.openShell();
  }

  /** The main button: the form asks for a code, the code step signs up. */
  continueTapped(): void {
    void (this.codeStep ? this.verify() : this.sendOtp());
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

  /** The back arrow: code step → form; else out of the screen. */
  backTapped(): void {
    if (this.codeStep) {
      this.codeStep = false;
      this.notifyListeners();
    } else if (this.fromRoleSwitch) {
      this.host.closeScreen();
    } else {
      this.host.backToRoles();
    }
  }

  /** The system back; false lets the navigator close a role-switch screen itself. */
  systemBack(): boolean {
    if (this.codeStep || !this.fromRoleSwitch) {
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
