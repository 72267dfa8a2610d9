import { AppConfig } from '../../core/app_config';
import { phoneEntryProblem, readPhoneEntry } from '../../core/phone_numbers';
import { regionById } from '../../core/regions';
import { toTitleCaseName } from '../../format/receipt_texts';
import { isLanguageLoaded } from '../../l10n/l10n';
import { buildEnv } from '../../platform/build_env';
import type { AppState } from '../../state/app_state';
import { devCodeAllowed, PhoneCodeForm, type PhoneFormHost } from '../../widgets/login/login_phone_form';
import { defaultCarModel, needsCarModel, needsPlate, type VehicleChoice, vehiclesFor } from './vehicles';

/** What the screen is opened with. */
export interface LoginArgs {
  role: string;
  serviceType?: string;
  title?: string;
  fromRoleSwitch?: boolean;
}

/** What the controller asks of the screen around it. */
interface LoginHost extends PhoneFormHost {
  showSnack(text: string): void;
  hideSnack(): void;
  /** After a successful sign-in: the worker's or the passenger's shell. */
  openShell(worker: boolean): void;
}

const HINT_PROVIDERS: readonly string[] = ['eskiz', 'eskiz_test', 'otp_test', 'dev'];
const LOGO_TAPS_FOR_PANEL = 7;

/** The effective role and service of the screen's arguments. */
export function resolveRoleAndService(args: LoginArgs): { role: string; serviceType: string } {
  let role = args.role === 'courier' ? 'courier' : args.role === 'driver' ? 'driver' : 'passenger';
  const serviceType = args.serviceType ?? '';
  if (serviceType === 'cargo') role = 'driver';
  else if (serviceType === 'courier' && role === 'passenger') role = 'courier';
  return { role, serviceType };
}

/** The state and the operations of the phone sign-in screen, kept apart from its views. */
export class LoginController extends PhoneCodeForm<LoginHost> {
  readonly role: string;
  readonly serviceType: string;
  readonly title: string;

  carModel = '';
  vehicle = '';
  vehicleOpen = false;
  consent = false;
  countryOpen = false;
  logoTaps = 0;
  serverPanel = false;
  /** The text key of what keeps the phone from being sent, shown under the field; null when nothing. */
  phoneProblem: string | null = null;
  /** Attempts the server still allows after a wrong code; null when it said nothing. */
  attemptsLeft: number | null = null;
  private readonly devTools: boolean;

  constructor(state: AppState, args: LoginArgs, host: LoginHost, options: { devTools?: boolean } = {}) {
    super(state, host, args.fromRoleSwitch ?? false);
    this.devTools = options.devTools ?? buildEnv.devTools;
    const { role, serviceType } = resolveRoleAndService(args);
    this.role = role;
    this.serviceType = serviceType;
    this.title = args.title ?? '';
    this.vehicleOpen = this.showVehicleAccordion;
    // A taxi driver drives a car; there is nothing to choose.
    if (serviceType === 'taxi' && role === 'driver') this.vehicle = 'car';
  }

  get isWorker(): boolean {
    return this.role === 'driver' || this.role === 'courier';
  }

  get showVehicleAccordion(): boolean {
    return this.isWorker && this.serviceType !== 'taxi';
  }

  get vehicles(): readonly VehicleChoice[] {
    return vehiclesFor(this.serviceType);
  }

  get selectedVehicle(): VehicleChoice | null {
    return this.vehicles.find((v) => v.id === this.vehicle) ?? null;
  }

  get needsCarModel(): boolean {
    return needsCarModel(this.vehicle);
  }

  get needsPlate(): boolean {
    return needsPlate(this.vehicle);
  }

  /** The server's hint, only with the server panel open and only where codes may show. */
  get visibleHint(): string | null {
    const provider = this.signIn?.otpProvider ?? '';
    const hint = this.signIn?.otpHint;
    if (!this.serverPanel || !hint || !HINT_PROVIDERS.includes(provider)) return null;
    return devCodeAllowed(provider, this.devTools) ? hint : null;
  }

  get canResend(): boolean {
    return this.resendLeft < 1 && !this.signIn?.busy;
  }

  defaultCarModel(): string {
    return defaultCarModel(this.vehicle, this.regionId, this.state.t);
  }

  // ------------------------------------------------------------------ start-up

  /** After the first frame: a clean slate, the role switch's pre-fill, the app's language. */
  start(): void {
    this.host.hideSnack();
    this.signIn?.clearError();
    this.signIn?.clearHint();
    if (this.fromRoleSwitch) this.prefillFromUser();
    // Drawn in the app's language already unless its table is still on the way.
    if (this.lang !== this.state.locale || !isLanguageLoaded(this.lang))
      this.setScreenLanguage(this.state.locale);
    void this.state.updates.forceCheckUpdate().catch(() => {});
  }

  // ------------------------------------------------------------------ fields

