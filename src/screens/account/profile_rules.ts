import { isJsonMap, type JsonMap, textOf } from '../../format/json';

function num(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The rating next to the star: the server's average once someone rated, else 5; two decimals, a comma. */
export function ratingText(user: JsonMap | null): string {
  let r: unknown = user?.rating;
  let count: number | undefined;
  if (isJsonMap(r)) {
    const m = r;
    r = m.avg ?? m.value ?? m.score;
    count = num(m.count);
  }
  const n = Math.trunc(count ?? num(user?.ratingCount) ?? num(user?.ratedTrips) ?? 0);
  const value = n > 0 && num(r) !== undefined ? (r as number) : 5;
  return value.toFixed(2).replace('.', ',');
}

export function versionLine(versionName: string): string {
  return versionName === '' ? 'Vyx' : `Vyx v${versionName}`;
}

/** The invitation code, or null when the user has none. */
export function inviteCode(user: JsonMap | null): string | null {
  const code = user?.inviteCode;
  return typeof code === 'string' && code.trim() !== '' ? code : null;
}

export function displayName(user: JsonMap | null, fallback: string): string {
  const name = textOf(user?.name).trim();
  return name === '' ? fallback : name;
}

/** The theme row's subtitle key for the stored preference. */
export function themeSubtitleKey(pref: string): string {
  if (pref === 'light') return 'theme_light';
  if (pref === 'dark') return 'theme_dark';
  return 'theme_auto';
}
