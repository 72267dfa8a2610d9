/** What the update banner reads of a pending update (the update manifest). */
interface UpdateOffer {
  versionName: string;
  notes: string;
  blocking: boolean;
}

interface ManifestLike {
  versionName?: unknown;
  notes?: unknown;
  isBlockingFor?: unknown;
}

/** The pending update as the banner shows it, or null when none is on offer. */
export function readUpdateOffer(pending: unknown, versionCode: number, role: string): UpdateOffer | null {
  if (pending == null || typeof pending !== 'object') return null;
  const m = pending as ManifestLike;
  const blocking =
    typeof m.isBlockingFor === 'function'
      ? Boolean((m.isBlockingFor as (code: number, role: string) => unknown).call(pending, versionCode, role))
      : false;
  return {
    versionName: typeof m.versionName === 'string' ? m.versionName : String(m.versionName ?? ''),
    notes: typeof m.notes === 'string' ? m.notes : '',
    blocking,
  };
}
