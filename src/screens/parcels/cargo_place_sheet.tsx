/*
 * Shows a sheet with a search field and a list of places, and resolves to the place that was
 * tapped. Typing goes two ways: into local state for the field, and to a PlaceSheetSearch, whose
 * results come back through the places store. The rows are worked out on each draw from those
 * results, the typed text and the recent places. Tapping a row closes the route with that place,
 * which settles the caller's promise.
 */
import { useEffect, useId, useRef, useState } from 'preact/hooks';
import { IconClose, IconPin, IconSearch } from '../../widgets/kit/icons';
import { useRoute } from '../../widgets/navigation/navigator_view';
import type { RouteStack } from '../../widgets/navigation/route_stack';
import { SheetFrame } from '../../widgets/sheets/sheet_frame';
import { useAppStateObject, useL10n } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import type { PlaceSheetRequest } from './cargo_controller';
import { type ParcelPlace, placeSheetRows } from './cargo_rules';
import s from './parcels.module.css';
import { PlaceSheetSearch } from './place_search';

/** The place sheet; the chosen place, or none when it is closed. */
export function showCargoPlaceSheet(
  stack: RouteStack,
  request: PlaceSheetRequest,
): Promise<ParcelPlace | undefined> {
  // The promise settles when the route closes: a row passes its place to route.close, while the
  // close button passes nothing and so gives undefined.
  return stack.push<ParcelPlace>(() => <CargoPlaceSheet {...request} />, {
    kind: 'sheet',
    dismissible: true,
    name: 'cargo_place_sheet',
  });
}

function CargoPlaceSheet({ title, hint, cityId, recents }: PlaceSheetRequest) {
  const app = useAppStateObject();
  const route = useRoute();
  const { t } = useL10n();
  const titleId = useId();
  const field = useRef<HTMLInputElement>(null);
  // The initializer runs once, so one search object serves the sheet for its whole life and keeps
  // its state between redraws.
  const [search] = useState(() => new PlaceSheetSearch(app, cityId));
  const [query, setQuery] = useState('');
  // The store may have no results to give yet; an empty list then stands in, so the row code needs
  // no null case.
  const results =
    useStore(
      (a) => a.places,
      (p) => p.searchResults,
    ) ?? [];

  useEffect(() => {
    // Focus waits for the next frame, and the frame component's own focusing is turned off so that
    // the two do not compete for it.
    const frame = requestAnimationFrame(() => field.current?.focus());
    // A sheet closed within that first frame must not focus a removed field, and the search has to
    // end with the sheet.
    return () => {
      cancelAnimationFrame(frame);
      search.close();
    };
  }, [search]);

  const rows = placeSheetRows(results, query, recents);
  return (
    <SheetFrame labelledBy={titleId} class={s.placeSheet} tall focusOnOpen={false}>
      <div class={s.placeHandle} aria-hidden="true" />
      <div class={s.placeHead}>
        <h2 id={titleId} class={s.placeTitle}>
          {title}
        </h2>
        <button
          type="button"
          class={s.iconButton}
          data-key="cargo_place_close"
          aria-label={t('close')}
          onClick={() => route.close()}
        >
          <IconClose />
        </button>
      </div>
      <label class={s.searchBox}>
        <IconSearch class={s.accent} />
        <input
          ref={field}
          class={s.searchInput}
          data-key="cargo_place_query"
          type="text"
          aria-label={hint}
          placeholder={hint}
          value={query}
          onInput={(e) => {
            // Read once so that the field and the search get the same text; without setQuery the
            // controlled input would not keep what was typed.
            const text = (e.currentTarget as HTMLInputElement).value;
            setQuery(text);
            search.onChanged(text);
          }}
        />
      </label>
      <ul class={s.placeRows}>
        {rows.map((p, i) => (
          <li key={`${p.title}|${i}`}>
            <button
              type="button"
              class={s.placeRow}
              data-key="cargo_place_row"
              onClick={() => route.close(p)}
            >
              <IconPin class={s.accent} />
              <span class={s.placeText}>
                <span class={s.placeRowTitle}>{p.title}</span>
                {p.subtitle !== '' ? <span class={s.placeRowSub}>{p.subtitle}</span> : null}
              </span>
            </button>
          </li>
        ))}
      </ul>
    </SheetFrame>
  );
}
