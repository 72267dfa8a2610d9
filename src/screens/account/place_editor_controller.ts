// The place editor's working state: the draft, the search behind the address field and what
// "save" does when the typed address has no point yet. The sheet draws it.
import { ChangeNotifier } from '../../core/change_notifier';
import type { JsonMap } from '../../format/json';
import {
  applyPick,
  type PlaceDraft,
  type PlaceKind,
  type PlaceSuggestion,
  placeSuggestions,
  saveStep,
  searchOutcome,
} from './saved_place_rules';

export const PLACE_SEARCH_DEBOUNCE_MS = 320;

/** The place search the route sheet uses, as the editor needs it. */
export interface PlaceSearch {
  readonly searchResults: readonly JsonMap[];
  readonly searchError: string | null;
  searchPlaces(cityId: string, query: string): Promise<void>;
  clearSearch(): void;
}

interface PlaceEditorDeps {
  search(): Promise<PlaceSearch>;
  pickOnMap(): Promise<{ lat: number; lng: number; address?: string | null } | undefined>;
  /** Closes the sheet with the draft to save. */
  close(draft: PlaceDraft): void;
  t(key: string): string;
}

export class PlaceEditorController extends ChangeNotifier {
  draft: PlaceDraft;
  /** Why the place cannot be saved yet, in words; null when there is nothing to say. */
  message: string | null = null;
  /** "Save" is looking the typed address up. */
  saving = false;
  /** The address text the list under the field was searched for; empty: no list. */
  query = '';
  /** "Save" was pressed for a typed address: the place picked from the list is saved at once. */
  saveWanted = false;
  private debounce: ReturnType<typeof setTimeout> | null = null;
  private searchGen = 0;
  private closed = false;
  private searchPort: PlaceSearch | null = null;

  constructor(
    private readonly kind: PlaceKind,
    start: PlaceDraft,
    private readonly deps: PlaceEditorDeps,
  ) {
    super();
    this.draft = start;
  }

  /** The places offered for the typed address, from the search's last results. */
  suggestions(results: readonly unknown[]): PlaceSuggestion[] {
    return this.query.trim().length < 2 ? [] : placeSuggestions(results);
  }

  setLabel(label: string): void {
    this.draft = { ...this.draft, label };
    this.changed();
  }

  /** The typed address is looked up once typing pauses; under two characters nothing is. */
  typeAddress(address: string): void {
    this.draft = { ...this.draft, address };
    this.message = null;
    this.saveWanted = false;
    this.saving = false;
    this.stopDebounce();
    this.query = address;
    if (address.trim().length < 2) {
      this.searchGen++;
      this.saving = false;
      void this.port().then((p) => p.clearSearch());
    } else {
      this.debounce = setTimeout(() => {
        this.debounce = null;
        void this.runSearch();
      }, PLACE_SEARCH_DEBOUNCE_MS);
    }
    this.changed();
  }

  /** A place of the list becomes the address and the point; after "save", it is saved at once. */
  pick(place: PlaceSuggestion): void {
    this.draft = applyPick(this.draft, this.kind, place, this.deps.t);
    this.message = null;
    this.query = '';
    if (this.saveWanted) {
      this.saveWanted = false;
      this.saving = false;
      this.deps.close(this.draft);
      return;
    }
    this.changed();
  }

  async pickOnMap(): Promise<void> {
    const pick = await this.deps.pickOnMap();
    if (!pick || this.closed) return;
    this.draft = applyPick(this.draft, this.kind, pick, this.deps.t);
    this.message = null;
    this.query = '';
    this.changed();
  }

  /**
   * Saves a place with a point; a typed address without one is looked up first, and the user
   * picks the place it is. Every way that cannot save says why.
   */
  async save(): Promise<void> {
    const step = saveStep(this.draft);
    if (step === 'save') {
      this.deps.close(this.draft);
      return;
    }
    if (step === 'needs_address') {
      this.message = this.deps.t('place_address_needed');
      this.changed();
      return;
    }
    this.stopDebounce();
    this.query = this.draft.address;
    this.saving = true;
    // A place picked from the list from now on is the one to save.
    this.saveWanted = true;
    const port = await this.runSearch();
    if (!port || this.closed || !this.saveWanted) return;
    this.saving = false;
    const outcome = searchOutcome(port.searchError !== null, this.suggestions(port.searchResults));
    this.saveWanted = outcome === 'pick';
    this.message =
      outcome === 'failed'
        ? this.deps.t('search_error')
        : outcome === 'none'
          ? this.deps.t('search_empty')
          : null;
    this.changed();
  }

  override dispose(): void {
    this.closed = true;
    this.stopDebounce();
    this.searchGen++;
    this.searchPort?.clearSearch();
    super.dispose();
  }

  /** The search for the current query; null when a newer one took over or the sheet closed. */
  private async runSearch(): Promise<PlaceSearch | null> {
    const gen = ++this.searchGen;
    const query = this.query.trim();
    this.changed();
    const port = await this.port();
    if (gen !== this.searchGen || this.closed) return null;
    await port.searchPlaces('', query);
    if (gen !== this.searchGen || this.closed) return null;
    this.changed();
    return port;
  }

  private async port(): Promise<PlaceSearch> {
    this.searchPort ??= await this.deps.search();
    return this.searchPort;
  }

  private stopDebounce(): void {
    if (this.debounce) clearTimeout(this.debounce);
    this.debounce = null;
  }

  private changed(): void {
    if (!this.closed) this.notifyListeners();
  }
}
