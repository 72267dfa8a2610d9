/*
 * Runs the driver's and the passenger's SOS flows against a fake platform, from opening the sheet
 * to the dialled number and the toast. The setup helper replaces the ride's report with a promise
 * the test answers by hand and logs reports and opened links in one list, so that their order can
 * be checked. A typical test starts the flow, confirms, flushes pending promises and then answers.
 * The flow's lock is shared by the whole module, so a flow left running would make the next test's
 * start do nothing; the teardown therefore ends what is still open.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../format/json';
import { loadLanguage } from '../../l10n/l10n';
import type { FakeLauncher } from '../../platform/launcher';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { AppState } from '../../state/app_state';
import { stage } from '../../state/fixtures';
import { SnackMessenger } from '../sheets/messenger';
import { renderNavigator } from '../vyx/kit_testing';
import { confirmAndReportPassengerSos, confirmAndReportSos, SOS_REPORT_WAIT_MS } from './sos_flow';

beforeAll(async () => {
  // The tests compare English texts, so the language has to be loaded before the first sheet is
  // drawn.
  await loadLanguage('en');
});

let fakes: FakePlatform;
let launcher: FakeLauncher;
beforeEach(() => {
  // New fakes for each test, so opened links and clipboard text do not carry over.
  fakes = installFakePlatform();
  launcher = fakes.launcher;
});
// Flows started by a test; each is ended before the next test, as the flow is app-wide.
let flows: Promise<void>[] = [];
afterEach(async () => {
  // A sheet still open keeps its flow waiting for an answer, so it is cancelled before the flows
  // are awaited. A flow that has already been confirmed is not helped by this: its test has to
  // answer the report, or the wait lasts until the report times out.
  const cancel = document.querySelector('[data-key="sos_cancel"]');
  if (cancel) {
    act(() => {
      fireEvent.click(cancel);
    });
  }
  await act(async () => {
    await Promise.all(flows);
  });
  flows = [];
  // The tree is removed only after the flows have ended, because the cancel button must still be
  // mounted for the click above.
  cleanup();
  vi.useRealTimers();
});

/**
 * Values for the preferences the flow reads. What is left out becomes an empty text, except the
 * emergency number, which defaults to 112, and the region, which defaults to uz.
 */
interface Setup {
  emergency?: string;
  iceName?: string;
  icePhone?: string;
  supportPhone?: string;
  regionId?: string;
  /** The passenger's flow instead of the driver's. */
  passenger?: boolean;
}

/** A state whose SOS report the test answers by hand. */
function setup(options: Setup = {}) {
  const state = new AppState();
  stage(state).lang = 'en';
  state.preferences.prefs.emergency = options.emergency ?? '112';
  state.preferences.prefs.iceName = options.iceName ?? '';
  state.preferences.prefs.icePhone = options.icePhone ?? '';
  state.preferences.prefs.supportPhone = options.supportPhone ?? '';
  state.preferences.prefs.regionId = options.regionId ?? 'uz';
  // Resolvers of the reports not answered yet, oldest first; answer takes them from the front.
  const reports: ((reply: JsonMap | null) => void)[] = [];
  const events: string[] = [];
  state.ride.current!.reportSos = () => {
    events.push('report');
    return new Promise<JsonMap | null>((resolve) =>
      reports.push((reply) => {
        // Logged just before the promise resolves, so a dial that waits for the reply can only
        // appear after it in the list.
        events.push('reported');
        resolve(reply);
      }),
    );
  };
  // Logs the link and lets the opening succeed. A test that sets openResult to false replaces this
  // function, so its dials are missing from events.
  launcher.openResult = (url) => {
    events.push(`dial ${url}`);
    return true;
  };
  const { stack } = renderNavigator({ state });
  const messenger = new SnackMessenger();
  let flow!: Promise<void>;
  // The flow runs synchronously up to opening the sheet, so the dialog can be queried as soon as
  // start returns. The promise is kept for the teardown.
  const start = () => {
    act(() => {
      const run = options.passenger ? confirmAndReportPassengerSos : confirmAndReportSos;
      flow = run(state, { navigator: stack, messenger });
    });
    flows.push(flow);
    return flow;
  };
  // Answers the oldest report and waits until the flow is over, so dial and toast can be checked
  // right after. With no report pending it only waits.
  const answer = async (reply: JsonMap | null) => {
    await act(async () => {
      reports.shift()?.(reply);
      await flow;
    });
  };
  // The flow is handed out through a function because the variable is assigned only when start
  // runs; a plain property would stay undefined.
  return { state, stack, messenger, events, reports, start, answer, flow: () => flow };
}

const byKey = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement | null;

