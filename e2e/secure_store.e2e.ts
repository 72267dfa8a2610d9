// The web token store in Chromium: AES-GCM with a key WebCrypto keeps non-extractable in IndexedDB.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fillPassengerSignIn } from './support/gate_sign_in';
import { signInPassenger } from './support/passenger';
import { key } from './support/selectors';
import { storeSession } from './support/server';
import { phoneEachTest } from './support/test_phones';

const phone = phoneEachTest();

interface SecureDump {
  /** Every entry of the data store, with its sealed bytes. */
  entries: { key: string; iv: number[]; data: number[] }[];
  /** Every key of the key store, as WebCrypto describes it. */
  keys: { name: string; type: string; algorithm: string; extractable: boolean; exported: string }[];
}

/** What the app left in IndexedDB, read from the page itself. */
function dumpSecureStore(page: Page): Promise<SecureDump> {
  // The whole body runs in the page and can't see this module, so its helpers are defined inside.
  // What it returns has to survive the trip back to the test, hence plain arrays of numbers and
  // strings.
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opening without a version takes the database as the app left it and upgrades nothing. If
      // the app had not created it, the stores would be missing and the transaction below would
      // throw.
      const req = indexedDB.open('vyx-secure');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const all = (store: string) =>
      new Promise<{ keys: IDBValidKey[]; values: unknown[] }>((resolve, reject) => {
        // Both lists come from one transaction and in key order, so the value at index i belongs
        // to the key at index i.
        const tx = db.transaction(store);
        const keys = tx.objectStore(store).getAllKeys();
        const values = tx.objectStore(store).getAll();
        tx.oncomplete = () => resolve({ keys: keys.result, values: values.result });
        tx.onerror = () => reject(tx.error);
      });
    // Accepts a bare buffer as well as a byte array, since IndexedDB gives back whichever kind was
    // stored.
    const bytes = (v: unknown) =>
      Array.from(v instanceof ArrayBuffer ? new Uint8Array(v) : (v as Uint8Array));
    const data = await all('data');
    const keys = await all('keys');
    const out: SecureDump = {
      entries: data.keys.map((k, i) => {
        const sealed = data.values[i] as { iv: unknown; data: unknown };
        return { key: String(k), iv: bytes(sealed.iv), data: bytes(sealed.data) };
      }),
      keys: [],
    };
    for (let i = 0; i < keys.keys.length; i++) {
      const k = keys.values[i] as CryptoKey;
      // Tries a real export instead of trusting the flag alone. Either outcome becomes a string; a
      // key that isn't extractable gives InvalidAccessError.
      const exported = await crypto.subtle.exportKey('raw', k).then(
        () => 'exported',
        (e: Error) => e.name,
      );
      out.keys.push({
        name: String(keys.keys[i]),
        type: k.type,
        algorithm: k.algorithm.name,
        extractable: k.extractable,
        exported,
      });
    }
    // An open connection would hold up a later upgrade or deletion of the database by the app.
    db.close();
    return out;
  });
}

function localStorageText(page: Page): Promise<string> {
  return page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
}

/** The bearer tokens the page sends from now on. */
function bearerTokens(page: Page): string[] {
  // The returned array is live: it grows as long as the page sends requests. A caller that wants a
  // fresh start empties it instead of calling again.
  const seen: string[] = [];
  page.on('request', (req) => {
    const auth = req.headers().authorization;
    if (auth?.startsWith('Bearer ')) seen.push(auth.slice('Bearer '.length));
  });
  return seen;
}

