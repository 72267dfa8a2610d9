/*
 * Checks that `loadWallet` fills the store from a reply, keeps the old figures on a failure and
 * tells its listeners when it is done. The first tests sign a passenger in against the test
 * server; the last feeds scripted replies to reach body shapes of its own choosing.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { useTestServer } from '../../devserver/testing';
import { loadAllLanguagesForTests } from '../l10n/testing';
import { installFakePlatform } from '../platform/testing';
import type { AppState } from './app_state';
import { scriptedState } from './scripted_api_for_tests';
import { createTestState, signInForTest } from './testing';

const server = useTestServer();

beforeAll(() => loadAllLanguagesForTests());

async function passenger(): Promise<AppState> {
  installFakePlatform();
  const s = createTestState(server.url);
  await signInForTest(s);
  return s;
}

describe('loadWallet', () => {
  it('fills the balance and the ledger', async () => {
    const s = await passenger();
    // The spy records the flag at the moment of the notice: one call returning false means
    // listeners hear of the load only after it has ended.
    const seen = vi.fn(() => s.wallet.walletLoading);
    s.addListener(seen);
    await s.wallet.loadWallet();
    expect(s.wallet.walletBalance).toBe(60_000);
    expect(s.wallet.walletLedger).toHaveLength(4);
    expect(seen).toHaveBeenCalledTimes(1);
    expect(seen).toHaveReturnedWith(false);
  });

  it('keeps the old values when the request fails', async () => {
    const s = await passenger();
    await s.wallet.loadWallet();
    // The first load has set 60_000, so the balance below can only survive if the failed one
    // leaves it alone.
    server.server.controls?.addFault({ path: '/me/wallet', count: 3, status: 503 });
    await s.wallet.loadWallet();
    expect(s.wallet.walletBalance).toBe(60_000);
    expect(s.wallet.walletLoading).toBe(false);
  });

  // A reply without a wallet object gives 0, not the null that stands before the first load.
  it.each([
    ['a grouped text', { wallet: { balance: '12 000' }, ledger: [] }, 12_000],
    ['the same digits without the blank', { wallet: { balance: '12000' } }, 12_000],
    ['no wallet object', { ledger: [] }, 0],
  ])('reads %s', async (_label, body, balance) => {
    const { state } = scriptedState({ 'GET /me/wallet': { body } });
    await state.wallet.loadWallet();
    expect(state.wallet.walletBalance).toBe(balance);
  });
});
