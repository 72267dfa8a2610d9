/*
 * Drives parcel bookings through browser pages that act as phones, and checks what the screens
 * show against what the test server logged and stored. hubOf opens a signed-in page, entry and
 * pickPlace walk it towards a booking, and priceFigure reads the fare that the stored ride must
 * match. Where several people take part, the test reads the delivery code from the sender's active
 * ride and types it on the other pages. The server's log and its simulated driver are shared by
 * all the tests, so the driver is switched off after each one.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openPassengerHub } from './support/passenger';
import type { Phone } from './support/phone';
import { drawnPicture } from './support/pictures';
import { key } from './support/selectors';
import { type Json, request, type Session, serverLog, signIn } from './support/server';
import { seenStatuses, watchStatuses } from './support/status_watch';
import { phonesEachTest } from './support/test_phones';

const SENDER = '+998901234501';
/**
 * The tests type this number without its country code, once as the literal 90 123 45 02 and once
 * as slice(4), which is 901234502. Both must reach the order in this full form, so a change here
 * needs the spaced literal changed too.
 */
const RECEIVER = '+998901234502';
/**
 * This account must have no parcel addressed to it: both tests that use it first wait for the
 * empty incoming list.
 */
const STRANGER = '+998901234503';

const phones = phonesEachTest();
// The delivery test turns the simulated driver on and has no step that turns it off. Left on, it
// could take a later test's ride, which is expected to stay at searching. The catch keeps a failed
// switch-off from failing a test that passed.
afterEach(async () => {
  await request('POST', '/__test/sim-driver', { enabled: false }).catch(() => {});
});

/** A phone near Amir Temur square, signed in as the passenger with this number, on the hub. */
async function hubOf(number: string): Promise<{ page: Page; session: Session; phone: Phone }> {
  // The session is returned along with the page so that a test can ask the server directly, with
  // the same user's token, what the screen should be showing.
  const session = await signIn(number, 'passenger');
  const phone = phones.add(await openPassengerHub(session));
  return { page: phone.page, session, phone };
}

/** The hub's parcel tile, then the entry sheet's choice. */
async function entry(page: Page, choice: 'send' | 'receive'): Promise<void> {
  await page.tap(key('service_send'));
  // The receive choice stands for the whole sheet here, so this wait serves both values of choice.
  await page.waitForSelector(key('send_entry_receive'));
  await page.tap(key(`send_entry_${choice}`));
}

/** Chooses a place in the parcel screen's place sheet by searching for it. */
async function pickPlace(page: Page, field: 'cargo_from' | 'cargo_to', query: string, title: string) {
  await page.tap(key(field));
  await page.waitForSelector(key('cargo_place_query'));
  await page.fill(key('cargo_place_query'), query);
  // hasText matches any part of the row's text, so Chorsu also matches Chorsu mehmonxonasi;
  // first() settles which of them is tapped.
  const row = page.locator(key('cargo_place_row'), { hasText: title }).first();
  await row.waitFor();
  await row.tap();
  // The sheet has to be gone before the caller taps the next field, and the field has to carry the
  // chosen title before the price is read, so the two are waited for separately. The second check
  // runs inside the browser and cannot see field or title, which is why they are passed in as
  // arguments.
  await page.waitForSelector(key('cargo_place_query'), { state: 'detached' });
  await page.waitForFunction(
    ([sel, text]) => document.querySelector(sel)?.textContent?.includes(text) ?? false,
    [key(field), title] as const,
  );
}

/**
 * Gives the text as it stands, which is a prompt and not a figure while no destination is chosen.
 */
const priceShown = (page: Page) => page.textContent(key('cargo_price_value'));

/** Waits for a figure in the price card, not the pending text or the dots. */
async function priceFigure(page: Page): Promise<number> {
  await page.waitForFunction(
    (sel) => /\d/.test(document.querySelector(sel)?.textContent ?? ''),
    key('cargo_price_value'),
  );
  // Dropping all but the digits joins grouped thousands, so a text such as 25 000 so‘m becomes
  // 25000. This holds for whole amounts only: a decimal part would run into the rest of the
  // number.
  return Number((await priceShown(page))?.replace(/\D/g, ''));
}

