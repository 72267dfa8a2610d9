/*
 * Signs a fresh state in against a running devserver and checks both sides, the local session and
 * the server's user.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../../devserver/testing';
import { installFakePlatform } from '../platform/testing';
import { createTestState, signInForTest } from './testing';

const server = useTestServer();

describe('state test helpers', () => {
  it('sign a state in against the devserver', async () => {
    installFakePlatform();
    const state = createTestState(server.url);
    await signInForTest(state, { role: 'driver', phone: '+998900000002' });
    expect(state.session.hasSession).toBe(true);
    // The role is read from the server's answer, so the token must work there too.
    const me = await state.api.get('/me');
    expect((me.user as { role?: string }).role).toBe('driver');
  });
});
