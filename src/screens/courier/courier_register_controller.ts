import { CourierType } from '../../core/courier_type';
import type { AppState } from '../../state/app_state';
import { devCodeAllowed, PhoneCodeForm, type PhoneFormHost } from '../../widgets/login/login_phone_form';
import { courierCarNumber, defaultCourierModel, registerFormProblem } from './courier_register_rules';

/** What the controller asks of the screen around it. */
interface RegisterHost extends PhoneFormHost {
  showSnack(text: string): void;
  /** After the sign-up: the driver shell, which shows couriers their work screen. */
  openShell(): void;
}

/** The courier sign-up in two steps: the form asks for a code, the code step creates the account. */
export class CourierRegisterController extends PhoneCodeForm<RegisterHost> {
  vehicle: CourierType = CourierType.bike;
  private readonly devTools: boolean | undefined;

  constructor(
    state: AppState,
    fromRoleSwitch: boolean,
    host: RegisterHost,
    options: { devTools?: boolean } = {},
  ) {
    super(state, host, fromRoleSwitch);
    this.devTools = options.devTools;
  }

  /** After the first frame: a clean slate, the app's language, a role switch's account details. */
  start(): void {
    this.signIn?.clearError();
    this.setScreenLanguage(this.state.locale);
    if (this.fromRoleSwitch) this.prefillFromUser();
  }

  selectVehicle(type: CourierType): void {
    this.vehicle = type;
    this.notifyListeners();
  }

  setPhone(text: string): void {
    this.phone = text;
    this.notifyListeners();
  }

  async sendOtp(): Promise<void> {
    const problem = registerFormProblem(this);
    if (problem !== null) {
      this.host.showSnack(this.state.t(problem));
      return;
    }
    await this.state.preferences.setLanguage(this.lang, this.state.preferences.prefs.langManual);
    const signIn = await this.loadSignIn();
    const ok = await signIn.requestOtp(this.fullPhone);
    if (!ok || !this.host.isShown()) return;
    const devCode = signIn.otpDevCode ?? '';
    // A code a real SMS provider sent is never filled in for the courier.
    this.code =
      devCode !== '' && devCodeAllowed(signIn.otpProvider, this.devTools) ? devCode.slice(0, 6) : '';
    this.codeStage = true;
    this.notifyListeners();
    this.startResendCooldown(signIn.otpCooldownSec);
  }

  async verify(): Promise<void> {
    await this.state.preferences.setLanguage(this.lang, true);
    const ok = await (await this.loadSignIn()).verify({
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
    void (this.codeStage ? this.verify() : this.sendOtp());
  }
}