describe('sending a parcel', () => {
  it('the entry sheet’s send path opens the ride map for a cargo ride to the chosen address', async () => {
    const { page, phone } = await hubOf(SENDER);
    await entry(page, 'send');
    await page.waitForSelector(key('route_drop_field'));
    expect(await page.getAttribute(key('route_drop_field'), 'placeholder')).toBe('Yetkazib berish manzili');
    await page.fill(key('route_drop_field'), 'Chorsu');
    const row = page.locator(key('route_row'), { hasText: 'Chorsu' }).first();
    await row.waitFor();
    await row.tap();
    await page.waitForSelector('[data-screen="PassengerHome"]');
    await page.waitForFunction(() => {
      const estimates = document.querySelectorAll('[data-key^="class_row_"]');
      return estimates.length > 0;
    });
    // The class rows waited for above are taken as the sign that the estimate was answered, so its
    // request is in the log by now. Only the first entry is looked at.
    const [quote] = await serverLog<{ body: Json }>('/rides/estimate');
    expect(quote.body).toMatchObject({
      serviceType: 'cargo',
      dropoff: expect.objectContaining({ lat: 41.3264 }),
    });
    expect(phone.consoleErrors).toEqual([]);
  });

  it('sends one with a photo and a receiver at the price shown; the receiver follows it by code to delivered', async () => {
    const sender = await hubOf(SENDER);
    const page = sender.page;
    await entry(page, 'receive');
    await page.waitForSelector('[data-screen="ZuvoCargoScreen"][data-party="receive"]');
    // The receive party's hints, and its incoming list (nothing yet).
    expect(await page.textContent(key('cargo_to'))).toContain('Sizning manzilingiz');
    await page.waitForSelector(key('cargo_incoming_empty'));
    // Entering as the receiver and switching here tests the role switch on the way. Both roles
    // share one data-screen value, so data-party is what tells them apart.
    await page.tap(key('cargo_role_send'));
    await page.waitForSelector('[data-screen="ZuvoCargoScreen"][data-party="send"]');

    await pickPlace(page, 'cargo_from', 'Amir Temur', 'Amir Temur xiyoboni');
    await pickPlace(page, 'cargo_to', 'Chorsu', 'Chorsu');
    await page.tap(key('cargo_size_xl'));
    // The chosen size reads navy on light blue, beside the others on the surface.
    const chip = (size: string) =>
      page.$eval(key(`cargo_size_${size}`), (el) => {
        // Computed colours come back in rgb form however the stylesheet writes them, which is what
        // lets the checks below compare exact strings.
        const style = getComputedStyle(el);
        return `${style.color} on ${style.backgroundColor}`;
      });
    expect(await chip('xl')).toBe('rgb(13, 27, 62) on rgb(232, 238, 255)');
    expect(await chip('zuvo')).toBe('rgb(13, 27, 62) on rgb(255, 255, 255)');
    // Read only after both places and the size are chosen, because this is the figure the stored
    // ride's amount must equal further down.
    const shown = await priceFigure(page);

    // The wait has to start before the tap. Started after it, the chooser could already have
    // opened, and the wait would run into its timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.tap(key('cargo_photo_tile'));
    await (await chooser).setFiles({
      name: 'box.jpg',
      mimeType: 'image/jpeg',
      buffer: await drawnPicture(page),
    });
    // The order checked below must carry a photo URL, so the form is not sent before the thumbnail
    // shows that the picture was taken in.
    await page.waitForSelector(key('cargo_photo_thumb'));

    // A name alone is not enough: the phone's error shows.
    await page.fill(key('cargo_receiver_name'), 'Dilnoza');
    await page.tap(key('cargo_continue'));
    await page.waitForSelector('text=Telefon raqami noto‘g‘ri');
    await page.fill(key('cargo_receiver_phone'), '90 123 45 02');
    await page.tap(key('cargo_continue'));
    await page.waitForSelector('[data-screen="PassengerHome"]');
    await page.waitForSelector('[data-screen="ZuvoCargoScreen"]', { state: 'detached' });

    const orders = await serverLog<{ body: Json; status: number }>('/rides');
    // A single entry also shows that the first press of continue, made without a phone number,
    // sent no order.
    expect(orders).toHaveLength(1);
    expect(orders[0].body).toMatchObject({
      serviceType: 'cargo',
      rideClass: 'xl',
      cargoParty: 'send',
      receiverName: 'Dilnoza',
      receiverPhone: RECEIVER,
      packagePhotoUrl: expect.any(String),
    });
    // The code is taken from the server with the sender's token and not from a screen, so the
    // lookups below do not depend on how the sender's page shows it.
    const { ride } = (await request('GET', '/rides/active', undefined, sender.session.token)) as {
      ride: Json;
    };
    expect(ride.amount).toBe(shown);
    const code = String(ride.deliveryCode);

    // A stranger's lookup of the same code finds nothing.
    const stranger = await hubOf(STRANGER);
    await request('POST', '/__test/log/clear');
    await entry(stranger.page, 'receive');
    await stranger.page.waitForSelector(key('cargo_incoming_empty'));
    await stranger.page.fill(key('cargo_receive_code'), code);
    await stranger.page.tap(key('cargo_receive_code_btn'));
    // This is the same text the receiver gets below for a wrong code, so the answer does not tell
    // a stranger that the parcel exists.
    await stranger.page.waitForSelector('text=Kod topilmadi');
    expect(await stranger.page.isVisible('[data-screen="ZuvoCargoScreen"]')).toBe(true);

    // The receiver sees it listed, misses with a wrong code, then opens it with the right one.
    const receiver = await hubOf(RECEIVER);
    const rp = receiver.page;
    // Collects the path of each response with a status of 400 or above, without its query. The
    // list is compared as a Set at the end, so repeated requests count once, while a refusal on
    // any other path fails the test.
    const refused: string[] = [];
    rp.on('response', (r) => {
      if (r.status() >= 400) refused.push(new URL(r.url()).pathname);
    });
    await entry(rp, 'receive');
    await rp.waitForSelector(key(`cargo_incoming_${ride.id}`));
    expect(await rp.textContent(key(`cargo_incoming_${ride.id}`))).toContain(`Qabul kodi ${code}`);
    // The wrong code must differ from the real one: a real 0000 is tried as 1111, and any other
    // code as 0000.
    await rp.fill(key('cargo_receive_code'), code === '0000' ? '1111' : '0000');
    await rp.tap(key('cargo_receive_code_btn'));
    await rp.waitForSelector('text=Kod topilmadi');
    // The spaces around the code are deliberate: the lookup must still find the parcel.
    await rp.fill(key('cargo_receive_code'), ` ${code} `);
    await rp.tap(key('cargo_receive_code_btn'));
    await rp.waitForSelector('[data-screen="PassengerHome"]');
    await rp.waitForSelector('[data-screen="ZuvoCargoScreen"]', { state: 'detached' });

    // The simulated driver carries it; both phones follow it to the end.
    for (const p of [page, rp]) {
      // Both watchers must be in place before the driver is switched on. With a step every 400 ms,
      // a status could come and go unseen, and the check that the receiver's list begins with
      // searching would fail.
      await watchStatuses(p, key('live_ride_card'));
    }
    await request('POST', '/__test/sim-driver', { enabled: true, stepMs: 400 });
    // The wait asks for the attached state, so the screen needs only to be in the page with this
    // phase and may be hidden. The longer timeout leaves room for the whole simulated trip.
    for (const p of [page, rp]) {
      // Delivered: the ride has ended and waits for its rating.
      await p.waitForSelector('[data-screen="PassengerHome"][data-phase="finish_pending"]', {
        state: 'attached',
        timeout: 60_000,
      });
    }
    const { rides } = (await request('GET', '/rides', undefined, sender.session.token)) as { rides: Json[] };
    expect(rides[0]).toMatchObject({ id: ride.id, status: 'completed' });
    const followed = await seenStatuses(rp);
    expect(followed[0]).toBe('searching');
    // Only the first status and the fact that others followed are checked, so the test does not
    // depend on which steps in between were caught.
    expect(followed.length).toBeGreaterThan(1);
    expect(sender.phone.consoleErrors).toEqual([]);
    // The chat is the sender's with the driver: the receiver's view asks for it and is refused.
    expect([...new Set(refused)]).toEqual([`/rides/${ride.id}/chat`]);
    // The browser writes a refused request to the console as an error of its own. The chat refusal
    // accounted for above is dropped by its 404, and any other error still fails the test.
    expect(receiver.phone.consoleErrors.filter((e) => !e.includes('404'))).toEqual([]);
  }, 180_000);
});

