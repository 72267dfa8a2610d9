// A state whose server answers are scripted per request, for reply shapes the devserver never sends.
import { Api } from '../core/api';
import { AppState } from './app_state';
import { stage } from './fixtures';
// State made here may touch the ride domain's stores at once.
import './ride_domain';

export interface ScriptedRequest {
  method: string;
  /** Path and query as sent. */
  url: string;
  body: unknown;
}

export type ScriptedReply =
  { status?: number; body: unknown } | ((req: ScriptedRequest) => { status?: number; body: unknown });

const BASE = 'http://127.0.0.1:9';

/**
 * A signed-in state whose requests are answered from `replies`, keyed by "METHOD /path"
 * (the query left out); an unscripted request gets a 404. Every request is kept in `sent`.
 */
export function scriptedState(replies: Record<string, ScriptedReply>): {
  state: AppState;
  sent: ScriptedRequest[];
} {
  const sent: ScriptedRequest[] = [];
  const fetch = async (url: string, init: RequestInit): Promise<Response> => {
    const u = new URL(url);
    const method = init.method ?? 'GET';
    const text = typeof init.body === 'string' ? init.body : undefined;
    const req: ScriptedRequest = {
      method,
      url: u.pathname + u.search,
      body: text ? JSON.parse(text) : init.body,
    };
    sent.push(req);
    const entry = replies[`${method} ${u.pathname}`];
    const reply =
      typeof entry === 'function' ? entry(req) : (entry ?? { status: 404, body: { error: 'Not found' } });
    return new Response(JSON.stringify(reply.body), { status: reply.status ?? 200 });
  };
  // Nothing leaves the process here: no outside road routers either.
  const state = new AppState({
    serverUrl: BASE,
    api: new Api(BASE, { fetch, token: 'tok' }),
    osrmRouters: [],
  });
  stage(state).token = 'tok';
  return { state, sent };
}
