/*
 * Drives the avatar picker through the real navigator, sheet and snack bar, with the platform's
 * image picker faked and the profile store's upload and delete calls mocked. A button on a small
 * page starts the dialogue and keeps its promise, so a test can click a row, wait for the whole
 * flow to end and then look at the snack bar. The fakes, state, route stack and messenger are
 * rebuilt for each test. What the picker returns has to be set before a row is clicked.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadLanguage } from '../../l10n/l10n';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { AppState } from '../../state/app_state';
import { stage } from '../../state/fixtures';
import type { ProfileStore } from '../../state/profile_store';
import { Navigator } from '../navigation/navigator_view';
import { RouteStack } from '../navigation/route_stack';
import { SnackMessenger } from '../sheets/messenger';
import { SnackBarHost, SnackMessengerContext } from '../sheets/snack_host';
import { renderKit } from '../vyx/kit_testing';
import { useAvatarPicker } from './avatar_picker';

let fakes: FakePlatform;
let state: AppState;
let stack: RouteStack;
let messenger: SnackMessenger;
/**
 * The promise of the running dialogue, set by the click in ProfilePage; awaiting it is how a test
 * knows the flow is over.
 */
let dialogue: Promise<void> | null;

const BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

function ProfilePage() {
  const pick = useAvatarPicker();
  return (
    <button type="button" onClick={() => (dialogue = pick())}>
      photo
    </button>
  );
}

beforeAll(() => loadLanguage('en'));
beforeEach(() => {
  fakes = installFakePlatform();
  state = new AppState({ serverUrl: 'http://127.0.0.1:9' });
  stage(state).lang = 'en';
  stage(state).token = 'session-token';
  stage(state).user = { id: 'u1' };
  stack = new RouteStack();
  // The home route lies underneath so that the profile page can be popped while its dialogue is
  // still running.
  void stack.push(() => <div data-testid="home" />, { name: 'home' });
  void stack.push(() => <ProfilePage />, { name: 'profile' });
  messenger = new SnackMessenger();
  dialogue = null;
  renderKit(
    <SnackMessengerContext.Provider value={messenger}>
      <Navigator stack={stack} />
      <SnackBarHost messenger={messenger} />
    </SnackMessengerContext.Provider>,
    { state },
  );
});
afterEach(() => {
  // Unmounts first, so no component is still subscribed when the messenger and the state are
  // disposed.
  cleanup();
  messenger.dispose();
  state.dispose();
});

function open() {
  act(() => {
    fireEvent.click(screen.getByRole('button', { name: 'photo' }));
  });
}

/**
 * Runs one dialogue from opening the sheet to its end. The wait is inside act, so the updates the
 * flow causes are rendered before the caller checks anything. It suits only flows that finish by
 * themselves; with an upload held open it would hang.
 */
async function choose(name: string) {
  open();
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await dialogue;
  });
}

/**
 * Reads the rows in document order, so the tests check their sequence as well as their presence.
 */
const rowNames = () =>
  [...document.querySelectorAll('[data-route="avatar-source"] button')].map((b) => b.textContent);
const snack = () => messenger.current?.text ?? null;

const profile = () => state.profile.current as ProfileStore;

function uploads(result: boolean, error: string | null = null) {
  return vi.spyOn(profile(), 'uploadAvatar').mockImplementation(async () => {
    // The reason is stored before the result is returned, because the caller looks it up as soon
    // as it sees false. A success clears it.
    stage(state).avatarError = result ? null : error;
    return result;
  });
}

describe('the photo sheet', () => {
  it('offers the camera and the gallery to a user without a photo', () => {
    open();
    expect(rowNames()).toEqual(['Camera', 'Gallery']);
  });

  it('adds the remove row last when there is a photo', () => {
    stage(state).user = { id: 'u1', avatarUrl: '/media/m1' };
    open();
    expect(rowNames()).toEqual(['Camera', 'Gallery', 'Remove photo']);
  });

  it('dismissed, ends the dialogue without a message', async () => {
    open();
    await act(async () => {
      // Going back closes the sheet without a choice, and the dialogue's promise must still
      // resolve, or the next line would wait until the test times out.
      stack.back();
      await dialogue;
    });
    expect(fakes.imagePicker.calls).toEqual([]);
    expect(snack()).toBeNull();
  });
});

