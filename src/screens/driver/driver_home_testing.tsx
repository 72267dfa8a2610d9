// Test fixtures for the work screen: an approved driver's state and a phone that lets it work.
import { vi } from 'vitest';
import type { JsonMap } from '../../format/json';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { AppState, type AppStateOptions } from '../../state/app_state';
import { made, stage } from '../../state/fixtures';

export const APPROVED_KYC = {
  required: true,
  status: 'approved',
  passportDocUrl: '/p1',
  passportBackUrl: '/p2',
  selfieUrl: '/s',
  licenseUrl: '/l',
};

/** The fake platform with every permission the work screen asks for already granted. */
export function grantedPlatform(): FakePlatform {
  const fakes = installFakePlatform();
  for (const kind of ['location', 'notifications', 'camera'] as const)
    fakes.permissions.statuses.set(kind, 'granted');
  return fakes;
}

/** The address the fixtures' states talk to; nothing answers there. */
export const DRIVER_TEST_BASE = 'http://127.0.0.1:9';

/** A signed-in approved driver (with the user's fields), in English, whose work calls to the server are stubbed. */
export function approvedDriverState(user: JsonMap = {}, options: AppStateOptions = {}): AppState {
  const state = new AppState({ serverUrl: DRIVER_TEST_BASE, ...options });
  stage(state).lang = 'en';
  stage(state).token = 't';
  stage(state).user = { id: 'd1', role: 'driver', approved: true, kyc: APPROVED_KYC, ...user };
  const driver = made(state.driver);
  for (const op of ['refreshOffers', 'refreshDriverWork', 'sendLocation'] as const) {
    vi.spyOn(driver, op).mockResolvedValue(undefined);
  }
  vi.spyOn(made(state.earnings), 'loadTodayEarnings').mockResolvedValue(undefined);
  vi.spyOn(made(state.ride), 'refreshActive').mockResolvedValue(undefined);
  return state;
}
