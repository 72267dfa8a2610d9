// Downloading, checking and installing an update package: loaded only when an install starts.
import type { InstallResult } from '../platform/installer';
import { platform } from '../platform/registry';
import {
  AppUpdateError,
  type AppUpdateService,
  DOWNLOAD_START_TIMEOUT_MS,
  MIN_PACKAGE_BYTES,
  PACKAGE_FILE,
  UpdateFailure,
} from './app_update';

const RETRY_DELAY_MS = 1000;

/**
 * Resolves once a system installer or the browser has taken the package, and otherwise throws. A
 * non-empty address that the service does not allow fails at once, with no download and no
 * browser; an empty one falls back to the service's own package address, for the browser only.
 */
export async function downloadAndInstall(
  service: AppUpdateService,
  address: string,
  onProgress: (progress: number) => void,
): Promise<void> {
  const url = address.trim();
  if (url !== '' && !service.isAllowedPackageUrl(url)) throw new AppUpdateError(UpdateFailure.failed);
  const browserUrl = url !== '' ? url : service.fallbackPackageUrl;
  if (!platform().installer.canInstall) {
    // No system installer here: the browser fetches the package itself.
    if (service.isAllowedPackageUrl(browserUrl) && (await openExternal(browserUrl))) return;
    throw new AppUpdateError(UpdateFailure.failed);
  }
  let lastFailure: unknown = null;
  // The pause comes only before the second try, and a second failure replaces the first as the one
  // finally thrown.
  for (let attempt = 0; attempt < 2; attempt++) {
    if (attempt > 0) await platform().clock.sleep(RETRY_DELAY_MS);
    try {
      await downloadAndInstallOnce(service, url, onProgress);
      return;
    } catch (e) {
      lastFailure = e;
    }
  }
  if (service.isAllowedPackageUrl(browserUrl) && (await openExternal(browserUrl))) return;
  throw lastFailure ?? new AppUpdateError(UpdateFailure.failed);
}

async function downloadAndInstallOnce(
  service: AppUpdateService,
  url: string,
  onProgress: (progress: number) => void,
): Promise<void> {
  // With an empty address both attempts end here, which leaves the browser fallback to the caller.
  if (url === '') throw new AppUpdateError(UpdateFailure.failed);
  const files = platform().files;
  // Clears what an earlier attempt left, so the checks below judge this download alone.
  if (await files.exists(PACKAGE_FILE)) await files.delete(PACKAGE_FILE);

  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), DOWNLOAD_START_TIMEOUT_MS);
  let res: Response;
  try {
    res = await service._send(url, {
      method: 'GET',
      headers: { 'Cache-Control': 'no-cache' },
      signal: ctrl.signal,
    });
  } finally {
    // The limit covers the start of the reply only; a slow download may take its time.
    clearTimeout(timer);
  }
  if (res.status !== 200) {
    void res.body?.cancel().catch(() => {});
    throw new AppUpdateError(UpdateFailure.download(res.status));
  }

  const announced = Number.parseInt(res.headers.get('content-length') ?? '', 10);
  // A missing, unreadable or zero length becomes 0, and progress then stays at 0.5 until the
  // download ends.
  const total = Number.isFinite(announced) && announced > 0 ? announced : 0;
  const report = (p: number) => {
    try {
      // The clamp matters when more bytes arrive than were announced: 1200 of 1000 gives 1.2 and
      // is reported as 1.
      onProgress(Math.max(0, Math.min(1, p)));
    } catch {
      // A broken progress view must not break the download.
    }
  };
  const sink = await files.openWrite(PACKAGE_FILE);
  let received = 0;
  try {
    const reader = res.body?.getReader();
    while (reader) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } catch {
        throw new AppUpdateError('NO_CONNECTION');
      }
      if (chunk.done) break;
      // Waiting for each write keeps the chunks in order and holds back reading while storage is
      // busy.
      await sink.write(chunk.value);
      received += chunk.value.length;
      if (total > 0) report(received / total);
      else if (received > 0) report(0.5);
    }
  } catch (e) {
    // A failing close is ignored here so that the download's own error reaches the caller.
    await sink.close().catch(() => {});
    throw e;
  }
  // Must come before the size and head are read, since the sink may still hold data until it
  // closes.
  await sink.close();
  report(1);

  const length = await files.size(PACKAGE_FILE);
  if (length < MIN_PACKAGE_BYTES) {
    await files.delete(PACKAGE_FILE);
    throw new AppUpdateError(UpdateFailure.tooSmall(length));
  }
  const head = await files.readHead(PACKAGE_FILE, 4);
  // Every zip archive, and so every package, begins with "PK".
  if (head.length < 4 || head[0] !== 80 || head[1] !== 75) throw new AppUpdateError(UpdateFailure.badFormat);

  const result = await openWithInstaller();
  if (result.outcome === 'done') return;
  // A browser that opens counts as success, so the outer loop does not download again.
  if (await openExternal(url)) return;
  const said = result.message?.trim() ?? '';
  throw new AppUpdateError(said !== '' ? said : UpdateFailure.notOpened);
}

/**
 * Turns a thrown error into an "error" outcome, so the caller handles both kinds of failure in one
 * way.
 */
async function openWithInstaller(): Promise<InstallResult> {
  try {
    return await platform().installer.openPackage(PACKAGE_FILE);
  } catch (e) {
    return { outcome: 'error', message: e instanceof Error ? e.message : String(e) };
  }
}

async function openExternal(url: string): Promise<boolean> {
  try {
    return await platform().launcher.open(url);
  } catch {
    return false;
  }
}
