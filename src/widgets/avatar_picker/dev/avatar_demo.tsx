/*
 * Builds a small app around the photo picker: one AppState, one route stack, the contexts the
 * widgets read, and a home page with a single button. Control runs from mountAvatarDemo, which
 * waits for the language, through the sign-in effect to DemoHome, whose status text and button
 * follow the stores. The root messenger is both provided through context and drawn by the snack
 * bar host, so the picker's messages appear on this page.
 */
import { render } from 'preact';
import { useEffect, useLayoutEffect, useState } from 'preact/hooks';
import { type LanguageCode, loadLanguage } from '../../../l10n/l10n';
import { AppState } from '../../../state/app_state';
import { stage } from '../../../state/fixtures';
import { applyThemeToRoot } from '../../../theme/themes';
import { Navigator } from '../../navigation/navigator_view';
import { RouteStack } from '../../navigation/route_stack';
import { rootMessenger } from '../../sheets/messenger';
import { SnackBarHost, SnackMessengerContext } from '../../sheets/snack_host';
import { AppStateContext, ThemeContext, themeCtxFor } from '../../state_context';
import { useStore } from '../../use_store';
import { useAvatarPicker } from '../avatar_picker';
import styles from './avatar_demo.module.css';

// A development page that signs in through the server's sign-in endpoints and offers the
// profile-photo dialogue, for local checks and browser tests before the profile pages
// exist. Reached only in builds with the developer tools on.

async function signIn(state: AppState, phone: string): Promise<void> {
  // The loaded store shadows the function's own name from here on. When the code request returns
  // false the function just ends; the page learns of a failure from the store's error field.
  const signIn = await state.signIn.load();
  if (!(await signIn.requestOtp(phone))) return;
  // The code is read from the store after the request has finished, so these two calls cannot be
  // swapped or run side by side.
  await signIn.verify({
    phone,
    code: signIn.otpDevCode ?? '',
    name: 'Avatar demo',
    role: 'passenger',
    serviceType: '',
  });
}

function DemoHome() {
  const pick = useAvatarPicker();
  const signedIn = useStore(
    (a) => a.session,
    (x) => x.hasSession,
  );
  // An error counts only while there is no session, so one that is still set after a successful
  // sign-in does not read as a failure.
  const failed =
    useStore(
      (a) => a.signIn,
      (x) => x.error !== null,
    ) === true && !signedIn;
  const avatar =
    useStore(
      (a) => a.profile,
      (p) => p.avatarUrl,
    ) ?? null;
  const signingIn =
    useStore(
      (a) => a.signIn,
      (x) => x.busy,
    ) ?? false;
  const uploading =
    useStore(
      (a) => a.profile,
      (p) => p.avatarBusy,
    ) ?? false;
  // Keeps the button off during sign-in and during an upload, so a second photo cannot be started
  // over a running one.
  const busy = signingIn || uploading;
  return (
    <main class={styles.page} data-screen="AvatarDemo">
      <p data-key="avatar_demo_status">{signedIn ? 'ready' : failed ? 'failed' : 'signing-in'}</p>
      <div class={styles.photo} data-key="avatar_demo_photo">
        {avatar ? <img class={styles.photoImg} src={avatar} alt="" /> : null}
      </div>
      <button
        type="button"
        data-key="avatar_demo_pick"
        disabled={!signedIn || busy}
        onClick={() => void pick()}
      >
        photo
      </button>
    </main>
  );
}

function AvatarDemo({ params }: { params: URLSearchParams }) {
  // The initializer runs once per mount, so later renders keep the same state and its session.
  const [state] = useState(() => {
    const s = new AppState();
    Object.assign(stage(s), { lang: params.get('lang') ?? 'uz', langManual: true });
    return s;
  });
  // The home page is pushed as a route because the picker takes its stack from useRoute and opens
  // its sheet there.
  const [stack] = useState(() => {
    const st = new RouteStack();
    void st.push(() => <DemoHome />, { name: 'avatar_demo' });
    return st;
  });
  const dark = params.get('theme') === 'dark';

  useEffect(() => {
    void signIn(state, params.get('phone') ?? '+998900000001');
  }, [state, params]);

  // A layout effect runs before the browser paints, so the first frame already has the chosen
  // theme.
  useLayoutEffect(() => {
    applyThemeToRoot(document.documentElement, dark);
  }, [dark]);

  return (
    <AppStateContext.Provider value={state}>
      <ThemeContext.Provider value={themeCtxFor(dark)}>
        <SnackMessengerContext.Provider value={rootMessenger}>
          <div class="zv-shell">
            <Navigator stack={stack} />
            <SnackBarHost messenger={rootMessenger} />
          </div>
        </SnackMessengerContext.Provider>
      </ThemeContext.Provider>
    </AppStateContext.Provider>
  );
}

export function mountAvatarDemo(root: HTMLElement, params: URLSearchParams): void {
  const lang: LanguageCode = params.get('lang') ?? 'uz';
  void loadLanguage(lang).then(() => render(<AvatarDemo params={params} />, root));
}
