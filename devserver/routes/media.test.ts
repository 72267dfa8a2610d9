/*
 * Checks how uploaded pictures are stored, addressed and served, using real HTTP requests to a
 * test server. An upload returns an address with an expiry and a signature in its query. With that
 * query the picture opens without a token; without it, the owner's token is needed. The later
 * tests cover the parcel photo, which must hold real picture bytes and belong to the sender before
 * an order accepts it.
 */
import { describe, expect, it } from 'vitest';
import { LINK_WINDOW_MS } from '../media_store';
import type { JsonMap } from '../router';
import { DEMO_ACCOUNTS } from '../seed';
import { call, type SignedIn, signIn, useTestServer } from '../testing';

const dev = useTestServer();

/**
 * The eight-byte PNG signature and two filler bytes. The content is compared byte for byte after
 * download, so the filler shows that nothing was cut.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70]);
const bearer = (s: SignedIn) => ({ Authorization: `Bearer ${s.token}` });

/**
 * The path is a parameter because avatars, parcel photos and identity documents go through the
 * same kind of PUT.
 */
async function upload(session: SignedIn, path: string, bytes: Uint8Array, type: string) {
  const res = await fetch(dev.url + path, {
    method: 'PUT',
    headers: { ...bearer(session), 'Content-Type': type },
    body: bytes as Uint8Array<ArrayBuffer>,
  });
  return { status: res.status, body: (await res.json()) as JsonMap };
}

/**
 * Without headers this asks as an image view would, with the address as the only proof of access.
 */
async function fetchStatus(path: string, headers: Record<string, string> = {}): Promise<number> {
  return (await fetch(dev.url + path, { headers })).status;
}

/** The demo passenger with a profile photo: the session and the address the server handed out. */
async function withAvatar() {
  const owner = await signIn(dev.url, DEMO_ACCOUNTS.passenger.phone, 'passenger');
  const reply = await upload(owner, '/me/avatar', PNG, 'image/png');
  expect(reply.status).toBe(200);
  const url = String((reply.body.user as JsonMap).avatarUrl);
  // The bare address is the part before "?", so it names the picture but carries no expiry or
  // signature.
  return { owner, url, bare: url.split('?')[0] };
}