/**
 * Presses the send button; the click throws if no sheet is open, so a missing sheet fails the test
 * here.
 */
function confirm() {
  act(() => {
    fireEvent.click(byKey('sos_send')!);
  });
}

/**
 * Gives the promise chain from the closing sheet to the report call five microtask turns. It uses
 * no timer, so it also works under fake timers.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

describe('confirmAndReportSos', () => {
  it('reports for the ride before it dials, and says the alarm went through', async () => {
    const t = setup();
    t.start();
    expect(screen.getByRole('dialog', { name: 'SOS' })).toBeTruthy();
    expect(byKey('sos_number')?.textContent).toBe('Emergency number: 112');
    confirm();
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The sheet is gone and the report is out, but nothing is dialled while the reply is pending.
    expect(t.events).toEqual(['report']);
    await t.answer({ ok: true });
    expect(t.events).toEqual(['report', 'reported', 'dial tel:112']);
    expect(t.messenger.current).toMatchObject({ text: 'SOS sent: opening 112', urgent: false });
  });

  // A blank preference yields 112 for the region uz, and a set one is used with its outer spaces
  // removed.
  it.each([
    ['blank', '  ', 'uz', '112'],
    ['set by the user', ' 103 ', 'kg', '103'],
  ])(
    'with the emergency preference %s the sheet shows and dials %s',
    async (_, emergency, regionId, number) => {
      const t = setup({ emergency, regionId });
      t.start();
      expect(byKey('sos_number')?.textContent).toBe(`Emergency number: ${number}`);
      confirm();
      await flush();
      await t.answer({ ok: true });
      expect(launcher.opened).toEqual([`tel:${number}`]);
    },
  );

  // The number from the reply is trimmed and stripped of separators, and a numeric value is
  // accepted as well. A hint with no usable number leaves the 112 from the sheet. These replies
  // carry no ok field: the flow counts any reply other than null as sent.
  it.each([
    ['another number', { emergencyHint: ' 101 ' }, 'tel:101'],
    ['a number with separators', { emergencyHint: '+998 71 200-00-00' }, 'tel:+998712000000'],
    ['a number sent as a number', { emergencyHint: 102 }, 'tel:102'],
    ['text that is not a number', { emergencyHint: 'call the police' }, 'tel:112'],
    ['an empty hint', { emergencyHint: '' }, 'tel:112'],
  ])('a reply naming %s dials %s', async (_, reply, dialled) => {
    const t = setup();
    t.start();
    confirm();
    await flush();
    await t.answer(reply);
    expect(launcher.opened).toEqual([dialled]);
  });

  it.each([
    ['the report’s own failure text', 'No connection to the server', 'No connection to the server'],
    ['the fallback text', null, 'The alert didn’t go through: opening 112 anyway'],
  ])('a failed report shows %s and still dials', async (_, error, toast) => {
    const t = setup();
    t.start();
    confirm();
    await flush();
    // Set before the answer, because the flow reads the error text only once the report has come
    // back as null. A null error leads to the general failure text.
    stage(t.state).sosError = error;
    await t.answer(null);
    expect(t.messenger.current).toMatchObject({ text: toast, urgent: true });
    expect(launcher.opened).toEqual(['tel:112']);
  });

  it('a report that fails unexpectedly still ends in the call', async () => {
    const t = setup();
    // Replaced before the flow starts. The hand-answered queue stays empty here, so the test
    // awaits the flow itself instead of calling answer.
    t.state.ride.current!.reportSos = () => Promise.reject(new Error('boom'));
    t.start();
    confirm();
    await act(async () => {
      await t.flow();
    });
    expect(t.messenger.current?.text).toBe('The alert didn’t go through: opening 112 anyway');
    expect(launcher.opened).toEqual(['tel:112']);
  });

  it('a report that does not answer in time does not hold the call back', async () => {
    // The fake clock has to be in place before the confirmation, which is when the flow creates
    // its timeout.
    vi.useFakeTimers();
    const t = setup();
    t.start();
    confirm();
    await flush();
    await act(async () => {
      // One millisecond short of the limit, 7999 of 8000, the call is still held back; the next
      // millisecond releases it.
      await vi.advanceTimersByTimeAsync(SOS_REPORT_WAIT_MS - 1);
    });
    expect(launcher.opened).toEqual([]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
      await t.flow();
    });
    expect(launcher.opened).toEqual(['tel:112']);
    expect(t.messenger.current).toMatchObject({
      text: 'The alert didn’t go through: opening 112 anyway',
      urgent: true,
    });
    // The late reply changes nothing more.
    await t.answer({ ok: true, emergencyHint: '101' });
    // The race between reply and timeout is already settled, so the 101 named in the late reply is
    // not dialled.
    expect(launcher.opened).toEqual(['tel:112']);
  });

  it('a dialler that does not open shows the call failure', async () => {
    const t = setup();
    // The report still succeeds, so the flow shows the sent toast first; the call failure comes
    // after it and is the one left showing.
    launcher.openResult = false;
    t.start();
    confirm();
    await flush();
    await t.answer({ ok: true });
    expect(t.messenger.current).toMatchObject({
      text: 'Couldn’t place the call: check the number',
      urgent: true,
    });
  });

  // The three ways out are functions, so the elements are looked up when the sheet is open and not
  // when the table is built. The flow goes on only when the sheet returns exactly true.
  it.each([
    ['the cancel button', () => fireEvent.click(byKey('sos_cancel')!)],
    [
      'a tap outside',
      () => fireEvent.click(document.querySelector('[data-route="sos-sheet"]')!.firstElementChild!),
    ],
    ['the Escape key', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('%s reports nothing and dials nothing', async (_, dismiss) => {
    const t = setup();
    const flow = t.start();
    act(() => {
      dismiss();
    });
    await act(async () => {
      await flow;
    });
    expect(t.events).toEqual([]);
    expect(t.messenger.current).toBeNull();
  });

  it('runs one flow at a time: a second tap opens no second sheet, a later one opens again', async () => {
    const t = setup();
    const first = t.start();
    let second!: Promise<void>;
    act(() => {
      // Called directly and not through start, which would replace the flow that answer waits for
      // further down. The refused call resolves at once, while the first sheet is still open.
      second = confirmAndReportSos(t.state, { navigator: t.stack, messenger: t.messenger });
    });
    await act(async () => {
      await second;
    });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    confirm();
    await flush();
    // Still running while the report is out.
    act(() => {
      void confirmAndReportSos(t.state, { navigator: t.stack, messenger: t.messenger });
    });
    // The lock outlasts the sheet: with the dialog closed and the report pending, another tap
    // still opens nothing.
    expect(screen.queryByRole('dialog')).toBeNull();
    await t.answer({ ok: true });
    // The lock is released when the first flow ends, so the next start can open a sheet. That
    // sheet is left open for the teardown to cancel.
    await first;
    t.start();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('a confirmed call is placed even when the calling screen closed meanwhile', async () => {
    const t = setup();
    t.start();
    confirm();
    await flush();
    act(() => {
      // Swaps the whole stack for another screen while the report is out. The flow needs the
      // navigator only for the sheet, so the dial and the toast still follow.
      void t.stack.resetTo(() => <div data-testid="gate" />, { name: 'gate' });
    });
    await t.answer({ ok: true });
    expect(launcher.opened).toEqual(['tel:112']);
    expect(t.messenger.current?.text).toBe('SOS sent: opening 112');
  });
});

describe('the SOS sheet’s call buttons', () => {
  // The phone decides whether the button exists, so a name alone gives none. A blank name is
  // treated like a missing one, and a real name is trimmed before it is added to the label.
  it.each([
    ['no trusted contact phone', { iceName: 'Malika' }, null],
    ['a phone and no name', { icePhone: '90 123 45 67', iceName: '  ' }, 'Call your trusted contact'],
    [
      'a phone and a name',
      { icePhone: '90 123 45 67', iceName: ' Malika ' },
      'Call your trusted contact: Malika',
    ],
  ])('with %s the trusted contact button reads %j', (_, prefs, label) => {
    const t = setup(prefs);
    t.start();
    expect(byKey('sos_ice_call')?.textContent ?? null).toBe(label);
  });

  // The contact's number has no country code, so the prefix comes from the region: kg adds +996.
  // The dial is the only event, which shows that this button raises no alarm.
  it('calls the trusted contact in the user’s region and keeps the sheet open', async () => {
    const t = setup({ icePhone: '555 123 456', regionId: 'kg' });
    t.start();
    act(() => {
      fireEvent.click(byKey('sos_ice_call')!);
    });
    await flush();
    expect(launcher.opened).toEqual(['tel:+996555123456']);
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(t.events).toEqual(['dial tel:+996555123456']);
  });

  // A number that already has its country code is dialled with the spaces removed. With no number
  // configured the launcher is not reached and the call failure is shown.
  it.each([
    ['a configured number', '+998 71 200 00 00', 'tel:+998712000000', null],
    ['none', '', null, 'Couldn’t place the call: check the number'],
  ])('the call centre with %s', async (_, supportPhone, dialled, toast) => {
    const t = setup({ supportPhone });
    t.start();
    act(() => {
      fireEvent.click(byKey('sos_call_center')!);
    });
    await flush();
    expect(launcher.opened).toEqual(dialled ? [dialled] : []);
    expect(t.messenger.current?.text ?? null).toBe(toast);
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('a failing trusted contact call shows the call failure', async () => {
    const t = setup({ icePhone: '90 123 45 67' });
    // The refusal comes from the launcher and not from the number, yet it ends in the same toast
    // as a missing number.
    launcher.openResult = false;
    t.start();
    act(() => {
      fireEvent.click(byKey('sos_ice_call')!);
    });
    await flush();
    expect(t.messenger.current).toMatchObject({
      text: 'Couldn’t place the call: check the number',
      urgent: true,
    });
  });
});

describe('the passenger’s SOS sheet', () => {
  // The ride has no amount, which is why the shared text further down shows a sum of 0.
  const RIDE = {
    id: 'r1',
    status: 'accepted',
    pickup: { address: 'Chorsu' },
    dropoff: { address: 'Aeroport' },
    driverName: 'Aziz',
    pickupCode: '4821',
  };

  function passenger(options: Setup = {}) {
    const t = setup({ ...options, passenger: true });
    // The ride is staged before the flow starts, as a copy, so a test cannot change the shared
    // constant at its top level.
    stage(t.state).activeRide = { ...RIDE };
    // Supplies the live link that the share text puts on its second line, without asking a server
    // for it.
    t.state.ride.current!.rideMapForShare = (ride) => ({ ...ride, shareUrl: 'https://vyx.uz/share/abc' });
    return t;
  }

  const buttons = () =>
    [...screen.getByRole('dialog').querySelectorAll('button')].map((b) => b.getAttribute('data-key'));

  it('offers the alarm, the trip share and cancel, and no calls to the contact or the centre', () => {
    // Both phones are set on purpose: the buttons are absent because of the passenger's sheet and
    // not for want of numbers. The exact list below also fixes the order.
    const t = passenger({ icePhone: '90 123 45 67', supportPhone: '+998 71 200 00 00' });
    t.start();
    expect(screen.getByRole('dialog', { name: 'SOS' })).toBeTruthy();
    expect(byKey('sos_number')?.textContent).toBe('Emergency number: 112');
    expect(buttons()).toEqual(['sos_send', 'sos_share_trip', 'sos_cancel']);
    expect(byKey('sos_share_trip')?.textContent).toBe('Share trip');
  });

  it('shares the trip with its live link and keeps the sheet open', async () => {
    const t = passenger();
    t.start();
    act(() => {
      fireEvent.click(byKey('sos_share_trip')!);
    });
    await flush();
    expect(fakes.clipboard.text?.split('\n')).toEqual([
      'Share trip',
      'Live link: https://vyx.uz/share/abc',
      'Chorsu → Aeroport',
      'Status: Accepted',
      'Amount: 0 so‘m',
      'Driver: Aziz',
      'Pickup code: 4821',
    ]);
    // The same text goes to the clipboard and, URL-encoded, into the body of a message link.
    expect(launcher.opened[0]).toMatch(/^sms:\?body=Share%20trip/);
    expect(t.messenger.current).toMatchObject({ text: 'Live link', urgent: false });
    expect(screen.getByRole('dialog')).toBeTruthy();
    // The log calls each opened link a dial, so the message link appears as one. No report entry
    // means that sharing alone raises no alarm.
    expect(t.events).toEqual([expect.stringMatching(/^dial sms:/)]);
  });

  it('says so when the trip text cannot reach the clipboard', async () => {
    const t = passenger();
    // Makes the copy fail the way a browser does when clipboard access is denied.
    fakes.clipboard.copy = () => Promise.reject(new Error('denied'));
    t.start();
    act(() => {
      fireEvent.click(byKey('sos_share_trip')!);
    });
    await flush();
    expect(t.messenger.current).toMatchObject({ text: 'Couldn’t share', urgent: true });
  });

  it('reports the alarm and dials the number it showed, whatever number the reply names', async () => {
    const t = passenger({ emergency: ' 103 ' });
    t.start();
    expect(byKey('sos_number')?.textContent).toBe('Emergency number: 103');
    confirm();
    await flush();
    // The reply names 101, but the passenger's flow ignores it and dials the 103 from the sheet.
    // The driver's flow would follow the reply.
    await t.answer({ ok: true, emergencyHint: '101' });
    expect(t.events).toEqual(['report', 'reported', 'dial tel:103']);
    expect(t.messenger.current?.text).toBe('SOS sent: opening 112');
  });

  it('cancelled, it reports nothing and dials nothing', async () => {
    const t = passenger();
    const flow = t.start();
    act(() => {
      fireEvent.click(byKey('sos_cancel')!);
    });
    await act(async () => {
      await flow;
    });
    expect(t.events).toEqual([]);
  });
});
