/*
 * Runs one `sessionCall` per table row against a scripted `POST /x`, pairing a good or refused
 * reply with a session that lives on or ends first, then compares the answer, the error text and
 * whether the reply step ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { sessionCall } from './op_failure';
import { scriptedState } from './scripted_api_for_tests';

const OK = { body: { ok: true } };
const REFUSAL = { status: 400, body: { error: 'Not now' } };

describe('sessionCall', () => {
  it.each([
    ['a reply while the session lives goes to the reply step', OK, false, 'done', null, true],
    ['a reply that arrives after sign-out is dropped', OK, true, 'fallback', null, false],
    ['a refusal leaves its text and answers the fallback', REFUSAL, false, 'fallback', 'Not now', false],
    ['a refusal that arrives after sign-out leaves no text', REFUSAL, true, 'fallback', null, false],
  ])('%s', async (_, reply, signsOutMeanwhile, result, error, replied) => {
    const { state } = scriptedState({
      'POST /x': () => {
        // Signing out inside the handler ends the session after `sessionCall` took its ticket but
        // before the reply is back.
        if (signsOutMeanwhile) state._resetAccount();
        return reply;
      },
    });
    const onReply = vi.fn(() => 'done');
    const answer = await sessionCall(state, 'fallback', () => state.api.post('/x', {}), onReply);
    expect([answer, state.error ?? null, onReply.mock.calls.length > 0]).toEqual([result, error, replied]);
  });
});