describe('uploaded pictures', () => {
  it('are handed to their owner at a signed address that an image view loads without a token', async () => {
    const { owner, url, bare } = await withAvatar();
    // The id is 24 characters of the URL-safe alphabet, followed by the expiry and the signature
    // in this order.
    expect(url).toMatch(/^\/media\/[\w-]{24}\?exp=\d+&sig=[\w-]+$/);
    const res = await fetch(dev.url + url);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(PNG);
    // The same address again while the link window lasts, so the browser's cache holds.
    expect((await call(dev.url, 'GET', '/me', undefined, bearer(owner))).body.user).toMatchObject({
      avatarUrl: url,
    });
    // The owner's token opens the bare address, so a signature is one of two ways in.
    expect(await fetchStatus(bare, bearer(owner))).toBe(200);
  });

  // Each row builds an address and headers that must fail. They are functions because the address
  // is known only after the upload, and a sign-in needs the running server, while the table itself
  // is built before any test runs.
  it.each<[string, (url: string, bare: string) => string, () => Promise<Record<string, string>>]>([
    ['without a signature', (_, bare) => bare, async () => ({})],
    [
      'with a signature of another picture',
      (url) => url.replace(/\/media\/[\w-]+/, '/media/AAAAAAAAAAAAAAAAAAAAAAAA'),
      async () => ({}),
    ],
    [
      'with the signature changed',
      (url) => url.replace(/sig=./, (m) => (m.endsWith('A') ? 'sig=B' : 'sig=A')),
      async () => ({}),
    ],
    [
      'with the expiry moved on',
      (url) => url.replace(/exp=(\d+)/, (_, n) => `exp=${Number(n) + 3600}`),
      async () => ({}),
    ],
    [
      'by another account’s token',
      (_, bare) => bare,
      async () => bearer(await signIn(dev.url, '+998907770001', 'passenger')),
    ],
  ])('are not served %s', async (_, address, headers) => {
    const { url, bare } = await withAvatar();
    // Refusals answer 404, the same as for a picture that does not exist.
    expect(await fetchStatus(address(url, bare), await headers())).toBe(404);
  });

  it('stop opening once the link has run out', async () => {
    const { url } = await withAvatar();
    // Moves the server's clock instead of waiting. Two windows and one second lie beyond the
    // link's expiry.
    await call(dev.url, 'POST', '/__test/clock', { offsetMs: 2 * LINK_WINDOW_MS + 1000 });
    expect(await fetchStatus(url)).toBe(404);
  });

  it('get ids that cannot be counted to', async () => {
    const owner = await signIn(dev.url, DEMO_ACCOUNTS.passenger.phone, 'passenger');
    const ids = new Set<string>();
    for (let i = 0; i < 3; i++) {
      const reply = await upload(owner, '/me/package-photo', JPEG, 'image/jpeg');
      // The query is dropped so that the set compares ids alone; a differing signature could
      // otherwise hide a repeated id.
      ids.add(String(reply.body.url).split('?')[0]);
    }
    expect(ids.size).toBe(3);
    // Rules out counted ids such as "m_12", from which the neighbouring ones could be worked out.
    for (const id of ids) expect(id).not.toMatch(/\/media\/m_\d+$/);
  });

  it('of an identity check reach the reviewers’ control, and nobody else without a link', async () => {
    const driver = await signIn(dev.url, '+998907770002', 'driver');
    const reply = await upload(driver, '/me/kyc/upload/passport', JPEG, 'image/jpeg');
    const bare = String(reply.body.url).split('?')[0];
    const id = bare.slice('/media/'.length);
    const review = await fetch(`${dev.url}/__test/media/${id}`);
    expect([review.status, review.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    // The bare address still gives 404 without a token, although the control has just served the
    // same id.
    expect(await fetchStatus(bare)).toBe(404);
    expect(await fetchStatus(`/__test/media/nothing_of_the_kind`)).toBe(404);
  });
});

describe('the parcel photo', () => {
  // A function, so the sign-in happens inside each test, when the server is up.
  const owner = () => signIn(dev.url, DEMO_ACCOUNTS.passenger.phone, 'passenger');

  // An empty body is a bad request, 400, while bytes that do not fit an accepted type give 415.
  it.each([
    ['text sent as a JPEG', new TextEncoder().encode('not a picture'), 'image/jpeg', 415],
    ['PNG bytes sent as a JPEG', PNG, 'image/jpeg', 415],
    ['a PDF', new TextEncoder().encode('%PDF-1.4'), 'application/pdf', 415],
    ['nothing', new Uint8Array(), 'image/jpeg', 400],
    ['JPEG bytes as a JPEG', JPEG, 'image/jpeg', 200],
  ])('takes %s → %i', async (_, bytes, type, status) => {
    expect((await upload(await owner(), '/me/package-photo', bytes, type)).status).toBe(status);
  });

  it('goes on an order only as one of the sender’s own uploads', async () => {
    const stranger = await signIn(dev.url, '+998907770003', 'passenger');
    const theirs = String((await upload(stranger, '/me/package-photo', JPEG, 'image/jpeg')).body.url);
    const sender = await owner();
    const mine = String((await upload(sender, '/me/package-photo', JPEG, 'image/jpeg')).body.url);
    const order = (packagePhotoUrl: string) =>
      call(
        dev.url,
        'POST',
        '/rides',
        {
          pickup: { lat: 41.3111, lng: 69.2797, address: 'A' },
          dropoff: { lat: 41.2579, lng: 69.2811, address: 'B' },
          serviceType: 'courier',
          what: 'Kalitlar',
          packagePhotoUrl,
        },
        bearer(sender),
      );
    // The stranger's address is genuine and signed, so the refusal rests on who uploaded the
    // picture.
    expect((await order(theirs)).body.code).toBe('bad_photo');
    const placed = await order(mine);
    expect(placed.status).toBe(200);
    const kept = String((placed.body.ride as JsonMap).packagePhotoUrl);
    // Only the part before the query is compared, as the ride may carry a newly signed link to the
    // same picture.
    expect(kept.split('?')[0]).toBe(mine.split('?')[0]);
    // The address kept on the ride has to open as it stands, without a token.
    expect((await fetch(dev.url + kept)).status).toBe(200);
  });
});
