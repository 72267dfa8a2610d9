/*
 * Shows a search field above one list, which holds either search results or recent destinations
 * depending on the length of the typed text. Typing updates the text at once and restarts a timer;
 * when it runs out, the places store is asked to search, and its results and busy flag come back
 * through store subscriptions, not as a return value. Tapping a row closes the route with that
 * row's pick, while the back button closes it with nothing.
 */
import type { ComponentChild } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { MapPlacePick } from '../../core/well_known_places';
import { IconBack, IconClose, IconHistory, IconPin } from '../../widgets/kit/icons';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { useAppStateObject } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import type { MapPlaceSearchPageProps } from './place_pages';
import { type RecentRow, recentRows, resultPicks } from './place_picks';
import s from './places.module.css';

const SEARCH_DEBOUNCE_MS = 300;
/**
 * Counted after trimming, so ' c ' is one character and still shows the recent destinations.
 */
const MIN_QUERY = 2;

const NO_ROWS: RecentRow[] = [];

/**
 * The recent rows are computed anew from the history, so comparing array references could report a
 * change even for equal rows. The length check comes first so that b[i] exists for every i.
 */
function sameRows(a: RecentRow[], b: RecentRow[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (r, i) =>
        r.title === b[i].title &&
        r.subtitle === b[i].subtitle &&
        r.pick.label === b[i].pick.label &&
        r.pick.point.lat === b[i].pick.point.lat &&
        r.pick.point.lng === b[i].pick.point.lng,
    )
  );
}

/**
 * Search by street, district or place name. The results come from the state's place
 * search; the page picks one result or one recent destination and closes with it.
 */
export function MapPlaceSearchPage({ cityId }: MapPlaceSearchPageProps) {
  const state = useAppStateObject();
  const route = useRoute();
  const [text, setText] = useState('');
  // Kept in a ref because a new timer needs no render, and the unmount cleanup, created on the
  // first render, must still see the latest one.
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const field = useRef<HTMLInputElement>(null);
  const results =
    useStore(
      (a) => a.places,
      (p) => p.searchResults,
    ) ?? [];
  const searching =
    useStore(
      (a) => a.places,
      (p) => p.searching,
    ) ?? false;
  const recents =
    useStore(
      (a) => a.history,
      (h) => recentRows(h.recentHistory),
      sameRows,
    ) ?? NO_ROWS;

  useEffect(() => {
    field.current?.focus();
    return () => {
      // A search already sent still completes in the state.
      if (debounce.current) clearTimeout(debounce.current);
    };
  }, []);

  const onChanged = (value: string) => {
    setText(value);
    if (debounce.current) clearTimeout(debounce.current);
    // The callback holds the value of its own keystroke. Typing 'ch' and 200 ms later 'cho'
    // cancels the first timer and sends only 'cho', 500 ms after the first key.
    debounce.current = setTimeout(() => {
      debounce.current = null;
      // The text goes out untrimmed; without a places store the call is skipped.
      void state.places.current?.searchPlaces(cityId, value);
    }, SEARCH_DEBOUNCE_MS);
  };

  const choose = (pick: MapPlacePick) => route.close(pick);
  const query = text.trim();
  const divider = <div class={s.divider} />;

  let body: ComponentChild;
  if (query.length >= MIN_QUERY) {
    const picks = resultPicks(results);
    // The count is taken after results are turned into picks. The spinner appears only with
    // nothing to list, so rows already there stay visible during a new search.
    if (picks.length === 0 && searching) {
      body = (
        <div class={s.centre}>
          <div class={s.spinner} role="progressbar" aria-label={state.t('map_search_hint')} />
        </div>
      );
    } else if (picks.length === 0) {
      body = <div class={`${s.centre} ${s.mutedText}`}>{state.t('map_search_empty')}</div>;
    } else {
      body = (
        <ul class={s.list} data-key="map_search_results">
          {picks.map((pick, i) => (
            <li key={`${i}:${pick.label}`}>
              <button type="button" class={s.row} data-key="map_search_result" onClick={() => choose(pick)}>
                <IconPin size={24} />
                <span class={`${s.rowTexts} ${s.twoLines} ${s.rowTitle}`}>{pick.label}</span>
              </button>
              {divider}
            </li>
          ))}
        </ul>
      );
    }
  } else {
    // The intro line stands here even without recent destinations, so the list is never blank. The
    // index in each key keeps two rows with the same label apart.
    body = (
      <ul class={s.list} data-key="map_search_recents">
        <li class={`${s.intro} ${s.mutedText}`}>{state.t('map_search_sub')}</li>
        {recents.map((row, i) => (
          <li key={`${i}:${row.pick.label}`}>
            <button type="button" class={s.row} data-key="map_search_recent" onClick={() => choose(row.pick)}>
              <IconHistory size={24} class={s.mutedIcon} />
              <span class={s.rowTexts}>
                <span class={`${s.oneLine} ${s.rowTitle}`}>{row.title}</span>
                {row.subtitle !== '' ? (
                  <span class={`${s.oneLine} ${s.rowSubtitle}`}>{row.subtitle}</span>
                ) : null}
              </span>
            </button>
            {divider}
          </li>
        ))}
      </ul>
    );
  }

  return (
    <main class={s.page} data-screen="MapPlaceSearchPage">
      <header class={s.searchBar}>
        <button type="button" class={s.iconButton} aria-label={state.t('back')} onClick={() => route.close()}>
          <IconBack size={24} class={s.mirror} />
        </button>
        <input
          ref={field}
          class={s.searchField}
          data-key="map_search_field"
          type="text"
          enterKeyHint="search"
          autocomplete="off"
          placeholder={state.t('map_search_hint')}
          aria-label={state.t('map_search_hint')}
          value={text}
          onInput={(e) => onChanged((e.currentTarget as HTMLInputElement).value)}
        />
        {query !== '' ? (
          <button
            type="button"
            class={s.iconButton}
            data-key="map_search_clear"
            aria-label={state.t('clear')}
            onClick={() => {
              // Clearing shows the recent places at once; it starts no search.
              if (debounce.current) clearTimeout(debounce.current);
              debounce.current = null;
              setText('');
              // The tap can move focus to the button, which disappears with the text; this returns
              // it so typing can go on.
              field.current?.focus();
            }}
          >
            <IconClose size={22} />
          </button>
        ) : null}
      </header>
      {body}
    </main>
  );
}
