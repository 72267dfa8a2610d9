/*
 * Runs the ride chat screen against a real state whose messaging calls are stubs, and checks what
 * reaches the page, the store and the phone launcher. The tests go through `open`, which stages a
 * ride, applies the test's own stubs, draws the screen and waits for the first load. After that a
 * test may replace a stub, act on the page and call `flush` before it looks at the result.
 */
import { fireEvent } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../format/json';
import { stage } from '../../state/fixtures';
import { messagingOf } from '../../state/messaging_store';
import {
  $,
  $$,
  bubbleTexts,
  byKey,
  chatState,
  drawPage,
  edit,
  flush,
  messagingSuite,
  toastText,
} from './messaging_testing';
import { RideChatScreen } from './ride_chat_screen';

/**
 * Registers the suite's hooks and returns a getter. The fake platform is installed before each
 * test, so call `fakes()` inside a test, not at this level.
 */
const fakes = messagingSuite();

/**
 * The id has to match the `rideId` that `open` draws, or the controller would not find this ride
 * by its id.
 */
const RIDE = {
  id: 'r1',
  status: 'arriving',
  driverName: 'Jasur',
  carNumber: '01 A 777 AA',
  carModel: 'Cobalt',
  driverPhone: '901234567',
};

/**
 * Omitting `ride` gives `RIDE`, while null stages a passenger without an active ride.
 */
async function open(
  ride: JsonMap | null = RIDE,
  setUp: (s: ReturnType<typeof chatState>) => void = () => {},
) {
  const state = chatState({ activeRide: ride });
  // The screen tells the state which ride's chat is on screen (new messages there do not ding).
  vi.spyOn(messagingOf(state), 'setChatViewingRide');
  // Must come before drawing: the first fetch starts when the screen is shown, and a stub set
  // later would miss it.
  setUp(state);
  const view = drawPage(() => <RideChatScreen rideId="r1" />, state);
  await flush();
  return { ...view, state };
}

const type = (text: string) =>
  fireEvent.input(byKey('chat_input') as HTMLElement, { target: { value: text } });
const field = () => (byKey('chat_input') as HTMLTextAreaElement).value;
const chips = () => $$('[data-key="chat_quick"] button');

