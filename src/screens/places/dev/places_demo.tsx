/*
 * Mounts a small stand-alone app whose query parameters set the language, theme, user city and
 * starting values. Its home page has one button for each place page; the value that page resolves
 * with is printed as JSON, where a test can read it. The language is loaded first, then the state
 * and the route stack are built once, and the home page is the first route on that stack.
 */
import { render } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import { type LanguageCode, loadLanguage } from '../../../l10n/l10n';
import { AppState } from '../../../state/app_state';
import { stage } from '../../../state/fixtures';
import { applyThemeToRoot } from '../../../theme/themes';
import { Navigator, useNavigator } from '../../../widgets/navigation/navigator_view';
import { RouteStack } from '../../../widgets/navigation/route_stack';
import { AppStateContext, ThemeContext, themeCtxFor } from '../../../widgets/state_context';
import { openMapPick, openMapPlaceSearch, openPickupAdjust } from '../place_pages';
import styles from './places_demo.module.css';

// A development page that opens each place page and shows what it returned, for local
// checks and browser tests before the passenger map screen exists. Reached only in builds
// with the developer tools on.

interface DemoOptions {
  /**
   * Comes from search_city and goes to the place search alone; the separate city parameter sets
   * the city of the user.
   */
  cityId: string;
  pickup: { lat: number; lng: number };
  etaMin: number;
}

function readOptions(params: URLSearchParams): DemoOptions {
  const num = (key: string, fallback: number) => {
    const v = Number(params.get(key));
    // The presence check is needed because Number(null) is 0: without it a missing lat would
    // become 0 instead of 41.3111. Text such as 'abc' gives NaN and also takes the fallback.
    return params.has(key) && Number.isFinite(v) ? v : fallback;
  };
  return {
    cityId: params.get('search_city') ?? '',
    pickup: { lat: num('lat', 41.3111), lng: num('lng', 69.2797) },
    etaMin: num('eta', 5),
  };
}

function DemoHome({ options }: { options: DemoOptions }) {
  const stack = useNavigator();
  const [result, setResult] = useState<{ page: string; value: unknown } | null>(null);
  // A page closed without a choice gives undefined, which is turned into null so that the output
  // reads "null" and differs from the empty text before any page was opened.
  const show = (page: string) => (value: unknown) => setResult({ page, value: value ?? null });
  const buttons: [string, () => void][] = [
    ['search', () => void openMapPlaceSearch(stack, { cityId: options.cityId }).then(show('search'))],
    ['pick', () => void openMapPick(stack).then(show('pick'))],
    [
      'adjust',
      () =>
        void openPickupAdjust(stack, {
          initialPoint: options.pickup,
          initialAddress: 'Amir Temur shoh ko‘chasi',
          etaMin: options.etaMin,
        }).then(show('adjust')),
    ],
  ];
  return (
    <main class={styles.page} data-screen="PlacesDemo">
      {buttons.map(([name, open]) => (
        <button key={name} type="button" data-key={`places_demo_${name}`} onClick={open}>
          {name}
        </button>
      ))}
      <pre class={styles.result} data-key="places_demo_result" data-page={result?.page ?? ''}>
        {result ? JSON.stringify(result.value) : ''}
      </pre>
    </main>
  );
}

function PlacesDemo({ params }: { params: URLSearchParams }) {
  // Built in the initializer, so renders share one state and the parameters are read only on the
  // first.
  const [state] = useState(() => {
    const s = new AppState();
    stage(s).lang = params.get('lang') ?? 'uz';
    const city = params.get('city');
    // Without a city no user is set, so the pages run with the state's own defaults.
    if (city) stage(s).user = { cityId: city, regionId: params.get('region') ?? '' };
    return s;
  });
  const [stack] = useState(() => {
    const st = new RouteStack();
    const options = readOptions(params);
    // Pushed before the navigator first renders, so it starts with the home page in place.
    void st.push(() => <DemoHome options={options} />, { name: 'places_demo' });
    return st;
  });
  const dark = params.get('theme') === 'dark';

  // A layout effect runs before the browser paints, so the dark theme does not flash in after a
  // light frame.
  useLayoutEffect(() => {
    applyThemeToRoot(document.documentElement, dark);
  }, [dark]);

  return (
    <AppStateContext.Provider value={state}>
      <ThemeContext.Provider value={themeCtxFor(dark)}>
        <div class="zv-shell">
          <Navigator stack={stack} />
        </div>
      </ThemeContext.Provider>
    </AppStateContext.Provider>
  );
}

export function mountPlacesDemo(root: HTMLElement, params: URLSearchParams): void {
  const lang: LanguageCode = params.get('lang') ?? 'uz';
  // Rendering waits for the texts of the same language that the state is given; if loading fails,
  // nothing is drawn.
  void loadLanguage(lang).then(() => render(<PlacesDemo params={params} />, root));
}
