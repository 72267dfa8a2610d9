/*
 * Drives the vehicles page and the assignment page against a scripted server, and checks both what
 * is drawn and which requests were sent. openVehicles and openAssign each mount one page with a
 * function that maps "METHOD /path" to an answer. Presses go through the real buttons, found by
 * test id, and the request log then tells how many calls a press caused. Where a test needs a
 * request still in flight, it answers with a deferred promise and resolves it after the extra
 * presses.
 */
import { cleanup, fireEvent, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import { installFakePlatform } from '../../platform/testing';
import { loadRideDomain } from '../../state/ride_domain_code';
import { routeNames } from '../start/screen_testing';
import { FleetAssignPage } from './fleet_assign_page';
import { FleetVehicle } from './fleet_models';
import {
  allByTestId,
  byTestId,
  deferred,
  type FleetAnswer,
  type FleetSent,
  openFleetPage,
} from './fleet_testing';
import { FleetVehiclesPage } from './fleet_vehicles_page';

// The expectations compare drawn texts such as "Saqlandi", so the languages have to be loaded
// before a page renders.
beforeAll(async () => {
  await loadAllLanguagesForTests();
  await loadRideDomain();
});
beforeEach(() => {
  installFakePlatform();
});
afterEach(cleanup);

/**
 * The plate is the same as that of car c1 in DRIVER_CARS, so the merged list has a duplicate to
 * drop.
 */
const GARAGE = [
  {
    id: 'g1',
    plate: '01 A 111 AA',
    model: 'Nexia',
    color: 'oq',
    year: 2019,
    tariffClass: 'comfort',
    driverName: 'Otabek Saidov',
  },
];
/**
 * Three cases for the merge: c1 repeats the garage's plate and c2 has an empty one, and neither is
 * expected in the list. The third has no id, a category expected to read as "Ekonom", and a blank
 * driver name that must not draw a driver line.
 */
const DRIVER_CARS = [
  { id: 'c1', plate: '01 A 111 AA', model: 'Nexia' },
  { id: 'c2', plate: '', model: 'Spark' },
  { plate: '10 B 222 BB', model: 'Cobalt', category: 'premium', driverName: ' ' },
];

/**
 * The plate is the first span of a row and the details are the second, so these tests depend on
 * the order of spans in the row's markup.
 */
const plates = () => allByTestId('fleet_vehicle_row').map((r) => r.querySelector('span')?.textContent);
const type = (id: string, value: string) =>
  fireEvent.input(byTestId(id) as HTMLInputElement, { target: { value } });

/** The vehicles page over a garage that grows with each accepted save. */
function openVehicles(save: (req: FleetSent) => FleetAnswer = () => ({ body: {} })) {
  // A copy, because accepted saves push into it; pushing into GARAGE itself would carry cars over
  // into later tests.
  const garage = [...GARAGE];
  const page = openFleetPage(
    () => <FleetVehiclesPage />,
    (route, req) => {
      // The array is turned into JSON at the time of each request, so a reload after a save
      // already contains the pushed car.
      if (route === 'GET /hamkor/garage') return { body: { vehicles: garage } };
      if (route === 'GET /hamkor/vehicles') return { body: { vehicles: DRIVER_CARS } };
      if (route === 'POST /hamkor/garage') {
        const reply = save(req);
        // Adds the car only for a status below 300, a missing status counting as 200. A 409
        // therefore leaves the garage as it was.
        const keep = (r: { status?: number; body: unknown }) => {
          if ((r.status ?? 200) < 300) garage.push(req.body as (typeof GARAGE)[number]);
          return r;
        };
        // A promised reply is chained, so the car joins the garage when the test resolves the
        // reply and not when the button is pressed.
        return reply instanceof Promise ? reply.then(keep) : keep(reply);
      }
      return { body: {} };
    },
  );
  // A function and not an array, so each call filters the log as it stands at that moment.
  return { ...page, saves: () => page.requests('POST /hamkor/garage') };
}

const openForm = () => fireEvent.click(byTestId('fleet_add_vehicle')!);
/**
 * Reads "open" or "closed" from the wrapper around the form, which is there even while the form
 * itself is not drawn.
 */
const form = () => document.querySelector('[data-form]')?.getAttribute('data-form');
const outcome = () => byTestId('fleet_vehicle_outcome');

describe('the vehicles page', () => {
  it('lists the garage, then the drivers’ cars it does not hold, with their details', async () => {
    openVehicles();
    await waitFor(() => expect(plates()).toEqual(['01 A 111 AA', '10 B 222 BB']));
    // The Cobalt has no colour or year; its empty parts keep their separators, hence the dots with
    // only blanks between them.
    expect(allByTestId('fleet_vehicle_row').map((r) => r.querySelectorAll('span')[1]?.textContent)).toEqual([
      'Nexia · oq · 2019 · Komfort',
      'Cobalt ·  ·  · Ekonom',
    ]);
    // Who drives the car, where somebody does.
    expect(
      allByTestId('fleet_vehicle_row').map(
        (r) => r.querySelector('[data-testid="fleet_vehicle_driver"]')?.textContent ?? null,
      ),
    ).toEqual(['Otabek Saidov', null]);
  });

  it('saves one car for a double press, says so, closes the form and lists it; the form keeps its input', async () => {
    // The reply is held back so that the second press arrives while the first save is still
    // running.
    const reply = deferred<{ body: unknown }>();
    const { saves, requests } = openVehicles(() => reply.promise);
    await waitFor(() => expect(plates()).toHaveLength(2));
    openForm();
    type('fleet_vehicle_plate', '01 Z 999 ZZ');
    type('fleet_vehicle_year', '2021');
    fireEvent.click(byTestId('fleet_class_business')!);
    fireEvent.click(byTestId('fleet_vehicle_save')!);
    fireEvent.click(byTestId('fleet_vehicle_save')!);
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(byTestId('fleet_vehicle_save')?.getAttribute('aria-busy')).toBe('true');
    reply.resolve({ body: {} });
    await waitFor(() => expect(form()).toBe('closed'));
    // Counted again after the form closed, since a second request could have left later than the
    // first check.
    expect(saves()).toHaveLength(1);
    expect(saves()[0].body).toEqual({
      plate: '01 Z 999 ZZ',
      model: '',
      color: '',
      year: '2021',
      tariffClass: 'business',
    });
    // One request from the first load and one from the reload after the save.
    expect(requests('GET /hamkor/garage')).toHaveLength(2);
    expect(plates()).toContain('01 Z 999 ZZ');
    expect([outcome()?.textContent, outcome()?.getAttribute('data-ok')]).toEqual(['Saqlandi', 'true']);

    // The typed values belong to the page and not to the form section, so they survive the section
    // being removed and drawn again. The business pill is disabled because it is still the chosen
    // class.
    openForm();
    expect((byTestId('fleet_vehicle_plate') as HTMLInputElement).value).toBe('01 Z 999 ZZ');
    expect(byTestId('fleet_class_business')?.getAttribute('aria-disabled')).toBe('true');
  });

  it.each([
    ['an empty form', ''],
    ['a plate of blanks', '   '],
  ])('sends nothing for %s and asks for the plate', async (_, plate) => {
    const { saves } = openVehicles();
    await waitFor(() => expect(plates()).toHaveLength(2));
    openForm();
    type('fleet_vehicle_plate', plate);
    fireEvent.click(byTestId('fleet_vehicle_save')!);
    await waitFor(() => expect(outcome()).not.toBeNull());
    expect([outcome()?.textContent, outcome()?.getAttribute('data-ok')]).toEqual([
      'Davlat raqamini kiriting',
      'false',
    ]);
    // Checked after the outcome has appeared, when the press has been handled, so a zero here is
    // not just an early look.
    expect(saves()).toHaveLength(0);
    expect(form()).toBe('open');
  });

  it('sends a plate alone with three empty texts and economy', async () => {
    const { saves } = openVehicles();
    await waitFor(() => expect(plates()).toHaveLength(2));
    openForm();
    type('fleet_vehicle_plate', '01 Z 999 ZZ');
    fireEvent.click(byTestId('fleet_vehicle_save')!);
    await waitFor(() => expect(saves()).toHaveLength(1));
    // The year travels as text, so a year left blank is an empty string and not a missing field or
    // zero.
    expect(saves()[0].body).toEqual({
      plate: '01 Z 999 ZZ',
      model: '',
      color: '',
      year: '',
      tariffClass: 'economy',
    });
  });

  it('says why a car was refused, keeps the form open with its input, and does not reload', async () => {
    const { requests } = openVehicles(() => ({ status: 409, body: { error: 'Bu mashina allaqachon bor' } }));
    await waitFor(() => expect(plates()).toHaveLength(2));
    openForm();
    type('fleet_vehicle_plate', '01 A 111 AA');
    fireEvent.click(byTestId('fleet_vehicle_save')!);
    await waitFor(() => expect(outcome()).not.toBeNull());
    expect([outcome()?.textContent, outcome()?.getAttribute('data-ok')]).toEqual([
      'Bu mashina allaqachon bor',
      'false',
    ]);
    expect(form()).toBe('open');
    expect((byTestId('fleet_vehicle_plate') as HTMLInputElement).value).toBe('01 A 111 AA');
    // Only the first load asked for the garage; a refused save returns before the reload.
    expect(requests('GET /hamkor/garage')).toHaveLength(1);
  });

  it('shows the empty state when either list fails', async () => {
    // The garage answers well and the drivers' cars fail with 404, yet no garage car is shown: one
    // failure discards both lists.
    openFleetPage(
      () => <FleetVehiclesPage />,
      (route) =>
        route === 'GET /hamkor/garage' ? { body: { vehicles: GARAGE } } : { status: 404, body: {} },
    );
    await waitFor(() => expect(document.querySelector('[data-fleet-empty]')).not.toBeNull());
    expect(document.body.textContent).toContain('Mashina qo‘shish uchun + tugmasini bosing');
  });

  it('opens the assignment of a car', async () => {
    const { stack } = openVehicles();
    await waitFor(() => expect(plates()).toHaveLength(2));
    // Index 1 is the Cobalt from the drivers' list, so this also covers a car that came without an
    // id.
    fireEvent.click(allByTestId('fleet_assign_open')[1]);
    await waitFor(() => expect(routeNames(stack)).toEqual(['fleet-page', 'fleet-assign']));
    await waitFor(() =>
      expect(document.querySelector('[data-screen="FleetAssignPage"]')?.textContent).toContain('10 B 222 BB'),
    );
  });
});

describe('the assignment page', () => {
  const DRIVERS = [
    { id: 'fd1', name: 'Otabek' },
    { id: 'fd2', name: 'Bekzod' },
  ];
  // Built without a tariff class, which the page is expected to show as "Ekonom".
  const car = FleetVehicle.fromJson({ plate: '01 A 111 AA', model: 'Nexia' });

  function openAssign(assign: (req: FleetSent) => FleetAnswer) {
    const page = openFleetPage(
      () => <FleetAssignPage vehicle={car} />,
      (route, req) => {
        if (route === 'GET /hamkor/drivers') return { body: { drivers: DRIVERS } };
        // Matched by prefix because the encoded plate is part of the path.
        if (route.startsWith('POST /hamkor/garage/')) return assign(req);
        return { body: {} };
      },
    );
    return { ...page, assigns: () => page.sent.filter((r) => r.method === 'POST') };
  }
  const pick = (i: number) => fireEvent.click(allByTestId('fleet_assign_pick')[i]);

  it('assigns once for a double tap, through the plate encoded in the path, and shows the driver', async () => {
    const reply = deferred<{ body: unknown }>();
    const { assigns } = openAssign(() => reply.promise);
    await waitFor(() => expect(allByTestId('fleet_assign_row')).toHaveLength(2));
    expect(document.body.textContent).toContain('Nexia · Ekonom');
    // Two presses on one driver and one on another before any reply: only the first may be sent,
    // so the body must name fd2, the driver at index 1.
    pick(1);
    pick(1);
    pick(0);
    await waitFor(() => expect(assigns()).toHaveLength(1));
    reply.resolve({ body: {} });
    await waitFor(() => expect(byTestId('fleet_assigned')?.textContent).toBe('Bekzod'));
    expect(assigns()).toEqual([
      { method: 'POST', url: '/hamkor/garage/01%20A%20111%20AA/assign', body: { driverId: 'fd2' } },
    ]);
    // Once a driver is assigned the list of choices goes away, so nobody else can be picked on
    // this page.
    expect(allByTestId('fleet_assign_row')).toHaveLength(0);
  });

  it('says why an assignment failed and keeps the list for another try', async () => {
    // Read anew for each request, so changing it to 200 below makes the second try succeed.
    let status = 404;
    const { assigns } = openAssign(() => ({ status, body: { error: 'Bunday mashina yo‘q' } }));
    await waitFor(() => expect(allByTestId('fleet_assign_row')).toHaveLength(2));
    pick(0);
    await waitFor(() => expect(byTestId('fleet_assign_outcome')?.textContent).toBe('Bunday mashina yo‘q'));
    expect(allByTestId('fleet_assign_row')).toHaveLength(2);
    status = 200;
    pick(0);
    await waitFor(() => expect(byTestId('fleet_assigned')?.textContent).toBe('Otabek'));
    // The earlier failure text must not remain beside the assigned driver.
    expect(byTestId('fleet_assign_outcome')).toBeNull();
    expect(assigns()).toHaveLength(2);
  });
});
