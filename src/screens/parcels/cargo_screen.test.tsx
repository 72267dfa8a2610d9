/*
 * Renders the parcel screen and its entry sheet against a fake platform, then checks them through
 * data-key attributes and the Uzbek texts. The first group covers what each party sees and that
 * typed text survives a switch between them. The second drives the route stack: which pages remain
 * after a button of the sheet is tapped, and what happens when the page below has been removed.
 * Languages and routes are loaded once, while the platform and app state are fresh for each test.
 */
import { cleanup, fireEvent, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { AppState } from '../../state/app_state';
import { stage } from '../../state/fixtures';
import { registerRoutes } from '../../widgets/navigation/route_registry';
import { renderScreen, routeNames } from '../start/screen_testing';
import { ZuvoCargoScreen } from './cargo_screen';
import { parcelsRoutes } from './parcels_route_table';

let fake: FakePlatform;

// The routes must be registered before the second group runs, because it opens 'send_entry' by
// name.
beforeAll(async () => {
  await loadAllLanguagesForTests();
  registerRoutes(parcelsRoutes);
});
// A fresh platform per test keeps permission answers from leaking between tests. Each one starts
// with location denied, so none depends on a device position.
beforeEach(() => {
  fake = installFakePlatform();
  fake.permissions.answers.set('location', 'denied');
});
afterEach(cleanup);

const q = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement | null;
/**
 * A missing element reads as an empty string, so a negative check on it would pass for an absent
 * element too. Pair such a check with a positive one on the same key, as done for
 * cargo_incoming_p2 below.
 */
const text = (k: string) => q(k)?.textContent ?? '';

/**
 * The parcels are staged before the render, so the first draw already has them. The cast lets a
 * test pass entries of the wrong shape.
 */
function open(party: string, incoming: unknown[] = []) {
  const state = new AppState();
  stage(state).incomingParcels = incoming as never;
  return renderScreen(() => <ZuvoCargoScreen initialParty={party} currency="UZS" />, {
    state,
    name: 'cargo',
  });
}

describe('ZuvoCargoScreen', () => {
  it('shows the receive section with its cards, and neither receiver nor photo', () => {
    open('receive', [
      { id: 'p1', pickup: { address: 'Chilonzor' }, dropoff: { address: 'Yunusobod' }, deliveryCode: '4821' },
      { id: 'p2', dropoff: { address: 'Chorsu' } },
      'not a parcel',
    ]);
    // Three entries were staged, but the plain string gets no card.
    expect(document.querySelectorAll('[data-key^="cargo_incoming_p"]')).toHaveLength(2);
    expect(text('cargo_incoming_p1')).toContain('Chilonzor → Yunusobod');
    expect(text('cargo_incoming_p1')).toContain('Qabul kodi 4821');
    expect(text('cargo_incoming_p2')).toContain(' → Chorsu');
    expect(text('cargo_incoming_p2')).not.toContain('Qabul kodi');
    expect(text('cargo_from')).toContain('Yuboruvchi manzili');
    expect(text('cargo_to')).toContain('Sizning manzilingiz');
    // A ninth digit, and anything but digits, is not kept.
    const code = q('cargo_receive_code') as HTMLInputElement;
    fireEvent.input(code, { target: { value: '12 34-5678 9' } });
    expect(code.value).toBe('12345678');
    expect([q('cargo_receiver_name'), q('cargo_photo_tile')]).toEqual([null, null]);
    expect(text('cargo_price_value')).toBe('Narx manzildan keyin');
  });

  it('says so when nothing is on its way', () => {
    open('receive');
    expect(text('cargo_incoming_empty')).toBe('Hozircha yangi posilka yo‘q');
  });

  // The receiver fields leave the page while receiving is chosen, so the name can only come back
  // from state held outside the inputs.
  it('switches parties keeping what was typed, without errors before a failed order', async () => {
    open('receive');
    fireEvent.click(q('cargo_role_send')!);
    await waitFor(() => expect(q('cargo_receiver_name')).not.toBeNull());
    expect(q('cargo_receive_section')).toBeNull();
    expect(q('cargo_photo_tile')).not.toBeNull();
    expect(text('cargo_to')).toContain('Yetkazib berish manzili');
    fireEvent.input(q('cargo_receiver_name')!, { target: { value: 'Dilnoza' } });
    expect(document.body.textContent).not.toContain('Qabul qiluvchi ismini kiriting');
    fireEvent.click(q('cargo_role_receive')!);
    fireEvent.click(q('cargo_role_send')!);
    await waitFor(() => expect((q('cargo_receiver_name') as HTMLInputElement).value).toBe('Dilnoza'));
  });

  it('shows the fallback glyph for a picture that does not load', async () => {
    open('send');
    const img = q('cargo_role_receive')!.querySelector('img')!;
    // The load failure is simulated by firing the error event directly on the picture.
    fireEvent.error(img);
    await waitFor(() => expect(q('cargo_role_receive')!.querySelector('[data-fallback]')).not.toBeNull());
  });
});

describe('the send entry sheet', () => {
  it.each([
    ['send_entry_close', ['hub']],
    ['send_entry_receive', ['hub', 'cargo']],
  ])('%s leaves %j on the stack', async (button, names) => {
    const view = renderScreen(() => <main data-screen="hub" />, { name: 'hub' });
    const done = view.stack.open('send_entry');
    await waitFor(() => expect(q(button)).not.toBeNull());
    fireEvent.click(q(button)!);
    await waitFor(() => expect(routeNames(view.stack)).toEqual(names));
    if (button === 'send_entry_receive') {
      await waitFor(() =>
        expect(document.querySelector('[data-screen="ZuvoCargoScreen"]')?.getAttribute('data-party')).toBe(
          'receive',
        ),
      );
      // The cargo page is still on top in this case, so it is popped before the sheet's own
      // promise is awaited.
      view.stack.pop();
    }
    await done;
  });

  // The order matters: the hub is captured while it is on top, the sheet opens over it, another
  // page covers both, and only then is the hub removed from the bottom.
  it('opens nothing once the page it was opened over has gone', async () => {
    const view = renderScreen(() => <main data-screen="hub" />, { name: 'hub' });
    const hub = view.stack.top!;
    void view.stack.open('send_entry');
    await waitFor(() => expect(q('send_entry_receive')).not.toBeNull());
    void view.stack.push(() => <main data-screen="other" />, { name: 'other' });
    view.stack.remove(hub);
    // The sheet is still drawn under the new page; a tap on it goes nowhere.
    fireEvent.click(q('send_entry_receive')!);
    // Polling would succeed at once for something that must not happen, so a fixed pause gives an
    // unwanted page time to appear before the stack is read.
    await new Promise((r) => setTimeout(r, 20));
    expect(routeNames(view.stack)).toEqual(['other']);
  });
});
