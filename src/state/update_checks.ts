import type { AppState } from './app_state';

export async function checkForUpdate(_s: AppState, _options: { notify?: boolean } = {}): Promise<void> {}

export async function forceCheckUpdate(_s: AppState): Promise<void> {}

export function dismissPendingUpdate(_s: AppState): void {}

export async function installPendingUpdate(_s: AppState): Promise<void> {}

export function updateRole(_s: AppState): string {
  return '';
}
