/**
 * Sharing a trip as text: the trip's description with its live link goes to the
 * clipboard and is offered to an SMS app, else to a mail app.
 */
import { asNum, asText, isJsonMap, type JsonMap, textOf } from '../../format/json';
import { money } from '../../format/money';
import { withoutFigureMarks } from '../../format/reading_order';
import { resolveTripShareUrl } from '../../format/receipt_texts';
import { L10n, type LanguageCode } from '../../l10n/l10n';
import { platform } from '../../platform/registry';
import type { AppState } from '../../state/app_state';
import { rideStatusText } from './ride_status_text';

interface TripShareTexts {
  t: (key: string) => string;
  locale: LanguageCode;
  serverUrl: string;
  /** Used when the ride names no currency. */
  regionCurrency: string;
}

export interface TripShareResult {
  /** The text carried a live link. */
  live: boolean;
  /** The text reached the clipboard. */
  ok: boolean;
  /** A share was started: false when there was no ride id or another share was running. */
  started: boolean;
}

function addressOf(place: unknown): string {
  return isJsonMap(place) ? textOf(place.address) : '';
}

function nonBlank(value: unknown): string {
  return textOf(value).trim();
}

/**
 * "from → to". Right to left the arrow points the way of reading, and each address is
 * isolated so that a Latin or Cyrillic one does not turn the line round.
 */
function routeLine(from: string, to: string, locale: LanguageCode): string {
  if (!L10n.isRtl(locale)) return `${from} → ${to}`;
  return `\u2067\u2068${from}\u2069 ← \u2068${to}\u2069\u2069`;
}

/** The share text of a ride, one line per fact, without a trailing line break. */
export function tripShareText(
  data: JsonMap,
  texts: TripShareTexts,
): { text: string; url: string | undefined } {
  const { t, locale } = texts;
  const code = asText(data.pickupCode) ?? '';
  const url = resolveTripShareUrl(data, texts.serverUrl);
  const currency = nonBlank(data.currency) || texts.regionCurrency;
  const car = [nonBlank(data.carModel), nonBlank(data.carNumber)].filter((s) => s !== '').join(' · ');
  const driver = textOf(data.driverName);
  const from = addressOf(data.pickup);
  const to = addressOf(data.dropoff);
  const lines = [t('trip_copy')];
  if (url) lines.push(`${t('share_link')}: ${url}`);
  if (from !== '' || to !== '') lines.push(routeLine(from, to, locale));
  lines.push(`${t('status')}: ${rideStatusText(asText(data.status), null, locale)}`);
  lines.push(`${t('amount')}: ${money(asNum(data.amount, 0), currency, locale)}`);
  if (driver.trim() !== '') lines.push(`${t('driver')}: ${driver}`);
  if (car !== '') lines.push(`${t('car')}: ${car}`);
  if (code !== '') lines.push(`${t('pickup_code')}: ${code}`);
  const text = lines
    .map((l) => `${l}\n`)
    .join('')
    .trim();
  // The amount goes out without the marks that keep it in order on our own screen.
  return { text: withoutFigureMarks(text), url };
}

async function copy(text: string): Promise<boolean> {
  try {
    await platform().clipboard.copy(text);
    return true;
  } catch {
    return false;
  }
}

/** Tries the links in order; the first app that opens ends the attempts. False when none opened. */
async function openFirst(urls: string[]): Promise<boolean> {
  for (const url of urls) {
    try {
      if (await platform().launcher.open(url)) return true;
    } catch {
      // The next app is tried.
    }
  }
  return false;
}

/** Puts the text on the clipboard and offers it to an SMS app, else to mail; true when it reached the clipboard. */
export async function softShareText(text: string): Promise<boolean> {
  const body = text.trim();
  if (body === '' || !(await copy(body))) return false;
  const encoded = encodeURIComponent(body);
  await openFirst([`sms:?body=${encoded}`, `mailto:?body=${encoded}`]);
  return true;
}

/** How sharing a receipt ended: a draft opened, only the clipboard has it, or nothing worked. */
export type ReceiptShareOutcome = 'draft' | 'copied' | 'failed';

/** The receipt to the clipboard, then to a mail draft with the subject, else to an SMS draft. */
export async function shareReceiptDraft(body: string, subject: string): Promise<ReceiptShareOutcome> {
  const text = body.trim();
  if (text === '' || !(await copy(text))) return 'failed';
  const encoded = encodeURIComponent(text);
  const opened = await openFirst([
    `mailto:?subject=${encodeURIComponent(subject.trim())}&body=${encoded}`,
    `sms:?body=${encoded}`,
  ]);
  return opened ? 'draft' : 'copied';
}

/** The same for a receipt: mail first, with a subject; true when it reached the clipboard. */
export async function softShareReceipt(body: string, subject: string): Promise<boolean> {
  return (await shareReceiptDraft(body, subject)) !== 'failed';
}

export interface TripShareContext {
  state: AppState;
  /** Whether the calling screen is still shown. */
  isShown: () => boolean;
}

/**
 * Builds the localized text of a ride (with its live link when there is one) and shares it.
 * One share at a time: a second request while one runs returns at once.
 */
export async function copyTripInfoLocalized(
  context: TripShareContext,
  ride: JsonMap,
): Promise<TripShareResult> {
  const { state } = context;
  const rideId = textOf(ride.id);
  const rides = await state.ride.load();
  if (!rides.beginShareTrip(rideId)) return { live: false, ok: false, started: false };
  try {
    // The copy keeps the ride's own fields even where the share copy leaves some out.
    let data: JsonMap = { ...ride, ...rides.rideMapForShare({ ...ride }) };
    const active = rides.activeRide;
    if (
      !resolveTripShareUrl(data, state.connection.serverUrl) &&
      rideId !== '' &&
      active &&
      textOf(active.id) === rideId
    ) {
      await rides.refreshActive();
      if (!context.isShown()) return { live: false, ok: false, started: true };
      const fresh = rides.activeRide ?? data;
      data = { ...data, ...rides.rideMapForShare({ ...fresh }) };
    }
    const { text, url } = tripShareText(data, {
      t: state.t,
      locale: state.locale,
      serverUrl: state.connection.serverUrl,
      regionCurrency: state.preferences.activeRegion.currencyCode,
    });
    const ok = await softShareText(text);
    return { live: (url ?? '') !== '', ok, started: true };
  } finally {
    rides.endShareTrip();
  }
}