  /**
   * A typed or pasted number: a full international one is read as that number, switching
   * the region when it is another the app serves; one of a region the app does not serve
   * stays as typed and is refused at once.
   */
  setPhone(text: string): void {
    const entry = readPhoneEntry(text, this.regionId);
    const lang = this.lang;
    if (entry.kind === 'number' && entry.regionId !== this.regionId) this.applyRegion(entry.regionId);
    this.phone = entry.field;
    this.phoneProblem = entry.kind === 'unsupported' ? 'phone_region_unsupported' : null;
    if (this.lang !== lang) this.setScreenLanguage(this.lang);
    else this.notifyListeners();
  }

  setCarModel(text: string): void {
    this.carModel = text;
    this.notifyListeners();
  }

  setConsent(value: boolean): void {
    this.consent = value;
    this.notifyListeners();
  }

  toggleCountries(): void {
    this.countryOpen = !this.countryOpen;
    this.notifyListeners();
  }

  toggleVehicles(): void {
    this.vehicleOpen = !this.vehicleOpen;
    this.notifyListeners();
  }

  selectVehicle(id: string): void {
    this.vehicle = id;
    this.vehicleOpen = false;
    this.carModel = this.defaultCarModel();
    // On foot or by bike the identifier starts as the name.
    this.plate = this.needsPlate ? '' : this.name.trim();
    this.notifyListeners();
  }

  onRegionChanged(id: string): void {
    this.applyRegion(id);
    this.phone = '';
    this.phoneProblem = null;
    this.setScreenLanguage(this.lang);
  }

  private applyRegion(id: string): void {
    const region = regionById(id);
    this.regionId = region.id;
    this.cityId = region.defaultCityId;
    if (!this.state.preferences.prefs.langManual) this.lang = region.defaultLang;
    if (this.needsCarModel && this.carModel.trim() === '') this.carModel = this.defaultCarModel();
    if (this.needsPlate) this.plate = '';
  }

  tapLogo(): void {
    this.logoTaps++;
    if (this.logoTaps >= LOGO_TAPS_FOR_PANEL) {
      this.serverPanel = !this.serverPanel;
      this.logoTaps = 0;
    }
    this.notifyListeners();
  }

  /**
   * A server address from the panel: only https, or http for an address on this device,
   * so neither the phone number nor the session ever travels in the clear.
   */
  async applyServerUrl(text: string): Promise<boolean> {
    const trimmed = text.trim();
    const address = trimmed.endsWith('/') ? trimmed.slice(0, -1) : trimmed;
    if (!AppConfig.isAllowedServerUrl(address)) return false;
    await (await this.loadSignIn()).setServerUrl(address);
    return true;
  }

  // ------------------------------------------------------------------ code request and verification

  /** Both buttons of the form: the phone stage asks for a code, the code stage signs in. */
  continueTapped(): void {
    if (!this.codeStage) {
      void this.sendOtp();
      return;
    }
    if (this.consent) void this.verifyOtp();
    else this.host.showSnack(this.l10n.t('consent_label'));
  }

  async sendOtp(): Promise<void> {
    if (this.isWorker && this.vehicle === '') {
      this.vehicleOpen = true;
      this.notifyListeners();
      if (this.host.isShown()) this.host.showSnack(this.l10n.t('vehicle_required'));
      return;
    }
    // A number that cannot be whole is refused here, in the screen's language, not by the server.
    this.phoneProblem = phoneEntryProblem(this.phone, this.regionId);
    if (this.phoneProblem !== null) {
      this.notifyListeners();
      return;
    }
    await this.state.preferences.setLanguage(this.lang, this.state.preferences.prefs.langManual);
    const signIn = await this.loadSignIn();
    const ok = await signIn.requestOtp(this.fullPhone);
    if (!ok || !this.host.isShown()) return;
    const provider = signIn.otpProvider;
    const devCode = signIn.otpDevCode ?? '';
    if (provider === 'eskiz') this.code = '';
    else if (devCode !== '' && devCodeAllowed(provider, this.devTools)) this.code = devCode.slice(0, 6);
    this.codeStage = true;
    this.attemptsLeft = null;
    this.notifyListeners();
    this.startResendCooldown(signIn.otpCooldownSec);
  }

  async verifyOtp(): Promise<void> {
    await this.state.preferences.setLanguage(this.lang, true);
    const worker = this.isWorker;
    const carModel = this.needsCarModel ? this.carModel.trim() : this.defaultCarModel();
    const carNumber = this.plate.trim() !== '' ? this.plate.trim() : this.name.trim();
    // Only this attempt's count may show.
    const signIn = await this.loadSignIn();
    signIn.clearCodeAttempts();
    const ok = await signIn.verify({
      phone: this.fullPhone,
      code: this.code.trim(),
      name: toTitleCaseName(this.name.trim()),
      role: this.role,
      cityId: this.cityId,
      regionId: this.regionId,
      carModel: worker ? carModel : null,
      carNumber: worker ? carNumber : null,
      vehicleType: worker ? this.vehicle : null,
      serviceType: this.serviceType,
      consent: this.consent,
    });
    if (!this.host.isShown()) return;
    if (ok) {
      this.host.openShell(worker);
      return;
    }
    this.attemptsLeft = signIn.codeAttemptsLeft;
    this.notifyListeners();
  }
}
