import { render } from 'preact';
import { useEffect, useLayoutEffect, useState } from 'preact/hooks';
import { AppState } from '../../../state/app_state';
import { applyThemeToRoot } from '../../../theme/themes';
import { ZuvoAppBody } from '../../../widgets/app_body';
import { Navigator } from '../../../widgets/navigation/navigator_view';
import { RouteStack, zuvoNavigatorKey } from '../../../widgets/navigation/route_stack';
import { AppStateContext, ThemeContext, themeCtxFor } from '../../../widgets/state_context';
import s from './passenger_home_demo.module.css';

// A development page that opens the passenger map screen over a plain first page, with the
// session the app finds in storage, for local checks and browser tests before the
// passenger shell opens it. Reached only in builds with the developer tools on.

function FirstPage({ stack, serviceType }: { stack: RouteStack; serviceType: string }) {
  return (
    <main class={s.page} data-screen="PassengerHomeDemo">
      <button
        type="button"
        data-key="open_passenger_home"
        onClick={() => void stack.push('passenger-home', { serviceType }, { name: 'passenger_home' })}
      >
        {serviceType}
      </button>
    </main>
  );
}

function PassengerHomeDemo({ params }: { params: URLSearchParams }) {
  const [state] = useState(() => new AppState());
  const [stack] = useState(() => new RouteStack());
  const [ready, setReady] = useState(false);
  const dark = params.get('theme') === 'dark';
  const serviceType = params.get('svc') ?? 'taxi';

  useEffect(() => {
    // The bench's soak asks the state what the app asks it on resume, after each order it made.
    (window as unknown as { passengerHomeDemo?: { state: AppState } }).passengerHomeDemo = { state };
    void state.boot();
    void state.localReady.promise.then(() => {
      void stack.push(() => <FirstPage stack={stack} serviceType={serviceType} />, { name: 'demo_first' });
      void stack.push('passenger-home', { serviceType }, { name: 'passenger_home' });
      setReady(true);
    });
    return () => state.dispose();
  }, [state, stack, serviceType]);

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

export function mountPassengerHomeDemo(root: HTMLElement, params: URLSearchParams): void {
  render(<PassengerHomeDemo params={params} />, root);
}
