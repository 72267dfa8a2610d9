/*
 * Exercises the destination filter and the fleet join routes over HTTP against a test server,
 * signing in afresh in each test and sending that token with its calls. The demo driver already
 * belongs to a fleet, so it serves the membership cases, while drivers made on new phones serve
 * the joining cases. After a change, the tests read the state back through a separate GET, which
 * shows that the server stored it and did not merely echo the request.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../seed';
import { call, signIn, useTestServer } from '../testing';

const dev = useTestServer();
// The app asks in Uzbek, so the refusals come in Uzbek.
const bearer = (token: string) => ({ Authorization: `Bearer ${token}`, 'Accept-Language': 'uz' });
/**
 * Numbers the phones: the first call yields +998907770001, the next +998907770002, so one test's
 * pending request cannot block another test's driver.
 */
let phoneSeq = 0;

/** A driver outside every fleet, on a phone of its own. */
async function freeDriver(): Promise<string> {
  phoneSeq += 1;
  return (await signIn(dev.url, `+99890777${String(phoneSeq).padStart(4, '0')}`, 'driver')).token;
}

describe('POST /driver/destination-filter', () => {
  it('sets the filter with a trimmed label and a three-hour end, then clears it', async () => {
    const { token } = await signIn(dev.url, DEMO_ACCOUNTS.driver.phone, 'driver');
    const set = await call(
      dev.url,
      'POST',
      '/driver/destination-filter',
      { lat: 41.3, lng: 69.25, label: '  Chorsu ' },
      bearer(token),
    );
    expect(set.status).toBe(200);
    const filter = set.body.destinationFilter as Record<string, unknown>;
    expect(filter).toMatchObject({ lat: 41.3, lng: 69.25, label: 'Chorsu' });
    // Exactly 10,800,000 ms, with no tolerance: the route derives both stamps from a single clock
    // reading.
    expect(Date.parse(String(filter.expiresAt)) - Date.parse(String(filter.setAt))).toBe(3 * 3_600_000);
    expect((await call(dev.url, 'GET', '/me', undefined, bearer(token))).body.user).toMatchObject({
      destinationFilter: { label: 'Chorsu' },
    });

    const clear = await call(dev.url, 'POST', '/driver/destination-filter', { clear: true }, bearer(token));
    expect(clear.body).toEqual({ destinationFilter: null });
    // The cleared filter must be present as null; a missing field would fail here.
    expect(
      ((await call(dev.url, 'GET', '/me', undefined, bearer(token))).body.user as Record<string, unknown>)
        .destinationFilter,
    ).toBeNull();
  });

  // Latitude is checked before longitude, and text is not converted, so '41' fails even though it
  // reads as a valid number. The limit is 90 either way, which 91 exceeds.
  it.each([
    ['no point', { label: 'Uy' }],
    ['a text latitude', { lat: '41', lng: 69, label: 'Uy' }],
    ['a latitude past the pole', { lat: 91, lng: 69, label: 'Uy' }],
  ])('refuses %s', async (_label, body) => {
    const { token } = await signIn(dev.url, DEMO_ACCOUNTS.driver.phone, 'driver');
    const res = await call(dev.url, 'POST', '/driver/destination-filter', body, bearer(token));
    expect(res.status).toBe(400);
    expect(res.body.code).toBe('bad_point');
  });

  it('is for drivers only', async () => {
    const { token } = await signIn(dev.url, DEMO_ACCOUNTS.passenger.phone, 'passenger');
    const res = await call(dev.url, 'POST', '/driver/destination-filter', { clear: true }, bearer(token));
    expect(res.status).toBe(403);
  });
});

describe('/driver/fleet/join', () => {
  it('shows the demo driver as a member of the first fleet', async () => {
    const { token } = await signIn(dev.url, DEMO_ACCOUNTS.driver.phone, 'driver');
    const res = await call(dev.url, 'GET', '/driver/fleet/join', undefined, bearer(token));
    expect(res.body).toMatchObject({
      pending: null,
      fleetId: 'F-1001',
      fleet: { name: 'Toshkent Taksi Park' },
    });
  });

  // 'ZZZZ' is long enough to be looked up and matches no fleet, hence 404. ' 48 ' trims to two
  // characters and a missing code counts as empty, so both stop at the length check with 400.
  it.each([
    ['an unknown code', { code: 'ZZZZ' }, 404, 'fleet_code_unknown', 'noto'],
    ['a short code', { code: ' 48 ' }, 400, 'fleet_code_short', 'noto'],
    ['no code', {}, 400, 'fleet_code_short', 'noto'],
  ])('refuses %s', async (_label, body, status, code, word) => {
    const token = await freeDriver();
    const res = await call(dev.url, 'POST', '/driver/fleet/join', body, bearer(token));
    expect(res.status).toBe(status);
    expect(res.body.code).toBe(code);
    expect(String(res.body.error)).toContain(word);
  });

  it('takes a code, then reports the request as pending and refuses a second one', async () => {
    // The demo driver would be refused as a member of another fleet before the pending check, so
    // this needs a driver without one.
    const token = await freeDriver();
    const before = await call(dev.url, 'GET', '/driver/fleet/join', undefined, bearer(token));
    expect(before.body).toEqual({ pending: null, fleetId: null, fleet: null });

    const sent = await call(dev.url, 'POST', '/driver/fleet/join', { code: ' 4821 ' }, bearer(token));
    expect(sent.status).toBe(200);
    const status = await call(dev.url, 'GET', '/driver/fleet/join', undefined, bearer(token));
    // Asking does not make the driver a member: the request is pending while the fleet fields stay
    // null.
    expect(status.body).toMatchObject({ pending: { fleetId: 'F-1001' }, fleetId: null, fleet: null });

    // 7390 has to be a real fleet's code, because an unknown one would give 404 before the pending
    // request is looked at.
    const again = await call(dev.url, 'POST', '/driver/fleet/join', { code: '7390' }, bearer(token));
    expect(again.status).toBe(409);
    expect(again.body.code).toBe('fleet_join_pending');
    // Both conflicts answer 409; the word "boshqa" belongs to the refusal for members of another
    // fleet.
    expect(String(again.body.error)).not.toContain('boshqa');
  });

  it('tells a member of another fleet so, and takes its own fleet’s code as done', async () => {
    const { token } = await signIn(dev.url, DEMO_ACCOUNTS.driver.phone, 'driver');
    const other = await call(dev.url, 'POST', '/driver/fleet/join', { code: '7390' }, bearer(token));
    expect(other.status).toBe(409);
    expect(String(other.body.error)).toContain('boshqa');
    const own = await call(dev.url, 'POST', '/driver/fleet/join', { code: '4821' }, bearer(token));
    expect(own.status).toBe(200);
  });
});
