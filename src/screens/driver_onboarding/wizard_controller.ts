// The wizard's state object: its data, the moves between steps, the uploads, the sending
// and the review poll. The views read `data` and call the operations.
import { ChangeNotifier } from '../../core/change_notifier';
import { VehicleCatalog } from '../../onboarding/vehicle_catalog';
import type { AppState } from '../../state/app_state';
import type { ProfileStore } from '../../state/profile_store';
import {
  type AccountView,
  applySnapshot,
  type CaptureMode,
  captureModeFor,
  checkStep,
  initialWizardData,
  kindLabel,
  kycBody,
  neighbourStep,
  prefillFromUser,
  resolveStart,
  stepsFor,
  toggleCategory,
  vehicleBody,
  type WizardData,
  type WizardFields,
} from './wizard_rules';
import { T } from './wizard_texts';

export const POLL_MS = 8000;

/** One photo to take: the capture page calls `onCaptured` with the picture and waits for it. */
export interface CaptureRequest {
  kind: string;
  mode: CaptureMode;
  title: string;
  hint: string | null;
  onCaptured(bytes: Uint8Array, mimeType: string): Promise<void>;
}

/**
 * Opens the capture page for a request and resolves when it has closed. After the page's
 * picture has gone through `onCaptured`, the opener closes the page while the wizard is shown.
 */
export type CaptureOpener = (request: CaptureRequest, wizardShown: () => boolean) => Promise<void>;

export class WizardController extends ChangeNotifier {
  readonly data: WizardData = initialWizardData();
  private shown = true;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private started = false;

  constructor(
    private readonly state: AppState,
    private readonly openCapture: CaptureOpener,
  ) {
    super();
  }

  account(): AccountView {
    const s = this.state;
    const profile = s.profile.current;
    return {
      user: s.session.user,
      hasSession: s.session.hasSession,
      kycPendingReview: profile?.kycPendingReview ?? false,
      showFirstRideGuide: s.ride.current?.showFirstRideGuide ?? false,
      vehicleType: profile?.vehicleType ?? '',
      serviceType: profile?.serviceType ?? '',
    };
  }

  get steps(): number[] {
    return stepsFor(this.state.profile.current?.vehicleType ?? '');
  }

  /** The profile's requests; its code comes with the screens that open the wizard. */
  private profile(): Promise<ProfileStore> {
    return this.state.profile.load();
  }

  private changed(): void {
    if (this.shown) this.notifyListeners();
  }

  // ---------------------------------------------------------------- start

  /** Runs once after the first frame: fills the fields, loads the catalogue and snapshot, picks the step. */
  async bootstrap(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const d = this.data;
    prefillFromUser(d, this.state.session.user, this.account());
    try {
      const catalog = await (await this.profile()).fetchOnboardingCatalog();
      if (!this.shown) return;
      if (catalog) d.catalog = VehicleCatalog.merge(catalog);
      d.eta = d.catalog.etaLabel;
      await this.refreshSnapshot();
    } catch {
      // A catalogue the rules refuse ends the loading; the start step is still worked out.
    }
    if (!this.shown) return;
    d.step = resolveStart(d, this.account());
    this.changed();
    if (d.step > 4) this.startPoll();
  }

  private async refreshSnapshot(): Promise<void> {
    const profile = await this.profile();
    const reply = await profile.fetchOnboarding();
    if (!reply || !this.shown) return;
    const docs =
      reply.documents === undefined || reply.documents === null
        ? await profile.fetchOnboardingDocuments()
        : null;
    if (!this.shown) return;
    const wasApproved = this.data.approved;
    applySnapshot(this.data, reply, docs);
    if (this.data.approved) {
      this.state.ride.current?.raiseFirstRideGuide();
      // The account record still says "pending"; bring it up to date so the home screen knows.
      if (!wasApproved) void this.state.sessionKeeper.load().then((k) => k.refreshMe());
    }
  }

  // ---------------------------------------------------------------- editing

  setField(name: keyof WizardFields, value: string): void {
    this.data.fields[name] = value;
    this.changed();
  }

  setModel(model: string): void {
    this.data.model = model;
    this.data.fields.modelSearch = model;
    this.changed();
  }

  setColor(id: string): void {
    this.data.colorId = id;
    this.changed();
  }

  toggleCategory(category: string): void {
    this.data.categories = toggleCategory(this.data.categories, category);
    this.changed();
  }

