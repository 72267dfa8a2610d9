/** The place sheet's search: waits 320 ms after the last change, and only for two characters or more. */
import type { AppState } from '../../state/app_state';

export const SEARCH_DEBOUNCE_MS = 320;
const MIN_QUERY = 2;

export class PlaceSheetSearch {
  query = '';
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(
    private readonly app: AppState,
    private readonly cityId: string,
  ) {}

  onChanged(text: string): void {
    this.query = text;
    this.cancel();
    const trimmed = text.trim();
    if (trimmed.length >= MIN_QUERY) {
      this.timer = setTimeout(() => {
        this.timer = null;
        if (!this.closed) void this.app.places.current?.searchPlaces(this.cityId, trimmed);
      }, SEARCH_DEBOUNCE_MS);
    } else {
      this.app.places.current?.clearSearch();
    }
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** The results the state holds stay for the next opening. */
  close(): void {
    this.closed = true;
    this.cancel();
  }
}