describe('a parcel booked on the ride map for another phone', () => {
  it('is sent to the receiver’s number, and the receiver finds it listed and opens it by its code', async () => {
    const sender = await hubOf(SENDER);
    const page = sender.page;
    await entry(page, 'send');
    await page.fill(key('route_drop_field'), 'Chorsu');
    await page.locator(key('route_row'), { hasText: 'Chorsu' }).first().tap();
    await page.waitForSelector('[data-screen="PassengerHome"]');
    await page.fill(key('package_note'), 'Hujjatlar papkasi');
    // The button's state is held in a data attribute, which Playwright's own checks before a tap
    // do not look at, so it has to be waited for here.
    await page.waitForSelector(`${key('order_button')}[data-enabled="true"]`);
    await page.tap(key('order_button'));

    // The sheet asks who receives the parcel, not who rides.
    await page.waitForSelector(key('ride_for_whom_sheet'));
    const sheet = await page.textContent(key('ride_for_whom_sheet'));
    expect(sheet).toContain('Jo‘natmani kim qabul qiladi?');
    expect(sheet).not.toContain('yo‘lovchi');
    await page.tap(key('ride_for_other'));
    await page.fill(key('ride_for_other_name'), 'Dilnoza');
    // Seven digits, two short of a full home number, so continue must be refused.
    await page.fill(key('ride_for_other_phone'), '90 123 45');
    await page.tap(key('ride_for_continue'));
    await page.waitForSelector(`${key('ride_for_error')}:has-text("Telefon raqami noto‘g‘ri")`);
    // The receiver's number as people write it at home: nine digits.
    await page.fill(key('ride_for_other_phone'), RECEIVER.slice(4));
    await page.tap(key('ride_for_continue'));
    await page.waitForSelector(`${key('live_ride_card')}[data-status="searching"]`, { timeout: 15_000 });

    const [order] = await serverLog<{ body: Json; status: number }>('/rides');
    expect(order.status).toBe(200);
    expect(order.body).toMatchObject({
      serviceType: 'cargo',
      receiverName: 'Dilnoza',
      receiverPhone: RECEIVER,
      passengerPhone: SENDER,
    });
    // The receiver travels in fields of their own and must not be repeated in the notes. An order
    // without notes passes too, since String turns a missing value into the word undefined.
    expect(String(order.body.notes)).not.toContain('Dilnoza');
    const { ride } = (await request('GET', '/rides/active', undefined, sender.session.token)) as {
      ride: Json;
    };
    const code = String(ride.deliveryCode);

    // The receiver, on a phone of their own, finds it listed and opens it by its code.
    const receiver = await hubOf(RECEIVER);
    const rp = receiver.page;
    await entry(rp, 'receive');
    await rp.waitForSelector(key(`cargo_incoming_${ride.id}`));
    // Only digits go into the code field, as many as a code holds.
    await rp.fill(key('cargo_receive_code'), ` ${code}-x99999 `);
    // With a code such as 1234, the digits typed are 123499999, nine of them. The field keeps the
    // first eight, 12349999, which is also what the expected string gives.
    expect(await rp.inputValue(key('cargo_receive_code'))).toBe(`${code}9999`.slice(0, 8));
    // fill replaces the whole value, so the extra digits from the step before are not sent with
    // the code.
    await rp.fill(key('cargo_receive_code'), code);
    await rp.tap(key('cargo_receive_code_btn'));
    await rp.waitForSelector('[data-screen="PassengerHome"]');
    await rp.waitForSelector(`${key('live_ride_card')}[data-status="searching"]`);
    expect(sender.phone.consoleErrors).toEqual([]);
  }, 120_000);

  it('tells a user who tried too many wrong codes to wait, not that the code is unknown', async () => {
    const { page, phone } = await hubOf(STRANGER);
    await entry(page, 'receive');
    await page.waitForSelector(key('cargo_incoming_empty'));
    // Sends one code and gives the status of its answer. The wait starts before the tap so that a
    // quick answer is not missed, and it matches on the code query so that a request for the plain
    // list is not taken for the lookup.
    const lookUp = async (code: string) => {
      const answered = page.waitForResponse((r) => r.url().includes('/rides/incoming?code='));
      await page.fill(key('cargo_receive_code'), code);
      await page.tap(key('cargo_receive_code_btn'));
      return (await answered).status();
    };
    // The lookups run one after another because the count matters: five misses are answered with
    // 200 and the sixth with 429. A miss already counted for this user would bring the refusal
    // forward and break the loop.
    for (const wrong of ['1111', '2222', '3333', '4444', '5555']) expect(await lookUp(wrong)).toBe(200);
    await page.waitForSelector('text=Kod topilmadi');
    expect(await lookUp('6666')).toBe(429);
    await page.waitForSelector(
      'text=Juda ko‘p noto‘g‘ri kod kiritildi. 10 daqiqadan keyin qayta urinib ko‘ring',
    );
    expect(await page.isVisible('[data-screen="ZuvoCargoScreen"]')).toBe(true);
    expect(phone.consoleErrors.filter((e) => !e.includes('429'))).toEqual([]);
  }, 120_000);
});

