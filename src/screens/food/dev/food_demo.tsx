/*
 * Mounts the food screen in a small app shell of its own: an app state, a route stack, a theme and
 * a navigator. The state boots first; once its local data is ready the first page is pushed, and
 * its button pushes the food screen. URL parameters pick the dark theme and mark dishes as sold
 * out.
 */
import { render } from 'preact';
import { useEffect, useLayoutEffect, useState } from 'preact/hooks';
import { AppState } from '../../../state/app_state';
import { applyThemeToRoot } from '../../../theme/themes';
import { ZuvoAppBody } from '../../../widgets/app_body';
import { Navigator } from '../../../widgets/navigation/navigator_view';
import { RouteStack, zuvoNavigatorKey } from '../../../widgets/navigation/route_stack';
import { AppStateContext, ThemeContext, themeCtxFor } from '../../../widgets/state_context';
import { ZuvoFoodScreen } from '../../entry_views';
import { debugSoldOutIds } from '../food_controller';

// A development page that opens the food screen over a plain first page, with the session
// the app finds in storage, for local checks and browser tests before the passenger hub
// opens it. Reached only in builds with the developer tools on.

function FirstPage({ stack }: { stack: RouteStack }) {
  return (
    <main data-screen="FoodDemo" style={{ padding: '24px' }}>
      <button
        type="button"
        data-key="service_food"
        onClick={() => void stack.push(() => <ZuvoFoodScreen />, { name: 'food' })}
      >
        food
      </button>
    </main>
  );
}

function FoodDemo({ params }: { params: URLSearchParams }) {
  // The initialiser form creates the state once and keeps it across renders; a bare `new
  // AppState()` in the body would make another on each render.
  const [state] = useState(() => new AppState());
  const [stack] = useState(() => new RouteStack());
  const [ready, setReady] = useState(false);
  const dark = params.get('theme') === 'dark';

  useEffect(() => {
    // An absent or empty parameter splits into one empty string, which is skipped. "samsa,,plov"
    // adds two ids.
    for (const id of (params.get('soldOut') ?? '').split(',')) if (id !== '') debugSoldOutIds.add(id);
    void state.boot();
    void state.localReady.promise.then(() => {
      void stack.push(() => <FirstPage stack={stack} />, { name: 'demo_first' });
      // Set after the push, so data-demo-ready turns to "1" only once there is a page to click.
      setReady(true);
    });
    return () => state.dispose();
  }, [state, stack, params]);

  // A layout effect runs before the browser paints, so the page does not flash in the wrong theme.
  useLayoutEffect(() => {
    applyThemeToRoot(document.documentElement, dark);
  }, [dark]);

  return (
    <AppStateContext.Provider value={state}>
      <ThemeContext.Provider value={themeCtxFor(dark)}>
        <div class="zv-shell" data-demo-ready={ready ? '1' : '0'}>
          <ZuvoAppBody>
            <Navigator stack={stack} navigatorKey={zuvoNavigatorKey} />
          </ZuvoAppBody>
        </div>
      </ThemeContext.Provider>
    </AppStateContext.Provider>
  );
}

export function mountFoodDemo(root: HTMLElement, params: URLSearchParams): void {
  render(<FoodDemo params={params} />, root);
}
