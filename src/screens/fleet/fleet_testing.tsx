// Test helpers of the fleet console: a state whose partner interface answers from a script.
import type { ComponentChild } from 'preact';
import { Api } from '../../core/api';
import { AppState } from '../../state/app_state';
import { stage } from '../../state/fixtures';
import { renderScreen } from '../start/screen_testing';

export interface FleetSent {
  method: string;
  url: string;
  body: unknown;
}

/** An answer to one request, or a promise of one (a reply that arrives when the test says). */
export type FleetAnswer = { status?: number; body: unknown } | Promise<{ status?: number; body: unknown }>;

const BASE = 'http://127.0.0.1:9';

/**
 * A state whose requests are answered by `answer` (given "METHOD /path" and the request);
 * every request is kept in `sent`. Pass a token to start signed in.
 */
export function fleetState(
  answer: (route: string, req: FleetSent) => FleetAnswer,
  token: string | null = null,
) {
  const sent: FleetSent[] = [];
  const fetch = async (url: string, init: RequestInit): Promise<Response> => {
    const u = new URL(url);
    const method = init.method ?? 'GET';
    const req = {
      method,
      url: u.pathname + u.search,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    sent.push(req);
    const reply = await answer(`${method} ${u.pathname}`, req);
    return new Response(JSON.stringify(reply.body), { status: reply.status ?? 200 });
  };
  const state = new AppState({ serverUrl: BASE, api: new Api(BASE, { fetch, token }) });
  if (token) {
    stage(state).token = token;
    stage(state).user = { id: 'u_fleet', role: 'fleet' };
  }
  return { state, sent };
}

/** A promise the test settles later. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

export const FLEET_USER = { id: 'u_fleet', role: 'fleet', name: 'Park' };

/** One section page as the top route of a signed-in console whose server is `answer`. */
export function openFleetPage(
  build: () => ComponentChild,
  answer: (route: string, req: FleetSent) => FleetAnswer,
) {
  const { state, sent } = fleetState(answer, 'fleet-tok');
  const screen = renderScreen(build, { state, name: 'fleet-page' });
  const requests = (route: string) => sent.filter((r) => `${r.method} ${r.url.split('?')[0]}` === route);
  return { ...screen, sent, requests };
}

export const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
export const allByTestId = (id: string) => [
  ...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`),
];
