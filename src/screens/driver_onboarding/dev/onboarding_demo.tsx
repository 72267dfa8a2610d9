import { render } from 'preact';
import { useEffect, useLayoutEffect, useState } from 'preact/hooks';
import { type LanguageCode, loadLanguage } from '../../../l10n/l10n';
import { AppState } from '../../../state/app_state';
import { stage } from '../../../state/fixtures';
import { applyThemeToRoot } from '../../../theme/themes';
import { Navigator } from '../../../widgets/navigation/navigator_view';
import { RouteStack } from '../../../widgets/navigation/route_stack';
import { AppStateContext, ThemeContext, themeCtxFor } from '../../../widgets/state_context';
import { useStore } from '../../../widgets/use_store';
import { DriverOnboardingWizardLazy } from '../driver_onboarding_entry';

// A development page that signs a new driver up through the server's sign-in endpoints and
// shows the onboarding wizard the way a driver's home screen does, with a plain stand-in
// for the work screen once the wizard is done. Reached only in builds with developer tools.

async function signUp(state: AppState, params: URLSearchParams): Promise<void> {
  const phone = params.get('phone') ?? '+998900000101';
  const signIn = await state.signIn.load();
  // If the code request is refused the sign-up ends here, and the page stays on its signing-in
  // line.
  if (!(await signIn.requestOtp(phone))) return;
  await signIn.verify({
    phone,
    code: signIn.otpDevCode ?? '',
    name: params.get('name') ?? '',
    role: params.get('role') ?? 'driver',
    vehicleType: params.get('vehicle') ?? 'car',
    serviceType: params.get('service') ?? 'taxi',
  });
}

function DemoHome() {
  const signedIn = useStore(
    (a) => a.session,
    (x) => x.hasSession,
  );
  const kycStep =
    useStore(
      (a) => a.profile,
      (p) => p.needsKyc || p.kycPendingReview,
    ) ?? false;
  const guide =
    useStore(
      (a) => a.ride,
      (r) => r.showFirstRideGuide,
    ) ?? false;
  // The wizard stays up for a pending review and for the first-ride guide as well, not just while
  // identity details are needed.
  const wizard = kycStep || guide;
  // Checked after all the hooks above, because returning earlier would change the number of hooks
  // between renders.
  if (!signedIn) return <p data-key="onboarding_demo_status">signing-in</p>;
  if (wizard) return <DriverOnboardingWizardLazy asPage={false} />;
  return (
    <main data-screen="DriverWorkStandIn">
      <p data-key="onboarding_demo_status">work</p>
    </main>
  );
}

function OnboardingDemo({ params }: { params: URLSearchParams }) {
  // The initialiser runs once per mount, so later renders keep the same state. The language is set
  // before a child can read it.
  const [state] = useState(() => {
    const s = new AppState();
    Object.assign(stage(s), { lang: params.get('lang') ?? 'uz', langManual: true });
    return s;
  });
  // The home page is pushed while the stack is created, so the Navigator has a route on its first
  // render.
  const [stack] = useState(() => {
    const st = new RouteStack();
    void st.push(() => <DemoHome />, { name: 'onboarding_demo' });
    return st;
  });

  useEffect(() => {
    // Both dependencies keep their identity between renders, so one mount starts one sign-up.
    void signUp(state, params);
  }, [state, params]);

  useLayoutEffect(() => {
    // Applied before the first paint, so the page does not flash unthemed; false matches the value
    // given to themeCtxFor below.
    applyThemeToRoot(document.documentElement, false);
  }, []);

  return (
    <AppStateContext.Provider value={state}>
      <ThemeContext.Provider value={themeCtxFor(false)}>
        <div class="zv-shell">
          <Navigator stack={stack} />
        </div>
      </ThemeContext.Provider>
    </AppStateContext.Provider>
  );
}

export function mountOnboardingDemo(root: HTMLElement, params: URLSearchParams): void {
  const lang: LanguageCode = params.get('lang') ?? 'uz';
  // Rendering waits for the language so that the first texts are already translated. If loading
  // fails, nothing is rendered.
  void loadLanguage(lang).then(() => render(<OnboardingDemo params={params} />, root));
}