describe('the place sheet', () => {
  it('lists the recent places, searches after the typing stops, and closes without changing the page', async () => {
    const { page, phone } = await hubOf(SENDER);
    await entry(page, 'receive');
    await page.waitForSelector('[data-screen="ZuvoCargoScreen"]');
    await page.tap(key('cargo_to'));
    await page.waitForSelector(key('cargo_place_query'));
    expect(await page.getAttribute(key('cargo_place_query'), 'placeholder')).toBe('Yetkazib berish manzili');
    // The field has the focus.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-key') === 'cargo_place_query',
    );
    // Clears the requests made while the screen and its sheet were opening, so the list read below
    // holds only what the typing caused.
    await request('POST', '/__test/log/clear');
    // The keys come 40 ms apart, closer together than the pause the search waits for. That is why
    // one request with q=Chor is expected, and none for C, Ch or Cho.
    await page.type(key('cargo_place_query'), 'Chor', { delay: 40 });
    await page.locator(key('cargo_place_row'), { hasText: 'Chorsu mehmonxonasi' }).waitFor();
    const searches = await serverLog<{ query: string }>('/places', 'GET');
    expect(searches.map((s) => s.query)).toEqual(['?cityId=tashkent&q=Chor']);

    await page.tap(key('cargo_place_close'));
    await page.waitForSelector(key('cargo_place_query'), { state: 'detached' });
    // Closing without a choice must leave the hint in the field and the prompt in the price card,
    // which shows that the typed text was not taken as a destination.
    expect(await page.textContent(key('cargo_to'))).toContain('Sizning manzilingiz');
    expect(await priceShown(page)).toBe('Narx manzildan keyin');
    expect(phone.consoleErrors).toEqual([]);
  });
});
