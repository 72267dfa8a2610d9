/*
 * Opens a bottom sheet listing languages and gives the choice back as a promise. The opening
 * function settles the navigator, the texts and the device language once, then pushes the sheet as
 * a route. The sheet keeps the query and its own height as state, derives the list from the query,
 * and ends by closing its route with a code or with undefined. Nothing here changes the app's
 * language.
 */
import { useEffect, useId, useMemo, useRef, useState } from 'preact/hooks';
import { L10n } from '../../l10n/l10n';
import { platform } from '../../platform/registry';
import { IconCheckCircle, IconSearch } from '../kit/icons';
import { useRoute } from '../navigation/navigator_view';
import { type RouteStack, zuvoNavigatorKey } from '../navigation/route_stack';
import {
  appLanguageCatalogue,
  deviceLanguageCode,
  filterLanguages,
  type LanguageCatalogue,
} from './language_catalogue';
import styles from './language_picker.module.css';

interface LanguagePickerOptions {
  title?: string;
  /**
   * Left out, it means the root navigator as it stands at the moment of the call. An explicit null
   * is not replaced by that default and ends the call without a choice.
   */
  navigator?: RouteStack | null;
  /** The catalogue to list; the app's own when absent. */
  catalogue?: LanguageCatalogue;
}

/**
 * Lets the user choose the interface language. Completes with the chosen code, or
 * undefined when dismissed; the caller applies the choice.
 */
export function showVyxLanguagePicker(
  current: string,
  {
    title,
    navigator = zuvoNavigatorKey.current,
    catalogue = appLanguageCatalogue(),
  }: LanguagePickerOptions = {},
): Promise<string | undefined> {
  // With nowhere to show the sheet, the caller gets the same answer as for a dismissal.
  if (!navigator) return Promise.resolve(undefined);
  // The sheet's texts are in the language passed as current and stay so while it is open.
  const l10n = L10n.of(current);
  // A null here means the device language is not in the catalogue, and then only the current one
  // is pinned.
  const device = catalogue.matchDevice(deviceLanguageCode(platform().appInfo.deviceLanguages()));
  return navigator.push<string>(
    () => (
      <LanguagePickerSheet
        current={current}
        device={device}
        title={title ?? l10n.t('language')}
        searchHint={l10n.t('lang_search')}
        emptyText={l10n.t('lang_empty')}
        catalogue={catalogue}
      />
    ),
    { kind: 'sheet', dismissible: true, name: 'language-picker' },
  );
}

/**
 * Heights of the sheet as shares of its wrapper; dragging stays between the first two, and the
 * sheet opens at the third.
 */
const MIN_FRACTION = 0.4;
const MAX_FRACTION = 0.95;
const START_FRACTION = 0.7;

interface SheetProps {
  current: string;
  device: string | null;
  title: string;
  searchHint: string;
  emptyText: string;
  catalogue: LanguageCatalogue;
}

function LanguagePickerSheet({ current, device, title, searchHint, emptyText, catalogue }: SheetProps) {
  const route = useRoute();
  const titleId = useId();
  const [query, setQuery] = useState('');
  const [fraction, setFraction] = useState(START_FRACTION);
  const wrap = useRef<HTMLDivElement>(null);
  const sheet = useRef<HTMLDivElement>(null);
  // Key events reach the Escape handler only from inside the sheet, so it takes focus on mounting;
  // the tabIndex of -1 is what makes the div focusable.
  useEffect(() => sheet.current?.focus({ preventScroll: true }), []);
  // The drag under way: its pointer, where it began and the height then. Null between drags, so a
  // pointer merely passing over the grip changes nothing.
  const drag = useRef<{ id: number; y: number; from: number } | null>(null);
  const shown = useMemo(
    () => filterLanguages(catalogue, query, current, device),
    [catalogue, query, current, device],
  );

  const onDragMove = (e: PointerEvent) => {
    const d = drag.current;
    // Measures the wrapper, since the sheet's height is a percentage of it. Without a height the
    // move is ignored, which also avoids dividing by zero.
    const height = wrap.current?.clientHeight ?? 0;
    if (!d || d.id !== e.pointerId || height <= 0) return;
    // Counted from the start of the drag, not from the last move, so clamping builds up no error.
    // In an 800 px wrapper, from 0.7, 80 px down gives 0.6, while 240 px up gives 1.0, held at
    // 0.95.
    const next = d.from - (e.clientY - d.y) / height;
    setFraction(Math.min(MAX_FRACTION, Math.max(MIN_FRACTION, next)));
  };

  return (
    <div ref={wrap} class={styles.wrap}>
      <div
        ref={sheet}
        class={styles.sheet}
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        data-fraction={fraction.toFixed(2)}
        style={{ blockSize: `${fraction * 100}%` }}
        onKeyDown={(e) => {
          if (e.key === 'Escape') route.close(undefined);
        }}
      >
        <div
          class={styles.grip}
          onPointerDown={(e) => {
            drag.current = { id: e.pointerId, y: e.clientY, from: fraction };
            // Capture keeps the moves coming to the grip after the pointer leaves it; the optional
            // call skips this where the method does not exist.
            (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
          }}
          onPointerMove={onDragMove}
          onPointerUp={() => {
            drag.current = null;
          }}
          onPointerCancel={() => {
            drag.current = null;
          }}
        >
          <div class={styles.handle} />
          <h2 id={titleId} class={styles.title}>
            {title}
          </h2>
        </div>
        <label class={styles.search}>
          <IconSearch size={20} class={styles.muted} />
          <input
            class={styles.searchInput}
            data-key="lang_search"
            type="search"
            aria-label={searchHint}
            placeholder={searchHint}
            value={query}
            onInput={(e) => setQuery((e.currentTarget as HTMLInputElement).value)}
          />
        </label>
        <div class={styles.list} data-scrolls="">
          {shown.length === 0 ? (
            <p class={styles.empty}>{emptyText}</p>
          ) : (
            <ul class={styles.rows}>
              {shown.map((entry) => {
                // An exact comparison: a current code in other letter case, or not in the
                // catalogue, marks no row.
                const isCurrent = entry.code === current;
                return (
                  <li key={entry.code}>
                    <button
                      type="button"
                      class={styles.row}
                      data-key={`lang_${entry.code}`}
                      aria-current={isCurrent ? 'true' : undefined}
                      lang={entry.code}
                      onClick={() => route.close(entry.code)}
                    >
                      <span
                        class={styles.badge}
                        data-key={`lang_badge_${entry.code}`}
                        data-current={isCurrent ? '' : undefined}
                      >
                        {catalogue.badge(entry.code)}
                      </span>
                      <span class={styles.name}>{entry.name}</span>
                      {isCurrent ? <IconCheckCircle size={24} class={styles.check} /> : null}
                    </button>
                  </li>
                );
              })}
            </ul>
          )}
        </div>
      </div>
    </div>
  );
}
