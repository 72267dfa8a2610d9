// The fleet join page's own state: the status as the server last told it, the code form and
// the request in flight. It never changes the application state.
import { ApiException } from '../../core/api';
import { ChangeNotifier } from '../../core/change_notifier';
import { humanizeError } from '../../format/humanize_error';
import type { JsonMap } from '../../format/json';
import type { LanguageCode } from '../../l10n/l10n';
import {
  type FleetPageState,
  type FleetStatus,
  fleetCodeToSend,
  fleetJoinRefusalKey,
  fleetPageState,
  readFleetStatus,
} from './fleet_join_rules';

interface FleetJoinDeps {
  api: { get(path: string): Promise<JsonMap>; post(path: string, body?: JsonMap): Promise<JsonMap> };
  user(): JsonMap | null;
  t(key: string): string;
  language(): LanguageCode;
  /** False once the page has closed: nothing is touched after that. */
  isShown(): boolean;
}

const PATH = '/driver/fleet/join';

export class FleetJoinController extends ChangeNotifier {
  code = '';
  loading = true;
  submitting = false;
  error: string | null = null;
  status: FleetStatus = { pending: null, fleetId: null, fleetName: null };

  constructor(private readonly deps: FleetJoinDeps) {
    super();
  }

  get pageState(): FleetPageState {
    return fleetPageState(this.status);
  }

  setCode(text: string): void {
    this.code = text;
    this.notifyListeners();
  }

  /** The exception's own text for the user; anything else gets the page's general text. */
  private failureText(e: unknown): string {
    return e instanceof ApiException
      ? humanizeError(e, this.deps.language())
      : this.deps.t('fleet_join_error');
  }

  async refresh(): Promise<void> {
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const reply = await this.deps.api.get(PATH);
      if (!this.deps.isShown()) return;
      this.status = readFleetStatus(reply, this.deps.user());
    } catch (e) {
      if (!this.deps.isShown()) return;
      // The status shown before stays.
      this.error = this.failureText(e);
    }
    this.loading = false;
    this.notifyListeners();
  }

  async submit(): Promise<void> {
    if (this.submitting) return;
    const code = fleetCodeToSend(this.code);
    if (code === null) {
      this.error = this.deps.t('fleet_join_bad_code');
      this.notifyListeners();
      return;
    }
    this.submitting = true;
    this.error = null;
    this.notifyListeners();
    try {
      await this.deps.api.post(PATH, { code });
    } catch (e) {
      if (!this.deps.isShown()) return;
      // The typed code stays for another try.
      const key = e instanceof ApiException ? fleetJoinRefusalKey(e.statusCode, e.error) : 'fleet_join_error';
      this.error = key ? this.deps.t(key) : this.failureText(e);
      this.submitting = false;
      this.notifyListeners();
      return;
    }
    if (!this.deps.isShown()) return;
    this.code = '';
    await this.refresh();
    if (!this.deps.isShown()) return;
    this.submitting = false;
    this.notifyListeners();
  }
}
