/*
 * Runs the generated chooser script against a fake store, page and phone language, and checks
 * which links it adds to the head. Each test describes the stored preferences and sign-in,
 * choose() runs the script and records the links in the order they were appended, and the
 * expectations compare their addresses, order and priority. DATA holds short made-up file names,
 * so an address in a failed test tells which list it came from.
 */
import { describe, expect, it } from 'vitest';
import { type ChooserData, chooserScript } from './first_screen_preloads';

const files = (name: string) => ({
  h: [`${name}-boot.js`],
  j: [`${name}.js`],
  c: [`${name}.css`],
  o: [`${name}-ops.js`],
});

/**
 * Only uz and ru have slices and faces here. The gate's h and o are empty, so a signed-out start
 * expects just its code and style sheet after the slice and face.
 */
const DATA: ChooserData = {
  s: { uz: ['uz-first.js'], ru: ['ru-first.js'] },
  f: { uz: ['latin-ext.woff2'], ru: ['cyrillic.woff2'] },
  r: { uz: 'uz', kg: 'ru' },
  g: { h: [], j: ['gate.js'], c: ['gate.css'], o: [] },
  w: {
    passenger: files('passenger'),
    driver: files('driver'),
    courier: files('courier'),
    fleet: files('fleet'),
  },
  t: { uz: ['uz-rest.js'], ru: ['ru-rest.js'] },
  i: [['/car-128.webp 128w, /car-192.webp 192w', '96px']],
};

interface Link {
  rel: string;
  href: string;
  as?: string;
  low: boolean;
}

/** Runs the page's chooser with this store and phone language; gives the links it put in the page. */
function choose(stored: Record<string, unknown>, language = 'uz-UZ'): Link[] {
  const links: Link[] = [];
  const element = () => {
    const attrs: Record<string, string> = {};
    return {
      rel: '',
      href: '',
      as: undefined as string | undefined,
      type: '',
      crossOrigin: null as string | null,
      // The script sets rel, href and as as properties, but fetchpriority and the picture's source
      // set through setAttribute, so both ways are recorded.
      setAttribute: (k: string, v: string) => (attrs[k] = v),
      attrs,
    };
  };
  const document = {
    createElement: element,
    head: {
      appendChild: (e: ReturnType<typeof element>) =>
        links.push({
          rel: e.rel,
          href: e.href || e.attrs.imagesrcset,
          as: e.as,
          low: e.attrs.fetchpriority === 'low',
        }),
    },
  };
  const localStorage = {
    // Values come back JSON-encoded, as the script parses them. The account from user() is already
    // a JSON string, so it is encoded twice and the script parses it twice. A missing key must
    // give null, because the script tests the token against null.
    getItem: (k: string) => {
      const key = k.replace(/^CapacitorStorage\./, '');
      return key in stored ? JSON.stringify(stored[key]) : null;
    },
  };
  // The parameter names shadow the globals, so the script's bare localStorage, document and
  // navigator reach these fakes. The script catches its own errors, so a failure inside it shows
  // up as missing links, not as a throw.
  new Function('localStorage', 'document', 'navigator', chooserScript('/', DATA))(localStorage, document, {
    languages: [language],
  });
  return links;
}

const hrefs = (links: Link[]) => links.map((l) => l.href);
const user = (fields: Record<string, unknown>) => JSON.stringify({ id: 'u1', ...fields });
/** A stored sign-in: the session keeps its token beside the role. */
const signedIn = (stored: Record<string, unknown>) => ({ auth_token: 'token-1', ...stored });

describe('the first screen the chooser foretells', () => {
  // The service decides before the vehicle: 'Food ' is trimmed and lowercased to food and gives
  // the courier, while taxi keeps the driver even on a moped, which alone would give the courier.
  it.each<[string, Record<string, unknown>, string]>([
    ['a passenger', { account_role: 'passenger', account_user: user({}) }, 'passenger'],
    ['a driver', { account_role: 'driver', account_user: user({ vehicleType: 'car' }) }, 'driver'],
    ['a courier', { account_role: 'courier', account_user: user({}) }, 'courier'],
    [
      'a driver on food orders',
      { account_role: 'driver', account_user: user({ serviceType: 'Food ' }) },
      'courier',
    ],
    ['a driver on foot', { account_role: 'driver', account_user: user({ vehicleType: 'foot' }) }, 'courier'],
    [
      'a taxi driver on a moped',
      { account_role: 'driver', account_user: user({ serviceType: 'taxi', vehicleType: 'moto' }) },
      'driver',
    ],
    ['a driver with no account stored', { account_role: 'driver' }, 'driver'],
    ['a fleet owner', { account_role: 'fleet', account_user: user({}) }, 'fleet'],
  ])('%s: the role’s files and the rest of the table, after the first slice and face', (_, stored, role) => {
    // toEqual also pins the order: boot code before the role's other files, operations after the
    // rest of the table.
    expect(hrefs(choose(signedIn(stored)))).toEqual([
      '/uz-first.js',
      '/latin-ext.woff2',
      `/${role}-boot.js`,
      `/${role}.js`,
      `/${role}.css`,
      '/uz-rest.js',
      `/${role}-ops.js`,
      // The hub's pictures only for the passenger, whose first page shows them.
      ...(role === 'passenger' ? ['/car-128.webp 128w, /car-192.webp 192w'] : []),
    ]);
  });

  it('a role kept without its token (signed out) starts at the role gate', () => {
    expect(hrefs(choose({ account_role: 'driver', account_user: user({}) }))).toEqual([
      '/uz-first.js',
      '/latin-ext.woff2',
      '/gate.js',
      '/gate.css',
    ]);
  });

  it('without a stored sign-in, the role gate’s files at the usual priority', () => {
    // The phone still says uz-UZ; ru wins only because pref_lang_manual is true and ru has a
    // slice.
    const links = choose({ pref_lang: 'ru', pref_lang_manual: true });
    expect(hrefs(links)).toEqual(['/ru-first.js', '/cyrillic.woff2', '/gate.js', '/gate.css']);
    expect(links.some((l) => l.low)).toBe(false);
  });

  it('asks for the boot’s code at once and the rest of a signed-in start behind the entry', () => {
    const links = choose(signedIn({ account_role: 'driver', account_user: user({}) }));
    // A link that is absent gives undefined, which matches neither true nor false, so a missing
    // file fails the test too.
    const low = (href: string) => links.find((l) => l.href === href)?.low;
    expect(['/driver-boot.js', '/driver.js', '/driver.css', '/uz-rest.js'].map(low)).toEqual([
      false,
      true,
      true,
      true,
    ]);
    expect(links.find((l) => l.href === '/driver.css')?.as).toBe('style');
  });

  it('a stored account that is no JSON still gives a first screen', () => {
    // The outer parse yields the string '{not json', the inner one throws, and the script goes on
    // with an empty account, which leaves a driver as a driver.
    expect(hrefs(choose(signedIn({ account_role: 'driver', account_user: '{not json' })))).toContain(
      '/driver.js',
    );
  });
});
