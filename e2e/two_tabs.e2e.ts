import { describe, expect, it } from 'vitest';
import { signInAtGate } from './support/gate_sign_in';
import { request, serverLog } from './support/server';
import { phoneEachTest } from './support/test_phones';

const phone = phoneEachTest();

const shell = '[data-screen="PassengerShell"]';

interface Logged {
  status: number;
  at: number;
}

describe('two tabs of one account', () => {
  it('opened together on an expired session renew it once and both stay signed in, a restart too', async () => {
    const first = phone.page;
    await signInAtGate(first);
    const second = await phone.context.newPage();
    await second.goto('/');
    await second.waitForSelector(shell);

    // Both tabs are closed, the session expires, and both are opened again at the same moment.
    await Promise.all([first.goto('about:blank'), second.goto('about:blank')]);
    await request('POST', '/__test/expire-tokens', {});
    await request('POST', '/__test/log/clear');
    // The first renewal's answer waits until both tabs have found the token expired.
    await request('POST', '/__test/hold', { path: '/auth/refresh', method: 'POST' });
    await Promise.all([first.goto('/'), second.goto('/')]);
    await expect
      .poll(async () => (await serverLog<Logged>('/me', 'GET')).filter((e) => e.status === 401).length, {
        timeout: 20_000,
      })
      .toBeGreaterThanOrEqual(2);
    await expect.poll(async () => (await request('GET', '/__test/held')).held, { timeout: 20_000 }).toBe(1);
    await request('POST', '/__test/release');
    await Promise.all([first.waitForSelector(shell), second.waitForSelector(shell)]);

    // One renewal, taken by the other tab from what the first stored: no refresh token is spent twice.
    await expect
      .poll(async () => (await serverLog<Logged>('/auth/refresh')).map((e) => e.status), { timeout: 20_000 })
      .toEqual([200]);
    await expect
      .poll(async () => (await serverLog<Logged>('/me', 'GET')).filter((e) => e.status === 200).length, {
        timeout: 20_000,
      })
      .toBeGreaterThanOrEqual(2);

    // The stored session still works after another restart, and neither tab was sent to sign in.
    await first.reload();
    await first.waitForSelector(shell);
    const afterRestart = (await serverLog<Logged>('/me', 'GET')).at(-1);
    expect(afterRestart?.status).toBe(200);
    for (const page of [first, second]) expect(await page.$('[data-screen="RoleGateScreen"]')).toBeNull();
    expect((await serverLog<Logged>('/auth/refresh')).map((e) => e.status)).toEqual([200]);
  });
});