  // ---------------------------------------------------------------- moves

  back(): void {
    const to = neighbourStep(this.steps, this.data.step, -1);
    if (to === this.data.step) return;
    this.data.step = to;
    this.data.error = null;
    this.changed();
  }

  async next(): Promise<void> {
    const d = this.data;
    if (d.busy) return;
    d.error = null;
    const failed = checkStep(d, this.account());
    if (failed !== null) {
      d.error = failed;
      this.changed();
      return;
    }
    if (d.step === 4) {
      await this.submit();
      return;
    }
    if (d.step === 3) {
      this.changed();
      // The move does not wait on the outcome: the vehicle is sent again with the application.
      await (await this.profile()).saveOnboardingVehicle(vehicleBody(d));
      if (!this.shown) return;
    }
    d.step = neighbourStep(this.steps, d.step, 1);
    this.changed();
    // The status list shows the server's word on each document: read it now, not from the start.
    if (d.step === 4) {
      await this.refreshSnapshot().catch(() => {});
      this.changed();
    }
  }

  private async submit(): Promise<void> {
    const d = this.data;
    d.busy = true;
    this.changed();
    const a = this.account();
    let ok = false;
    try {
      const profile = await this.profile();
      ok =
        (await profile.submitKyc(kycBody(d, a))) &&
        (!VehicleCatalog.needsVehicleStep(a.vehicleType) ||
          (await profile.saveOnboardingVehicle(vehicleBody(d)))) &&
        (await profile.submitOnboardingApproval());
      if (ok) await this.refreshSnapshot();
    } catch {
      ok = false;
    }
    if (!this.shown) return;
    d.busy = false;
    if (!ok) {
      d.error = T.sendFailed;
      this.changed();
      return;
    }
    d.step = d.approved ? 6 : 5;
    this.changed();
    this.startPoll();
  }

  private startPoll(): void {
    this.stopPoll();
    if (this.data.approved) {
      this.data.step = 6;
      return;
    }
    this.pollTimer = setInterval(() => void this.tick(), POLL_MS);
  }

  private async tick(): Promise<void> {
    if (!this.shown) return;
    await this.refreshSnapshot();
    if (!this.shown) return;
    if (this.data.approved) {
      this.stopPoll();
      this.data.step = 6;
    }
    this.changed();
  }

  private stopPoll(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  // ---------------------------------------------------------------- photos

  isUploading(kind: string): boolean {
    return this.data.uploading.includes(kind);
  }

  /** Opens the capture page for one kind; the picture is uploaded before the page closes. */
  async capture(kind: string): Promise<void> {
    const d = this.data;
    const request: CaptureRequest = {
      kind,
      mode: captureModeFor(kind),
      title: kindLabel(kind),
      hint:
        kind.startsWith('car_') || d.catalog.carPhotoKinds.includes(kind) ? d.catalog.photoLabel(kind) : null,
      onCaptured: (bytes, mimeType) => this.upload(kind, bytes, mimeType),
    };
    await this.openCapture(request, () => this.shown);
  }

  private async upload(kind: string, bytes: Uint8Array, mimeType: string): Promise<void> {
    const d = this.data;
    d.uploading = [...d.uploading.filter((k) => k !== kind), kind];
    this.changed();
    const url = await (await this.profile()).uploadKycDocUrl(kind, bytes, mimeType);
    d.uploading = d.uploading.filter((k) => k !== kind);
    // Only what the server took counts as present; a failure stays visible until retried.
    if (url) {
      d.docs[kind] = url;
      d.failed = d.failed.filter((k) => k !== kind);
    } else if (!d.failed.includes(kind)) {
      d.failed = [...d.failed, kind];
    }
    this.changed();
  }

  // ---------------------------------------------------------------- end

  /**
   * The approved step's button: hides the guide; true when the wizard's page should close.
   * An account approved before its documents were sent still needs them to work: the wizard
   * goes on with the first step they are missing from, not back to the guide.
   */
  dismissApproved(asPage: boolean): boolean {
    this.state.ride.current?.dismissFirstRideGuide();
    if (asPage) return true;
    if (this.state.profile.current?.needsKyc) {
      this.data.step = resolveStart(this.data, this.account());
      this.changed();
    }
    return false;
  }

  override dispose(): void {
    this.shown = false;
    this.stopPoll();
    super.dispose();
  }
}
