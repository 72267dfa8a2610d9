/*
 * Drives the add-driver, report, payouts, documents and live-map pages against scripted replies
 * and checks both the text shown and the requests sent. A test opens a page with an answer
 * function that picks a reply by route, then acts through the DOM and waits for the result.
 * Replies held back with deferred let a test choose the order in which answers arrive, which is
 * how double presses and late answers are covered. Expected texts are in Uzbek, so the languages
 * must be loaded before any page renders.
 */
import { act, cleanup, fireEvent, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import { installFakePlatform } from '../../platform/testing';
import { loadRideDomain } from '../../state/ride_domain_code';
import { FleetAddDriverPage } from './fleet_add_driver_page';
import { FleetDocsPage } from './fleet_docs_page';
import { FleetLiveMapPage } from './fleet_live_map_page';
import { FleetPayoutsPage } from './fleet_payouts_page';
import { FleetReportPage } from './fleet_report_page';
import { allByTestId, byTestId, deferred, type FleetAnswer, openFleetPage } from './fleet_testing';

// Loaded once for the whole file, since the tests only read the languages and the ride code.
beforeAll(async () => {
  await loadAllLanguagesForTests();
  await loadRideDomain();
});
beforeEach(() => {
  installFakePlatform();
});
// The report tests replace Date, so the real clock is put back here; otherwise their fixed day
// would carry over into the tests that follow.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The radio role is needed because the report's own container also carries data-period; without it
 * the click could land on the container instead of the pill.
 */
const period = (p: string) => fireEvent.click(document.querySelector(`[data-period="${p}"][role="radio"]`)!);
/**
 * Gives undefined while no element has the attribute, so a waitFor around it keeps polling until
 * the page has its data.
 */
const shown = (attr: string) => document.querySelector(`[${attr}]`)?.getAttribute(attr);

describe('adding a driver', () => {
  const code = () => byTestId('fleet_invite_code')?.textContent;
  // Null stands for no outcome line at all, which keeps a missing line apart from one with empty
  // text.
  const error = () => byTestId('fleet_invite_outcome')?.textContent ?? null;
  const send = () => fireEvent.click(byTestId('fleet_send_invite')!);

  it('sends one invitation for a double press and shows the join code', async () => {
    // The reply is held back so that the second press falls while the first request is still open.
    const reply = deferred<{ body: unknown }>();
    const { requests } = openFleetPage(
      () => <FleetAddDriverPage initialCode="" />,
      () => reply.promise,
    );
    expect(code()).toBe('Hali ma’lumot yo‘q');
    fireEvent.input(byTestId('fleet_invite_phone')!, { target: { value: ' +998 90 111 22 33' } });
    send();
    send();
    await waitFor(() => expect(requests('POST /hamkor/drivers/invite')).toHaveLength(1));
    // The code comes as a number here and as text in the next test; both must be shown as plain
    // digits.
    reply.resolve({ body: { joinCode: 482113 } });
    await waitFor(() => expect(code()).toBe('482113'));
    expect(requests('POST /hamkor/drivers/invite').map((r) => r.body)).toEqual([
      { phone: ' +998 90 111 22 33' },
    ]);
    // The number goes out with its leading space, and a successful invitation leaves the field as
    // typed.
    expect((byTestId('fleet_invite_phone') as HTMLInputElement).value).toBe(' +998 90 111 22 33');
  });

  it('sends an empty field as it is, shows the refusal, keeps the code, and clears the error at the next try', async () => {
    // The answer function reads this variable at each request, so assigning a new value changes
    // what the next press receives.
    let answer: FleetAnswer = { body: { joinCode: '7390' } };
    const { requests } = openFleetPage(
      () => <FleetAddDriverPage initialCode="" />,
      () => answer,
    );
    send();
    await waitFor(() => expect(code()).toBe('7390'));
    // A refusal only adds the error text; the code 7390 from the earlier invitation has to stay on
    // screen.
    answer = { status: 400, body: { error: 'Telefon raqamini kiriting' } };
    send();
    await waitFor(() => expect(error()).toBe('Telefon raqamini kiriting'));
    expect(code()).toBe('7390');
    expect(requests('POST /hamkor/drivers/invite').map((r) => r.body)).toEqual([
      { phone: '' },
      { phone: '' },
    ]);
    // A successful reply without a joinCode brings back the no-data text rather than keeping 7390,
    // and the earlier error is gone.
    answer = { body: {} };
    send();
    await waitFor(() => expect(code()).toBe('Hali ma’lumot yo‘q'));
    expect(error()).toBeNull();
  });
});

describe('the fleet’s own code on the add-driver page', () => {
  const code = () => byTestId('fleet_invite_code')?.textContent;

  it('shows the code settings shows until an invitation gives its own', async () => {
    // Only the profile request is held back; any other route, the invitation among them, is
    // answered at once with 731942.
    const profile = deferred<{ body: unknown }>();
    openFleetPage(
      () => <FleetAddDriverPage initialCode="" />,
      (route) => (route === 'GET /hamkor/me' ? profile.promise : { body: { joinCode: '731942' } }),
    );
    profile.resolve({ body: { fleet: { name: 'Park', joinCode: '4821' } } });
    await waitFor(() => expect(code()).toBe('4821'));
    fireEvent.input(byTestId('fleet_invite_phone')!, { target: { value: '+998901112233' } });
    fireEvent.click(byTestId('fleet_send_invite')!);
    await waitFor(() => expect(code()).toBe('731942'));
  });

  // Here the order is reversed: the invitation answers first and the profile second, so 4821 must
  // not replace 731942.
  it('keeps an invitation’s code when the fleet’s code comes later', async () => {
    const profile = deferred<{ body: unknown }>();
    openFleetPage(
      () => <FleetAddDriverPage initialCode="" />,
      (route) => (route === 'GET /hamkor/me' ? profile.promise : { body: { joinCode: '731942' } }),
    );
    fireEvent.click(byTestId('fleet_send_invite')!);
    await waitFor(() => expect(code()).toBe('731942'));
    profile.resolve({ body: { fleet: { joinCode: '4821' } } });
    // The expected text is already on screen, so a waitFor would pass at once. A real pause gives
    // the late profile time to reach the page before the check.
    await new Promise((r) => setTimeout(r, 20));
    expect(code()).toBe('731942');
  });
});

describe('the report', () => {
  // Amounts come as number and as text, and the second ride has only createdAt. The expected gross
  // of 35 500 is 10 000 + 25 500: the cancelled 90 000 is left out, and so is the 4 000 whose date
  // has no zero padding. Commission at 15 % is 5 325, which leaves 30 175 net.
  const RIDES = [
    { status: 'completed', amount: 10_000, completedAt: '2024-03-05T09:00:00+05:00' },
    { status: 'completed', amount: '25500', createdAt: '2024-03-05T10:00:00+05:00' },
    { status: 'cancelled', amount: 90_000, createdAt: '2024-03-05T11:00:00+05:00' },
    { status: 'completed', amount: 4_000, completedAt: '2024-1-5' },
  ];
  const totals = () =>
    ['gross', 'commission', 'net'].map(
      (k) => byTestId(`fleet_total_${k}`)?.querySelector('[data-value]')?.textContent,
    );

  beforeEach(() => {
    // Only Date is faked, so the timers waitFor polls with keep running. Months count from 0, so
    // this is noon on 6 March 2024, the day after the dated rides.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 2, 6, 12) });
  });

  // Any route but the rides gets an overview without commissionPercent, which is what makes the
  // report fall back to 15 %.
  function openReport(rides: () => FleetAnswer) {
    return openFleetPage(
      () => <FleetReportPage />,
      (route) => (route === 'GET /hamkor/rides' ? rides() : { body: { revenueToday: 1 } }),
    );
  }

  it('opens on the days, counting only completed rides at the default 15 %, and regroups by period', async () => {
    const { requests } = openReport(() => ({ body: { rides: RIDES } }));
    await waitFor(() => expect(shown('data-bars')).toBe('7'));
    expect(totals()).toEqual(['35 500 so‘m', '5 325 so‘m', '30 175 so‘m']);
    period('week');
    await waitFor(() => expect(shown('data-bars')).toBe('4'));
    period('month');
    await waitFor(() => expect(shown('data-bars')).toBe('6'));
    expect(totals()).toEqual(['35 500 so‘m', '5 325 so‘m', '30 175 so‘m']);
    // Opening the page and the two period changes each load both resources again, hence three of
    // each.
    expect(requests('GET /hamkor/rides')).toHaveLength(3);
    expect(requests('GET /hamkor/overview')).toHaveLength(3);
  });

  it('groups by the period chosen while the first answers were on the way', async () => {
    const first = deferred<{ body: unknown }>();
    let rides: () => FleetAnswer = () => first.promise;
    const { requests } = openReport(() => rides());
    await waitFor(() => expect(requests('GET /hamkor/rides')).toHaveLength(1));
    // Replaced before the pill is pressed, so the load for the month gets these rides while the
    // first request still hangs.
    rides = () => ({ body: { rides: RIDES } });
    period('month');
    await waitFor(() => expect(shown('data-bars')).toBe('6'));
    first.resolve({ body: { rides: [] } });
    await act(async () => {});
    // The late load could still be grouped by month, so the bar count alone might not show that it
    // had won. Its empty ride list would turn the gross into 0, which the total catches.
    expect([shown('data-bars'), totals()[0]]).toEqual(['6', '35 500 so‘m']);
  });

  it('empties the chart and shows 0 totals when a request fails', async () => {
    // The string "0" means an empty list has been set; during loading the attribute is absent, so
    // this wait also proves that the load has ended.
    openReport(() => ({ status: 404, body: {} }));
    await waitFor(() => expect(shown('data-bars')).toBe('0'));
    expect(totals()).toEqual(['0 so‘m', '0 so‘m', '0 so‘m']);
  });
});

describe('the payouts', () => {
  // Name, state and amount are found by their position around the data-state element: the name is
  // its previous sibling, the amount follows its parent. A change in the row's layout has to be
  // matched here.
  const rows = () =>
    allByTestId('fleet_payout_row').map((r) => [
      r.querySelector('[data-state]')?.previousElementSibling?.textContent,
      r.querySelector('[data-state]')?.textContent,
      r.querySelector('[data-state]')?.parentElement?.nextElementSibling?.textContent,
    ]);

  it('asks for the week first and tells paid from due', async () => {
    const { sent } = openFleetPage(
      () => <FleetPayoutsPage />,
      () => ({
        body: {
          payouts: [
            { name: 'Otabek', net: 120_000, status: 'paid' },
            { name: 'Bekzod', net: '80000', status: 'processing' },
            { name: 'Shahzod' },
          ],
        },
      }),
    );
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(sent.map((r) => r.url)).toEqual(['/hamkor/payouts?period=week']);
    // Only the row marked "paid" reads as paid; "processing" and a missing status both read as
    // due. The text "80000" is formatted like a number, and a missing net becomes 0.
    expect(rows()).toEqual([
      ['Otabek', 'To‘langan', '120 000 so‘m'],
      ['Bekzod', 'To‘lanadigan', '80 000 so‘m'],
      ['Shahzod', 'To‘lanadigan', '0 so‘m'],
    ]);
    // Pressing the period that is already chosen must not send a second request.
    period('week');
    expect(sent).toHaveLength(1);
  });

  it('keeps the rows of the period chosen last, whatever order the answers come in', async () => {
    // Open replies are kept by period, taken from the part of the address after "=":
    // "/hamkor/payouts?period=week" gives "week".
    const replies = new Map<string, ReturnType<typeof deferred<{ body: unknown }>>>();
    openFleetPage(
      () => <FleetPayoutsPage />,
      (_, req) => {
        const r = deferred<{ body: unknown }>();
        replies.set(req.url.split('=')[1], r);
        return r.promise;
      },
    );
    await waitFor(() => expect(replies.has('week')).toBe(true));
    period('day');
    await waitFor(() => expect(replies.has('day')).toBe(true));
    replies.get('day')?.resolve({ body: { payouts: [{ name: 'Kunlik', net: 1 }] } });
    await waitFor(() => expect(rows()).toHaveLength(1));
    // The older request answers last, with two rows and other names, so the final check would
    // notice if it replaced the day's single row.
    replies.get('week')?.resolve({
      body: {
        payouts: [
          { name: 'Haftalik', net: 2 },
          { name: 'B', net: 3 },
        ],
      },
    });
    await act(async () => {});
    expect(rows().map((r) => r[0])).toEqual(['Kunlik']);
  });

  it('shows the empty state for a failed load', async () => {
    openFleetPage(
      () => <FleetPayoutsPage />,
      () => ({ status: 404, body: {} }),
    );
    await waitFor(() => expect(document.body.textContent).toContain('Tanlangan davrda to‘lovlar yo‘q'));
  });
});

describe('the document reminders', () => {
  it('shows each reminder with its label, who it concerns, the date and the days left', async () => {
    openFleetPage(
      () => <FleetDocsPage />,
      () => ({
        body: {
          reminders: [
            { kind: 'insurance', date: '2025-03-07', daysLeft: 3, name: 'Otabek', plate: '01 A 111 AA' },
            { kind: 'inspection', date: '2025-03-04', daysLeft: '0', plate: '10 B 222 BB' },
            { kind: 'passport', date: '2025/03/01', daysLeft: -2 },
            { kind: 'license', date: '2025-03-04' },
          ],
        },
      }),
    );
    await waitFor(() => expect(allByTestId('fleet_doc_row')).toHaveLength(4));
    // The four rows cover the edges of the days left: 3 is not urgent, the text "0" and a missing
    // value both end today, and -2 has expired. The unknown kind "passport" gets the licence
    // label. A date with slashes is shown as it came, and an absent name or plate leaves no stray
    // separator.
    expect(
      allByTestId('fleet_doc_row').map((r) => {
        // A row must have exactly two children, the text block and the days left, with the label
        // and the detail line inside the first.
        const [text, due] = [...r.children];
        return [
          text.children[0].textContent,
          text.children[1].textContent,
          due.textContent,
          due.getAttribute('data-urgent'),
        ];
      }),
    ).toEqual([
      ['Sug‘urta', 'Otabek · 01 A 111 AA · 07.03.2025', '3 kun qoldi', 'false'],
      ['Texnik ko‘rik', '10 B 222 BB · 04.03.2025', 'Bugun tugaydi', 'true'],
      ['Litsenziya', '2025/03/01', 'Muddati o‘tgan', 'true'],
      ['Litsenziya', '04.03.2025', 'Bugun tugaydi', 'true'],
    ]);
  });

  it('shows the empty state for a failed load', async () => {
    openFleetPage(
      () => <FleetDocsPage />,
      () => ({ status: 404, body: {} }),
    );
    await waitFor(() => expect(document.body.textContent).toContain('Muddati yaqinlashgan hujjatlar yo‘q'));
  });
});

// A body whose drivers is not a list has to end the same way as a failed request: no dots, the
// empty text, and the legend still there.
describe('the live map', () => {
  it.each([
    ['a reply without a driver list', { body: { drivers: 'none' } }],
    ['a failed load', { status: 404, body: {} }],
  ])('shows the legend and the map’s empty text for %s, asking once', async (_, reply) => {
    const { sent } = openFleetPage(
      () => <FleetLiveMapPage />,
      () => reply,
    );
    await waitFor(() => expect(shown('data-dots')).toBe('0'));
    await waitFor(() =>
      expect(document.querySelector('[data-fleet-map="empty"]')?.textContent).toBe('Hali ma’lumot yo‘q'),
    );
    expect([...document.querySelectorAll('li')].map((li) => li.textContent)).toEqual([
      'Bo‘sh',
      'Safarda',
      'Oflayn',
    ]);
    // The full list of requests is compared, so a repeated call to the map up to this point would
    // fail the test.
    expect(sent.map((r) => r.url)).toEqual(['/hamkor/live-map']);
  });
});