describe('a new photo', () => {
  // The upload type has to come from what the picker reports, not from the file name:
  // IMG_0042.HEIC is sent as image/jpeg.
  it.each([
    ['Camera', 'camera', 'face.PNG', 'image/png'],
    ['Gallery', 'gallery', 'IMG_0042.HEIC', 'image/jpeg'],
    ['Gallery', 'gallery', 'avatar.webp', 'image/webp'],
  ])('from the %s row: %s, %s is uploaded as %s', async (row, source, name, type) => {
    const upload = uploads(true);
    fakes.imagePicker.next = { bytes: BYTES, mimeType: type, name };
    await choose(row);
    expect(fakes.imagePicker.calls).toEqual([{ source, maxWidth: 960, maxHeight: 960, quality: 82 }]);
    expect(upload).toHaveBeenCalledWith(BYTES, type);
    expect(snack()).toBe('Photo saved');
  });

  // The fallback "Xato" is expected as it stands although the language here is English.
  it.each([
    ['the reason the state kept', 'No connection. Try again', 'No connection. Try again'],
    ['"Xato" when the state kept none', null, 'Xato'],
  ])('that fails to upload shows %s', async (_case, error, shown) => {
    uploads(false, error);
    fakes.imagePicker.next = { bytes: BYTES, mimeType: 'image/jpeg', name: 'a.jpg' };
    await choose('Gallery');
    expect(snack()).toBe(shown);
  });

  it('cancelled in the picker ends the dialogue without a message', async () => {
    const upload = uploads(true);
    // Null is how the fake picker reports that the user backed out; an Error in the same place
    // makes it fail instead.
    fakes.imagePicker.next = null;
    await choose('Camera');
    expect(upload).not.toHaveBeenCalled();
    expect(snack()).toBeNull();
  });

  // The failures differ only in their message text, so the wording decides the snack: the first
  // two lead to the permission hint, the third to the general message.
  it.each([
    ['camera permission was denied', 'Camera/photos permission required. Allow Vyx in Settings.'],
    ['SecurityException: no grant', 'Camera/photos permission required. Allow Vyx in Settings.'],
    ['The source image could not be decoded', 'Could not open image'],
  ])('a picker failure "%s" shows %j and sends nothing', async (message, shown) => {
    const upload = uploads(true);
    fakes.imagePicker.next = new Error(message);
    await choose('Gallery');
    expect(upload).not.toHaveBeenCalled();
    expect(snack()).toBe(shown);
  });

  it('still uploads when the page closes meanwhile, but shows nothing', async () => {
    let finish!: (ok: boolean) => void;
    // The mock hands its resolve function to finish, which keeps the upload pending until the test
    // lets it end.
    const upload = vi
      .spyOn(profile(), 'uploadAvatar')
      .mockImplementation(() => new Promise<boolean>((resolve) => (finish = resolve)));
    fakes.imagePicker.next = { bytes: BYTES, mimeType: 'image/jpeg', name: 'a.jpg' };
    open();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Gallery' }));
    });
    // The page may be popped only after the upload has begun; popping earlier would test a
    // dialogue that closed before sending.
    await vi.waitFor(() => expect(upload).toHaveBeenCalled());
    act(() => {
      stack.pop();
    });
    await act(async () => {
      finish(true);
      await dialogue;
    });
    // The upload succeeded, yet the snack stays empty because the page that asked for it is gone.
    expect(snack()).toBeNull();
  });
});

describe('removing the photo', () => {
  // Runs after the outer setup, so it replaces the user without a photo, and the remove row is
  // there to click.
  beforeEach(() => {
    stage(state).user = { id: 'u1', avatarUrl: 'https://cdn.example/u1.jpg' };
  });

  it.each([
    [true, null, 'Photo removed'],
    [false, 'Server did not respond. Try again later.', 'Server did not respond. Try again later.'],
    [false, null, 'Xato'],
  ])('with the server answering %s shows %j', async (ok, error, shown) => {
    const remove = vi.spyOn(profile(), 'deleteAvatar').mockImplementation(async () => {
      stage(state).avatarError = error;
      return ok;
    });
    await choose('Remove photo');
    expect(remove).toHaveBeenCalledOnce();
    // Removal must go straight to the store without opening the camera or the gallery.
    expect(fakes.imagePicker.calls).toEqual([]);
    expect(snack()).toBe(shown);
  });
});