/** Checks that no secret shows as text anywhere in the device's storage, and that the token is sealed. */
async function expectSealed(page: Page, secrets: string[]): Promise<void> {
  const dump = await dumpSecureStore(page);
  // Comes first, because the loop over the entries would pass on an empty store and the lookup
  // after it counts on this entry.
  expect(dump.entries.map((e) => e.key)).toContain('primary:auth_token');
  for (const entry of dump.entries) {
    // Twelve bytes, or 96 bits, is the usual nonce length for GCM.
    expect(entry.iv).toHaveLength(12);
    // AES-GCM adds a 16-byte tag, and no byte run spells a secret in any common encoding.
    const latin1 = String.fromCharCode(...entry.data);
    // A text stored as UTF-16 has a zero byte after each ASCII letter, which the Latin-1 reading
    // would miss.
    const utf16 = new TextDecoder('utf-16le').decode(new Uint8Array(entry.data));
    for (const secret of secrets) {
      // The entry's name is the failure message, so the report says where a secret was found.
      expect(latin1.includes(secret) || utf16.includes(secret), entry.key).toBe(false);
    }
  }
  const token = dump.entries.find((e) => e.key === 'primary:auth_token')!;
  // The first secret must be the access token. GCM keeps the length of the text and adds its tag,
  // so a token of 32 ASCII characters takes 48 bytes; anything wrapped around the token would
  // change that.
  expect(token.data).toHaveLength(secrets[0].length + 16);
  // Compares the full list, so a second key in the store would fail as well.
  expect(dump.keys).toEqual([
    {
      name: 'primary',
      type: 'secret',
      algorithm: 'AES-GCM',
      extractable: false,
      exported: 'InvalidAccessError',
    },
  ]);
  const plain = await localStorageText(page);
  for (const secret of secrets) expect(plain.includes(secret)).toBe(false);
  // Not even the entry's name may be left in local storage.
  expect(plain.includes('auth_token')).toBe(false);
}

describe('the web token store', () => {
  it('keeps a new sign-in sealed and reads it back after a restart', async () => {
    const { page } = phone;
    await fillPassengerSignIn(page);
    // The wait is set up before the tap and awaited after it; the other way round, a quick reply
    // could be missed.
    const verified = page.waitForResponse((r) => new URL(r.url()).pathname === '/auth/verify');
    await page.tap(key('login_btn'));
    const session = (await (await verified).json()) as { token: string; refreshToken?: string };
    await page.waitForSelector('[data-screen="PassengerShell"]');

    // The access token goes first, as expectSealed measures the sealed length against it. The
    // refresh token is added if the server sent one.
    await expectSealed(page, [session.token, ...(session.refreshToken ? [session.refreshToken] : [])]);

    // Starts after the sign-in and before the reload, so it collects what the restarted app sends.
    const sent = bearerTokens(page);
    await page.reload();
    await page.waitForSelector('[data-screen="PassengerShell"]');
    await page.waitForLoadState('networkidle');
    expect(sent.length).toBeGreaterThan(0);
    // As a set, the number of requests doesn't matter: they must all carry the token from the
    // sign-in, which the app can have got from its store alone.
    expect(new Set(sent)).toEqual(new Set([session.token]));
    expect(await page.$('[data-screen="RoleGateScreen"]')).toBeNull();
  });

  it('moves a token an earlier version kept in the clear into the sealed store and deletes it', async () => {
    const { page } = phone;
    const session = await signInPassenger();
    // Put in place before the first navigation, so the app meets the old form of the session as it
    // starts.
    await storeSession(phone, session, 'passenger');
    const sent = bearerTokens(page);
    await page.goto('/');
    await page.waitForSelector('[data-screen="PassengerShell"]');
    await page.waitForLoadState('networkidle');

    await expectSealed(page, [session.token]);
    expect(new Set(sent)).toEqual(new Set([session.token]));

    // The next start has only the sealed copy to go on.
    sent.length = 0;
    await page.reload();
    await page.waitForSelector('[data-screen="PassengerShell"]');
    await page.waitForLoadState('networkidle');
    expect(sent.length).toBeGreaterThan(0);
    expect(new Set(sent)).toEqual(new Set([session.token]));
    // Checked again after the second start, so that the move isn't undone by a later run.
    expect(await localStorageText(page)).not.toContain(session.token);
  });
});
