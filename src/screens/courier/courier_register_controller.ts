import { ChangeNotifier } from '../../core/change_notifier';
import { CourierType } from '../../core/courier_type';
import {
  digitsOnly,
  internationalPhone,
  localPhoneDigits,
  regionOfPhoneDigits,
} from '../../core/phone_numbers';
import { textOf } from '../../format/json';
import { L10n, loadLanguage } from '../../l10n/l10n';
import { now } from '../../platform/registry';
import type { AppState } from '../../state/app_state';
import { devCodeAllowed } from '../start/login_controller';
import { readOneTimeCode } from '../start/login_rules';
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
  resendLeft = 0;
  name = '';
  phone = '';
  code = '';
  plate = '';
  lang = 'uz';
  regionId = 'uz';
  cityId = 'tashkent';
  private resendAt: number | null = null;
  private resendTimer: ReturnType<typeof setInterval> | null = null;
  private readonly devTools: boolean | undefined;

  constructor(
    private readonly state: AppState,
    readonly fromRoleSwitch: boolean,
    private readonly host: RegisterHost,
    options: { devTools?: boolean } = {},
  ) {
    super();
    this.devTools = options.devTools;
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
    const user = this.state.user ?? {};
    const digits = digitsOnly(textOf(user.phone));
    const region = regionOfPhoneDigits(digits)?.id ?? (textOf(user.regionId) || this.regionId);
    if (region !== '') this.regionId = region;
    const local = localPhoneDigits(digits, this.regionId);
    const name = textOf(user.name).trim();
    const city = textOf(user.cityId);
    if (local !== '') this.phone = local;
    if (name !== '') this.name = name;
    if (city !== '') this.cityId = city;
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

  startResendCooldown(seconds: number): void {
    this.stopResendTimer();
    this.resendAt = now() + seconds * 1000;
    this.tickResend();
    // A cooldown already over needs no ticker.
    if (this.resendAt !== null) this.resendTimer = setInterval(() => this.tickResend(), 1000);
  }

  tickResend(): void {
    if (!this.host.isShown()) return;
    const left = this.resendAt === null ? 0 : Math.trunc((this.resendAt - now()) / 1000);
    if (left > 0) {
      this.resendLeft = left;
    } else {
      this.stopResendTimer();
      this.resendAt = null;
      this.resendLeft = 0;
    }
    this.notifyListeners();
  }

  get hasResendTimer(): boolean {
    return this.resendTimer !== null;
  }

  private stopResendTimer(): void {
    if (this.resendTimer !== null) clearInterval(this.resendTimer);
    this.resendTimer = null;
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
    this.stopResendTimer();
    super.dispose();
  }
}
