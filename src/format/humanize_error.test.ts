/*
 * Pins down which user text a failure turns into, for server messages, transport errors and errors
 * thrown by the runtime. Expected values are looked up by key in the same translations, so
 * rewording a text does not break the tests. Many rows hold fragments of two categories at once
 * and thereby fix the order of the checks in humanizeError. The rest covers address rules built
 * for a particular server, the expired-session test and the process-wide language.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { L10n } from '../l10n/l10n';
import { humanizeError, isAuthExpiredHttp, setUiLanguage, uiLanguage, uiT } from './humanize_error';
import { serverTextRules } from './server_leaks';

/**
 * Matches what humanizeError looks for, a text in error and a string in code; it tests the shape
 * and not the class, so plain objects work as well.
 */
class FakeApiException extends Error {
  constructor(
    readonly error: string,
    readonly code: string,
    readonly statusCode?: number,
  ) {
    super(error);
  }
  /**
   * Leaves out the "Error: " prefix that the inherited toString would add.
   */
  override toString(): string {
    return this.error;
  }
}

const text = (key: string, lang = 'en') => L10n.of(lang).t(key);

describe('humanizeError', () => {
  it('turns a no-connection API failure into the no-connection text whatever its user text says', () => {
    // This text holds a fragment that is normally shown unchanged, so the row proves that the code
    // is looked at first.
    const e = new FakeApiException('Hozircha faqat Toshkentda', 'no_connection');
    expect(humanizeError(e, 'en')).toBe(text('hum_no_conn'));
    expect(humanizeError({ error: 'Ride not found', code: 'no_connection' }, 'ru')).toBe(
      text('hum_no_conn', 'ru'),
    );
  });

  // Order matters in several rows: "HTTP 401 timeout" is a denial because the status digits are
  // tested before the time-out words, and the TimeoutException row is caught even earlier, by the
  // clock time that reads as an address.
  it.each([
    ['Exception: ', 'hum_unknown'],
    ['', 'hum_unknown'],
    [null, 'hum_unknown'],
    [undefined, 'hum_unknown'],
    [new Error(), 'hum_unknown'],
    // Blanks alone are a text: the address rule strips them to nothing, which reads as no connection.
    ['   ', 'hum_no_conn'],
    ['\n\t ', 'hum_no_conn'],
    [{ error: '  ', code: 'http_500' }, 'hum_no_conn'],
    ['NO_CONNECTION', 'hum_no_conn'],
    ['Serverga ulanmadi', 'hum_no_conn'],
    ['SocketException: Connection reset', 'hum_no_conn'],
    ['ClientException with SocketException: Failed host lookup', 'hum_no_conn'],
    ['failed at https://api.example.uz/rides 404', 'hum_no_conn'],
    ['10.0.2.2:8080', 'hum_no_conn'],
    ['Order 404 was not found', 'hum_404'],
    ['HTTP 401 timeout', 'hum_denied'],
    ['Forbidden (403)', 'hum_denied'],
    ['Request timeout', 'hum_timeout'],
    ['TimeoutException after 0:00:12.000000', 'hum_no_conn'],
    ["type 'Null' is not a subtype of type 'String'", 'hum_runtime'],
    ['Bad state: No element', 'hum_runtime'],
    ["Instance of 'Foo'", 'hum_runtime'],
  ])('%j gives the %s text', (error, key) => {
    expect(humanizeError(error, 'en')).toBe(text(key));
  });

  it('takes any clock time as a server address, so such a server message becomes "no connection"', () => {
    expect(humanizeError('Ride starts at 12:30', 'en')).toBe(text('hum_no_conn'));
  });

  it('takes any "404" as "update the app", even inside an order number', () => {
    // The digits 1-404-55 contain the match; the search is a plain substring test with no word
    // boundaries.
    expect(humanizeError('Buyurtma #140455 bekor qilindi', 'uz')).toBe(text('hum_404', 'uz'));
  });

  it('takes any "401" or "403" as "access denied", even inside an order number', () => {
    expect(humanizeError('Order 74013 is closed', 'en')).toBe(text('hum_denied'));
  });

  // The first row also contains "TypeError", a runtime fragment, yet is shown because the
  // shown-as-is list is consulted before the runtime list.
  it.each([
    ['Hozircha faqat Toshkentda. TypeError', 'Hozircha faqat Toshkentda. TypeError'],
    ['Bu xizmat zahirada', 'Bu xizmat zahirada'],
    ['Hizmet yakında', 'Hizmet yakında'],
  ])('shows the server message %j unchanged', (error, expected) => {
    expect(humanizeError(error, 'en')).toBe(expected);
  });

  it('passes a plain server sentence through, after the prefixes', () => {
    expect(humanizeError('Promo code expired', 'en')).toBe('Promo code expired');
    expect(humanizeError(new FakeApiException('Promo code expired', 'http_422', 422), 'en')).toBe(
      'Promo code expired',
    );
    // The prefixes come off in a fixed order, "Exception:" with the blanks after it and then
    // "ApiException:", so both disappear here.
    expect(humanizeError('Exception:   ApiException: Promo code expired', 'en')).toBe('Promo code expired');
    expect(humanizeError(new Error('Promo code expired'), 'en')).toBe('Promo code expired');
  });

  // A failed fetch is a TypeError, so its text matches the runtime list too; the connection
  // fragments must be tested first. The DOMException named NotAllowedError matches no fragment and
  // is caught by the pattern for a leading error name. An object without a prototype makes
  // String() throw, which also ends in the runtime text.
  it.each([
    [new TypeError('Failed to fetch'), 'hum_no_conn'],
    [new TypeError('Load failed'), 'hum_no_conn'],
    [new TypeError('NetworkError when attempting to fetch resource.'), 'hum_no_conn'],
    [new TypeError('fetch failed'), 'hum_no_conn'],
    [new Error('connect ECONNREFUSED 127.0.0.1:8080'), 'hum_no_conn'],
    [new DOMException('The operation was aborted.', 'AbortError'), 'hum_timeout'],
    [new DOMException('This operation was aborted', 'AbortError'), 'hum_timeout'],
    [new DOMException('signal timed out', 'TimeoutError'), 'hum_timeout'],
    [new TypeError("Cannot read properties of undefined (reading 'id')"), 'hum_runtime'],
    [new TypeError('x.map is not a function'), 'hum_runtime'],
    [new ReferenceError('foo is not defined'), 'hum_runtime'],
    [new SyntaxError('Unexpected token < in JSON at position 0'), 'hum_runtime'],
    [new RangeError('Maximum call stack size exceeded'), 'hum_runtime'],
    [new DOMException('Permission denied', 'NotAllowedError'), 'hum_runtime'],
    [{ some: 'object' }, 'hum_runtime'],
    [Object.create(null), 'hum_runtime'],
  ])('maps what the runtime throws (%s) to a user text', (error, key) => {
    expect(humanizeError(error, 'en')).toBe(text(key));
  });

  it('cuts addresses out of a readable server message', () => {
    // One address turns the whole message into the no-connection text, since that test runs on the
    // full text before any stripping.
    expect(humanizeError('Try later https://api.example.uz/health  please', 'en')).toBe(text('hum_no_conn'));
  });

  // The store build: our API at api.vyx.uz, the retired one at api.zuvo.uz.
  const storeBuild = serverTextRules({ retiredApiHost: 'api.zuvo.uz', defaultServer: 'https://api.vyx.uz' });
  // A build whose retired API host is another one, talking to a staging server.
  const otherBuild = serverTextRules({
    retiredApiHost: 'api.old.example',
    defaultServer: 'https://staging.vyx.example:8443/',
  });

  // The rows cover upper case, a host in mid-sentence and a host cut short, as "API.OLD" for
  // api.old.example.
  it.each([
    ['Talab yuqori: api.vyx.uz band', storeBuild],
    ['API.ZUVO.UZ is down', storeBuild],
    ['Talab yuqori: api.old.example band', otherBuild],
    ['API.OLD is down', otherBuild],
    ['staging.vyx unreachable', otherBuild],
  ])('never shows a host of the build written without a scheme (%j)', (error, build) => {
    expect(humanizeError(error, 'en', build)).toBe(text('hum_no_conn'));
  });

  it('takes the host words from the build, not from a fixed list', () => {
    // A name that only some other build retired is an ordinary word here.
    expect(humanizeError('api.old is down', 'en', storeBuild)).toBe('api.old is down');
  });

  it('treats an unsupported language as Uzbek', () => {
    // The empty error gives a known key, so only the choice of language is under test.
    expect(humanizeError('', 'xx')).toBe(text('hum_unknown', 'uz'));
  });
});

describe('isAuthExpiredHttp', () => {
  // A status of 401 or 403 decides alone, whatever the code says. Otherwise the code must equal
  // http_401 or http_403 in full, ignoring case, which is why http_4011 fails.
  it.each([
    ['http_500', 401, true],
    ['http_500', 403, true],
    ['HTTP_403', undefined, true],
    ['http_401', null, true],
    ['http_500', 500, false],
    ['no_connection', 500, false],
    ['http_4011', undefined, false],
    [undefined, undefined, false],
  ])('code %j and status %j → %j', (code, status, expected) => {
    expect(isAuthExpiredHttp(code, status)).toBe(expected);
  });
});

describe('uiLanguage', () => {
  // The language is module state that outlives a test, so it is put back to its starting value.
  afterEach(() => setUiLanguage('uz'));

  it('starts as Uzbek and follows the state', () => {
    // Holds only while no earlier test in this file sets the language.
    expect(uiLanguage()).toBe('uz');
    setUiLanguage('ru');
    expect(uiLanguage()).toBe('ru');
    expect(uiT('hum_timeout')).toBe(text('hum_timeout', 'ru'));
  });
});