describe('the ride chat screen', () => {
  // The fetch returns m1 twice and the two messages name their sender and text by different
  // fields, so this covers both the removal of repeats and the reading of either shape. User 7 is
  // the viewer, which makes m2 the own message.
  it('lists the fetched messages once each, own on the right, as text; names the driver and the car', async () => {
    const { state } = await open(RIDE, (s) => {
      messagingOf(s).fetchChat = vi.fn(async () => [
        { id: 'm1', fromUserId: '9', text: '<b>Salom</b>' },
        { id: 'm2', senderId: 7, body: 'Chiqyapman' },
        { id: 'm1', fromUserId: '9', text: '<b>Salom</b>' },
      ]);
    });
    expect(bubbleTexts()).toEqual([
      ['false', '<b>Salom</b>'],
      ['true', 'Chiqyapman'],
    ]);
    // The tags in the message must stay text; a real `b` element would mean the body was parsed as
    // HTML.
    expect($('[data-key="chat_bubble"] b')).toBeNull();
    expect($('[data-key="chat_peer"] p')?.textContent).toBe('Jasur');
    // The second line joins car number, car model and the Uzbek label for `arriving`.
    expect($$('[data-key="chat_peer"] p')[1].textContent).toBe('01 A 777 AA · Cobalt · Kelmoqda');
    expect(messagingOf(state).fetchChat).toHaveBeenCalledWith('r1');
    expect(messagingOf(state).setChatViewingRide).toHaveBeenLastCalledWith('r1');
  });

  it('marks its ride as on screen while it is shown', async () => {
    const { state, stack } = await open();
    expect(messagingOf(state).setChatViewingRide).toHaveBeenLastCalledWith('r1');
    // Popping the route unmounts the screen, whose controller then reports null as the ride being
    // viewed.
    stack.pop();
    await flush();
    expect(messagingOf(state).setChatViewingRide).toHaveBeenLastCalledWith(null);
  });

  it('shows a failed load with a retry, and keeps the realtime messages parked', async () => {
    const { state } = await open(RIDE, (s) => {
      messagingOf(s).fetchChat = vi.fn(async () => {
        // A failed load does not throw: the store sets `chatLoadError` and still returns a list,
        // so the controller has to check the error before it takes the result.
        stage(s).chatLoadError = 'Internet yo‘q';
        return [];
      });
      stage(s).rideChatInbox = {};
    });
    expect(byKey('chat_load_fail')?.textContent).toContain('Xabarlarni yuklab bo‘lmadi');
    // A fetch that works clears the failure, as the store's own does.
    messagingOf(state).fetchChat = vi.fn(async () => {
      stage(state).chatLoadError = null;
      return [{ id: 'm1', text: 'Salom' }];
    });
    fireEvent.click(byKey('chat_retry') as HTMLElement);
    await flush();
    expect(bubbleTexts()).toEqual([['false', 'Salom']]);
  });

  it('sends the field text and clears the field only once the server kept it', async () => {
    const { state } = await open();
    // Null is the store's sign that the message was not kept.
    messagingOf(state).sendChat = vi.fn(async () => null);
    type('  Men kirish oldidaman ');
    fireEvent.click(byKey('chat_send') as HTMLElement);
    await flush();
    // The text is trimmed for sending, while the field below keeps its spaces because the draft
    // itself is untouched.
    expect(messagingOf(state).sendChat).toHaveBeenCalledWith('r1', 'Men kirish oldidaman');
    expect(field()).toBe('  Men kirish oldidaman ');
    expect(toastText()).toBe('Xabar yuborilmadi: qayta urinib ko‘ring');

    messagingOf(state).sendChat = vi.fn(async () => ({
      id: 'm5',
      fromUserId: '7',
      text: 'Men kirish oldidaman',
    }));
    // The failed text is still in the field, so Enter sends it again without retyping.
    fireEvent.keyDown(byKey('chat_input') as HTMLElement, { key: 'Enter' });
    await flush();
    expect(field()).toBe('');
    expect(bubbleTexts()).toEqual([['true', 'Men kirish oldidaman']]);
  });

  it('sends a quick reply and keeps the half-typed draft', async () => {
    const { state } = await open();
    messagingOf(state).sendChat = vi.fn(async (_id: string, text: string) => ({
      id: 'm6',
      fromUserId: '7',
      text,
    }));
    type('Oq mashina');
    // A chip passes its text to `send` as an argument, and only a send without one clears the
    // draft.
    fireEvent.click(chips()[0]);
    await flush();
    expect(messagingOf(state).sendChat).toHaveBeenCalledWith('r1', 'Qayerdasiz?');
    expect(field()).toBe('Oq mashina');
    expect(bubbleTexts()).toEqual([['true', 'Qayerdasiz?']]);
  });

  it('locks the controls while a send runs', async () => {
    const { state } = await open();
    let release: (m: JsonMap | null) => void = () => {};
    // A promise runs its executor at once, so `release` is set as soon as `sendChat` is called.
    // Until the test calls it, the send stays pending.
    messagingOf(state).sendChat = vi.fn(() => new Promise<JsonMap | null>((r) => (release = r)));
    type('Salom');
    fireEvent.click(byKey('chat_send') as HTMLElement);
    await flush();
    expect((byKey('chat_send') as HTMLButtonElement).disabled).toBe(true);
    expect(chips().every((c) => (c as HTMLButtonElement).disabled)).toBe(true);
    // Neither the disabled chip nor the controller's busy check may let a second send through,
    // hence the single call expected below.
    fireEvent.click(chips()[1]);
    await flush();
    expect(messagingOf(state).sendChat).toHaveBeenCalledTimes(1);
    // Ending with null shows that the lock is lifted after a failed send too.
    release(null);
    await flush();
    expect((byKey('chat_send') as HTMLButtonElement).disabled).toBe(false);
  });

  it.each(['completed', 'cancelled', 'search_timeout'])('is closed for a ride that is %s', async (status) => {
    await open({ ...RIDE, status });
    expect(byKey('chat_closed')?.textContent).toBe('Safar tugagan: chat yopildi');
    expect(byKey('chat_input')).toBeNull();
    expect(byKey('chat_quick')).toBeNull();
  });

  it('says the chat is closed when the ride ended just before a send', async () => {
    const { state } = await open();
    type('Salom');
    // Staged without `notifyListeners`, unlike `edit`. The send has to read the status afresh
    // rather than rely on what was last drawn.
    stage(state).activeRide = { ...RIDE, status: 'completed' };
    fireEvent.click(byKey('chat_send') as HTMLElement);
    await flush();
    expect(messagingOf(state).sendChat).not.toHaveBeenCalled();
    expect(toastText()).toBe('Safar tugagan: chat yopildi');
  });

  it('merges realtime messages after the frame: one already shown is dropped, the list consumed once', async () => {
    const { state } = await open(RIDE, (s) => {
      messagingOf(s).fetchChat = vi.fn(async () => [{ id: 'm1', fromUserId: '9', text: 'Salom' }]);
    });
    // Spied on only after `open`, because a successful first load consumes the inbox as well and
    // would add to the count.
    const consume = vi.spyOn(messagingOf(state), 'consumeChatInbox');
    edit(state, (st) => {
      st.rideChatInbox = {
        r1: [
          { id: 'm1', fromUserId: '9', text: 'Salom' },
          { id: 'm2', fromUserId: '9', text: 'Yetib keldim' },
          { id: 'm2', fromUserId: '9', text: 'Yetib keldim' },
          { text: '', id: '' },
        ],
      };
    });
    await flush();
    // One shown and four parked messages give three bubbles: the repeated m1 and the second m2 are
    // dropped, while the message with an empty id has nothing to match on and stays as an empty
    // bubble.
    expect(bubbleTexts()).toEqual([
      ['false', 'Salom'],
      ['false', 'Yetib keldim'],
      ['false', ''],
    ]);
    // Later redraws find nothing parked, and `mergeLive` returns before it consumes again.
    expect(consume).toHaveBeenCalledTimes(1);
    expect(messagingOf(state).rideChatInbox).toEqual({});
  });

  // The driver's number is stored without a country code, so 901234567 must gain the region's
  // prefix to become +998901234567. The second case drops that number to reach the fallback.
  it.each([
    ['a passenger: the driver', RIDE, 'passenger', 'tel:+998901234567'],
    [
      'a passenger whose driver has no phone: the support line',
      { ...RIDE, driverPhone: undefined },
      'passenger',
      'tel:+998712000000',
    ],
  ])('calls for %s', async (_, ride, role, url) => {
    const { state } = await open(ride as JsonMap, (s) => {
      stage(s).user = { id: 7, role };
      // `supportPhone` is replaced as a getter, so the spy needs the `get` access type.
      vi.spyOn(s.connection, 'supportPhone', 'get').mockReturnValue('+998712000000');
    });
    expect(state.session.isDriver).toBe(false);
    fireEvent.click(byKey('chat_call_peer') as HTMLElement);
    await flush();
    expect(fakes().launcher.opened).toEqual([url]);
  });

  // A driver's call goes through `placePassengerCall` and not the plain dialer. Here the launcher
  // must stay unused even though the ride carries the passenger's number, and the driver must get
  // some message, whatever its wording.
  it('does not dial the passenger’s own number for a driver during the ride', async () => {
    await open(
      { id: 'r1', status: 'arrived', passengerName: 'Dilnoza', passengerPhone: '+998901112233' },
      (s) => {
        stage(s).user = { id: 9, role: 'driver' };
      },
    );
    expect($('[data-key="chat_peer"] p')?.textContent).toBe('Dilnoza');
    fireEvent.click(byKey('chat_call_peer') as HTMLElement);
    await flush();
    expect(fakes().launcher.opened).toEqual([]);
    expect(toastText()).not.toBeNull();
  });
});
