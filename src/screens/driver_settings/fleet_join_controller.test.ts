/*
 * Drives FleetJoinController without a page or a network. The setup helper queues the server's
 * answers, records the requests and lets a test close the page midway. Tests then compare the
 * controller's public fields after refresh or submit, along with the requests made and their
 * order.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api';
import type { JsonMap } from '../../format/json';
import { L10n, loadLanguage } from '../../l10n/l10n';
import { FleetJoinController } from './fleet_join_controller';

beforeAll(() => loadLanguage('en'));

/**
 * A map is a reply; an Error is a rejected request.
 */
type Answer = JsonMap | Error;

/** A controller over a server whose answers are queued per method; every request is kept. */
function setup(answers: { get?: Answer[]; post?: Answer[] } = {}, user: JsonMap | null = null) {
  const sent: Array<[string, unknown]> = [];
  let shown = true;
  // Answers are used up in order. An exhausted or missing queue gives an empty reply, so a test
  // lists only the answers it cares about; with no user, that reply leads to the code form.
  const next = (list: Answer[] | undefined) => {
    const a = list?.shift() ?? {};
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  };
  const c = new FleetJoinController({
    api: {
      get: (path) => {
        sent.push(['GET', path]);
        return next(answers.get);
      },
      post: (path, body) => {
        sent.push([`POST ${path}`, body]);
        return next(answers.post);
      },
    },
    user: () => user,
    t: (key) => L10n.of('en').t(key),
    language: () => 'en',
    // Reads the variable at each call, so closing the page takes effect even on a request already
    // under way.
    isShown: () => shown,
  });
  return { c, sent, close: () => (shown = false) };
}

/**
 * A null status stands for a request that got no response at all.
 */
const refused = (status: number | null, text: string) =>
  new ApiException(text, status === null ? 'no_connection' : `http_${status}`, status);
const en = (key: string) => L10n.of('en').t(key);

describe('FleetJoinController', () => {
  it('starts loading and shows the waiting request the server reports', async () => {
    // The reply names both a waiting request and a fleet; the waiting request wins.
    const { c } = setup({ get: [{ pending: { id: 'r1' }, fleetId: 'F-1' }] });
    expect(c.loading).toBe(true);
    await c.refresh();
    expect([c.loading, c.pageState, c.error]).toEqual([false, 'pending', null]);
  });

  it('keeps what it showed when a later status fetch fails', async () => {
    // Three fetches in turn: a success, a server refusal with its own text, and a plain Error that
    // gets the page's general text. The membership from the first survives both failures.
    const { c } = setup({
      get: [{ fleetId: 'F-1', fleet: { name: 'Park' } }, refused(500, 'Server xatosi'), new Error('boom')],
    });
    await c.refresh();
    await c.refresh();
    expect([c.pageState, c.status.fleetName, c.error]).toEqual(['member', 'Park', 'Server xatosi']);
    await c.refresh();
    expect([c.pageState, c.error]).toEqual(['member', en('fleet_join_error')]);
  });

  it('sends nothing for a code under four characters', async () => {
    const { c, sent } = setup();
    // Six characters as typed, but three once trimmed, which is below the minimum of four.
    c.setCode('  ab1 ');
    await c.submit();
    expect(sent).toEqual([]);
    expect(c.error).toBe(en('fleet_join_bad_code'));
  });

  it('sends the code in upper case, clears it and shows the status that follows', async () => {
    // The first GET answer serves the explicit refresh, the second the refresh that submit makes
    // after the POST succeeds.
    const { c, sent } = setup({ get: [{}, { pending: { id: 'r1' } }], post: [{}] });
    await c.refresh();
    c.setCode(' abcd ');
    await c.submit();
    expect(sent).toEqual([
      ['GET', '/driver/fleet/join'],
      ['POST /driver/fleet/join', { code: 'ABCD' }],
      ['GET', '/driver/fleet/join'],
    ]);
    expect([c.code, c.submitting, c.pageState]).toEqual(['', false, 'pending']);
  });

  // Keys are looked up in the test: the table is built before the texts load.
  it.each([
    ['a 404', refused(404, 'Not found'), 'fleet_join_bad_code'],
    ['a text with "noto"', refused(400, 'Avtopark kodi noto‘g‘ri'), 'fleet_join_bad_code'],
    ['a 409 with "boshqa"', refused(409, 'Siz boshqa avtoparkga a’zosiz'), 'fleet_join_other_fleet'],
    ['another 409', refused(409, 'Ariza allaqachon yuborilgan'), 'fleet_join_pending_exists'],
    ['no connection', refused(null, 'NO_CONNECTION'), 'hum_no_conn'],
    ['a failure of another kind', new TypeError('x is undefined'), 'fleet_join_error'],
  ])('keeps the code and names %s', async (_label, failure, key) => {
    const { c, sent } = setup({ post: [failure] });
    c.setCode('zzzz');
    await c.submit();
    expect([c.error, c.code, c.submitting]).toEqual([en(key), 'zzzz', false]);
    // Only the POST went out: a refused request is not followed by a status fetch.
    expect(sent).toHaveLength(1);
  });

  it('shows the server’s own text for a refusal it does not name', async () => {
    const { c } = setup({ post: [refused(500, 'Server xatosi')] });
    c.setCode('zzzz');
    await c.submit();
    expect(c.error).toBe('Server xatosi');
  });

  it('takes one request at a time', async () => {
    const { c, sent } = setup({ get: [{}], post: [{}] });
    c.setCode('4821');
    // Not awaited on purpose. The submitting flag is set before the first await inside submit, so
    // the second call already finds it true and returns at once.
    const first = c.submit();
    await c.submit();
    await first;
    expect(sent.filter(([m]) => m.startsWith('POST'))).toHaveLength(1);
  });

  it('touches nothing once the page has closed', async () => {
    const { c, close } = setup({ post: [refused(404, 'x')] });
    c.setCode('zzzz');
    // The POST is already out when the page closes, so its refusal arrives afterwards.
    const sending = c.submit();
    close();
    await sending;
    // Submitting stays true because the controller returns before writing anything; the null error
    // was set when the submit began.
    expect([c.error, c.submitting]).toEqual([null, true]);
  });
});
