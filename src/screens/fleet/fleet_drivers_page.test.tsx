/*
 * Opens the drivers page with stubbed answers to its requests, then checks what the document shows
 * and which urls were sent. The open helper gives the driver list one stub and the remaining
 * requests another, which the card tests use for trips. Replies made with deferred stay pending
 * until a test resolves them, so loading, retrying and answers arriving out of order can be held
 * still and looked at. Languages and the ride domain load once, while the platform is faked anew
 * for each test.
 */
import { act, cleanup, fireEvent, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import { installFakePlatform } from '../../platform/testing';
import { loadRideDomain } from '../../state/ride_domain_code';
import { routeNames } from '../start/screen_testing';
import { FleetDriversPage } from './fleet_drivers_page';
import { allByTestId, byTestId, deferred, type FleetAnswer, openFleetPage } from './fleet_testing';

beforeAll(async () => {
  await loadAllLanguagesForTests();
  await loadRideDomain();
});
beforeEach(() => {
  installFakePlatform();
});
// Queries such as view() search the whole document, so a page left mounted by one test would be
// found by the next.
afterEach(cleanup);

/**
 * The two drivers are opposites: the first has a phone, a car and earnings but no rating, the
 * second a blank name and a rating but no car or earnings. The space in 'fd 1' makes the encoding
 * of the id visible in a url.
 */
const DRIVERS = [
  {
    id: 'fd 1',
    name: 'Otabek',
    status: 'on_trip',
    phone: '998901112233',
    carModel: 'Cobalt',
    carNumber: '01 A 123 BC',
    earnings: { net: 250000 },
  },
  { id: 'fd2', name: '  ', status: 'free', rating: 4.8, phone: '998907778899' },
];

const view = () =>
  document.querySelector('[data-screen="FleetDriversPage"] [data-view]')?.getAttribute('data-view');
const rows = () => allByTestId('fleet_driver_row');

/**
 * The route is matched without its query, so a search lands in the drivers stub too and the stub
 * reads `q` from the url.
 */
function open(
  drivers: (url: string) => FleetAnswer,
  rides: (url: string) => FleetAnswer = () => ({ body: {} }),
) {
  return openFleetPage(
    () => <FleetDriversPage />,
    (route, req) => (route === 'GET /hamkor/drivers' ? drivers(req.url) : rides(req.url)),
  );
}

describe('the drivers page', () => {
  it('lists the drivers in the server’s order with their initial, rating or phone and status', async () => {
    open(() => ({ body: { drivers: DRIVERS } }));
    await waitFor(() => expect(view()).toBe('list'));
    // Positions inside a row's button; the text part holds the title first and the subtitle
    // second.
    const [avatar, text, chip] = [0, 1, 2];
    // A blank name gives '?' as the initial while the title keeps its two spaces, and a rating is
    // shown in place of the phone even though the second driver has both.
    expect(
      rows().map((r) => [
        r.children[avatar].textContent,
        r.children[text].children[0].textContent,
        r.children[text].children[1].textContent,
        r.children[chip].textContent,
      ]),
    ).toEqual([
      ['O', 'Otabek', '998901112233', 'Safarda'],
      ['?', '  ', 'Reyting 4.8', 'Onlayn'],
    ]);
  });

  it('shows the loading blocks, then the error state, whose retry asks again and keeps it until the answer', async () => {
    // The stub reads this variable at each request, so assigning a new deferred before the retry
    // leaves the second request pending.
    let reply = deferred<{ status?: number; body: unknown }>();
    const { requests } = open(() => reply.promise);
    await waitFor(() => expect(requests('GET /hamkor/drivers')).toHaveLength(1));
    expect(view()).toBe('loading');
    reply.resolve({ status: 404, body: { error: 'boom' } });
    await waitFor(() => expect(view()).toBe('failed'));
    expect(document.body.textContent).toContain('Ma’lumot yuklanmadi');

    reply = deferred();
    fireEvent.click(document.querySelector('[data-fleet-empty] button')!);
    await waitFor(() => expect(requests('GET /hamkor/drivers')).toHaveLength(2));
    expect(view()).toBe('failed');
    reply.resolve({ body: { drivers: [] } });
    await waitFor(() => expect(view()).toBe('empty'));
    expect(document.body.textContent).toContain('Haydovchi qo‘shish uchun taklif kodini yuboring');
  });

  it('searches once typing pauses, form-encoded, and asks for everybody again when emptied', async () => {
    // One row for a search and two otherwise, so the row count tells which answer is on screen.
    const { sent } = open((url) => ({ body: { drivers: url.includes('q=') ? [DRIVERS[0]] : DRIVERS } }));
    await waitFor(() => expect(rows()).toHaveLength(2));
    const field = byTestId('fleet_search') as HTMLInputElement;
    // The three inputs follow each other without a pause, so just the last text may become a
    // request.
    for (const text of ['O', 'Ot', 'Ota b']) fireEvent.input(field, { target: { value: text } });
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.input(field, { target: { value: '' } });
    await waitFor(() => expect(rows()).toHaveLength(2));
    // Nothing was sent for 'O' or 'Ot', the space became '+', and the emptied field drops `q`
    // altogether.
    expect(sent.map((r) => r.url)).toEqual(['/hamkor/drivers', '/hamkor/drivers?q=Ota+b', '/hamkor/drivers']);
  });

  it('shows the answer to the latest search even when an older one arrives after it', async () => {
    // Kept in the order of the requests: 0 is the first load, 1 the search.
    const replies: Array<ReturnType<typeof deferred<{ body: unknown }>>> = [];
    const { requests } = open(() => {
      const r = deferred<{ body: unknown }>();
      replies.push(r);
      return r.promise;
    });
    await waitFor(() => expect(requests('GET /hamkor/drivers')).toHaveLength(1));
    const field = byTestId('fleet_search') as HTMLInputElement;
    fireEvent.input(field, { target: { value: 'Ota' } });
    await waitFor(() => expect(requests('GET /hamkor/drivers')).toHaveLength(2));
    replies[1].resolve({ body: { drivers: [DRIVERS[0]] } });
    await waitFor(() => expect(rows()).toHaveLength(1));
    replies[0].resolve({ body: { drivers: DRIVERS } });
    // Lets the late reply run through its promise callbacks and any redraw; without this the check
    // below could pass before the old answer had arrived.
    await act(async () => {});
    expect(rows()).toHaveLength(1);
  });
});

describe('the driver card', () => {
  // Waits for both rows but taps none, so each test can choose its driver by index.
  const openCard = async (rides: FleetAnswer) => {
    const page = open(
      () => ({ body: { drivers: DRIVERS } }),
      () => rides,
    );
    await waitFor(() => expect(rows()).toHaveLength(2));
    return page;
  };
  const block = (key: string) => byTestId(`fleet_card_${key}`)?.querySelector('dd')?.textContent;

  it('shows the list’s driver and that driver’s trips, asked for by the encoded id', async () => {
    const { stack, sent } = await openCard({
      body: {
        rides: [
          { pickup: 'Chorsu', dropoff: 'Yunusobod', status: 'completed' },
          { pickup: 'Olmazor', dropoff: 'Sergeli', status: 'cancelled' },
        ],
      },
    });
    fireEvent.click(rows()[0]);
    await waitFor(() => expect(routeNames(stack)).toEqual(['fleet-page', 'fleet-driver']));
    await waitFor(() => expect(byTestId('fleet_history')).not.toBeNull());
    expect(sent.at(-1)?.url).toBe('/hamkor/rides?q=fd+1');
    // The stub's raw values come out formatted: 998901112233 as a spaced phone and net 250000 as
    // '250 000 so‘m'. Pickup and dropoff run together because textContent puts nothing between
    // elements.
    expect({
      name: document.querySelector('[data-screen="FleetDriverCardPage"] h2')?.textContent,
      phone: block('phone'),
      car: block('car'),
      income: block('income'),
      history: [...byTestId('fleet_history')!.querySelectorAll('li')].map((li) => li.textContent),
    }).toEqual({
      name: 'Otabek',
      phone: '+998 90 111 22 33',
      car: 'Cobalt · 01 A 123 BC',
      income: '250 000 so‘m',
      history: ['ChorsuYunusobod', 'OlmazorSergeli'],
    });
  });

  it.each([
    ['no rides', { body: { rides: [] } }],
    ['a failed history', { status: 404, body: {} }],
  ])('reads “no data” for %s, and “no data” for a driver without phone or car', async (_, rides) => {
    await openCard(rides);
    fireEvent.click(rows()[1]);
    await waitFor(() => expect(byTestId('fleet_history_empty')).not.toBeNull());
    // This driver has a phone, so it is shown; the missing car reads as no data, while missing
    // earnings read as zero.
    expect([block('phone'), block('car'), block('income')]).toEqual([
      '+998 90 777 88 99',
      'Hali ma’lumot yo‘q',
      '0 so‘m',
    ]);
  });
});
