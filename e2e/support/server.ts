import { E2E_ORIGIN } from './config';
import type { Phone } from './phone';

export type Json = Record<string, unknown>;

export interface Session {
  token: string;
  user: Json;
}

/** A JSON request straight to the devserver; a failed reply throws. */
export async function request(method: string, path: string, body?: unknown, token?: string): Promise<Json> {
  const res = await fetch(`${E2E_ORIGIN}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as Json;
}

/** Signs in through the devserver's code flow. */
export async function signIn(phoneNumber: string, role: string): Promise<Session> {
  const otp = await request('POST', '/auth/request-otp', { phone: phoneNumber });
  const signed = await request('POST', '/auth/verify', {
    phone: phoneNumber,
    code: otp.devCode,
    role,
    name: 'Test',
  });
  return { token: String(signed.token), user: signed.user as Json };
}

/** Puts the session in storage before the app's first start, as an earlier run would have left it. */
export async function storeSession(phone: Phone, session: Session, role: string): Promise<void> {
  const entries = {
    'CapacitorStorage.auth_token': JSON.stringify(session.token),
    'CapacitorStorage.account_role': JSON.stringify(role),
    'CapacitorStorage.account_user': JSON.stringify(JSON.stringify(session.user)),
    'CapacitorStorage.onboard_complete': 'true',
  };
  await phone.context.addInitScript((stored: Record<string, string>) => {
    if (localStorage.getItem('vyx_e2e_seeded')) return;
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
    localStorage.setItem('vyx_e2e_seeded', '1');
  }, entries);
}

/** A language chosen by hand in an earlier run of the app. */
export async function storeAppLanguage(phone: Phone, language: string): Promise<void> {
  await phone.context.addInitScript((code: string) => {
    localStorage.setItem('CapacitorStorage.pref_lang', JSON.stringify(code));
    localStorage.setItem('CapacitorStorage.pref_lang_manual', 'true');
  }, language);
}

/** What the devserver logged of the requests to the path with the method, oldest first. */
export async function serverLog<T = Json>(path: string, method = 'POST'): Promise<T[]> {
  const log = await request('GET', `/__test/log?path=${encodeURIComponent(path)}&method=${method}`);
  return log.entries as T[];
}

/** The devserver refuses the next request to the path with the method, once, with the status and body. */
export async function failNextRequest(
  path: string,
  method: string,
  status: number,
  body?: Json,
): Promise<void> {
  await request('POST', '/__test/fail', { path, method, count: 1, status, ...(body ? { body } : {}) });
}
