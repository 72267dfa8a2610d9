// Not built yet: these entry points keep the app running with neutral answers until the domain lands.
import type { JsonMap } from '../format/json';
import type { AppState } from './app_state';

export async function _syncRealtime(_s: AppState): Promise<void> {}

export function _onRealtimeMessage(_s: AppState, _message: JsonMap): void {}

export function _onRealtimeConnectionStatus(_s: AppState, _connected: boolean): void {}

export async function _onRealtimeAuthOk(_s: AppState): Promise<void> {}
