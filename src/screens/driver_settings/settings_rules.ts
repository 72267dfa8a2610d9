// What the driver's settings page shows and checks, read from the user record and the state.
import { asJsonMap, isTrue, type JsonMap, textOf } from '../../format/json';
import { KYC_DOCUMENTS, type KycDocId, kycDocStatus, kycStatusTextKey } from '../../format/kyc_documents';
import { isBlockedFakeSupportDigits } from '../../format/receipt_texts';

const PLATE_PATTERNS = [/^\d{2}[A-Z]\d{3}[A-Z]{2}$/, /^\d{2}\d{3}[A-Z]{3}$/];
const FIRST_CAR_YEAR = 1990;

/** An Uzbek plate in one of its two layouts ("01 A 123 BC", "01 123 ABC"); blanks and case do not count. */
export function isValidUzPlate(text: string): boolean {
  const plate = text.toUpperCase().trim().replace(/\s+/g, '');
  return plate !== '' && PLATE_PATTERNS.some((p) => p.test(plate));
}

/** Model, year, colour and plate, the empty ones left out. */
export function carLine(user: JsonMap | null | undefined): string {
  return ['carModel', 'carYear', 'carColor', 'carNumber']
    .map((k) => textOf(user?.[k]).trim())
    .filter((v) => v !== '')
    .join(' · ');
}

interface CarForm {
  model: string;
  year: string;
  color: string;
  number: string;
}

type CarCheck =
  | { ok: true; fields: { carModel: string; carNumber: string; carYear: string; carColor: string } }
  | { ok: false; problem: 'plate' | 'year' };

/** The car form as it is sent, or what is wrong with it (the plate is looked at first). */
export function checkCarForm(form: CarForm, currentYear: number): CarCheck {
  const plate = form.number.trim().toUpperCase();
  if (plate !== '' && !isValidUzPlate(plate)) return { ok: false, problem: 'plate' };
  const year = form.year.trim();
  if (year !== '') {
    const n = /^\d+$/.test(year) ? Number(year) : Number.NaN;
    if (!(n >= FIRST_CAR_YEAR && n <= currentYear + 1)) return { ok: false, problem: 'year' };
  }
  return {
    ok: true,
    fields: { carModel: form.model.trim(), carNumber: plate, carYear: year, carColor: form.color.trim() },
  };
}

/** The literal shown for a year out of range: "1990–2027" in 2026. */
export function yearRangeText(currentYear: number): string {
  return `${FIRST_CAR_YEAR}–${currentYear + 1}`;
}

export type { KycDocId };

/** A document's review text: its status, or, without one, whether a file was sent. */
function kycChipKey(kyc: JsonMap, statusKey: string, urlKey: string): string {
  return kycStatusTextKey(kycDocStatus(kyc, statusKey, urlKey));
}

interface KycDocRow {
  id: KycDocId;
  titleKey: string;
  chipKey: string;
}

/** The documents the vehicle needs, in their fixed order, each with its review text. */
export function kycDocRows(requirements: JsonMap, user: JsonMap | null | undefined): KycDocRow[] {
  const kyc = asJsonMap(user?.kyc) ?? {};
  return KYC_DOCUMENTS.filter((d) => d.shown(requirements)).map((d) => ({
    id: d.id,
    titleKey: d.titleKey,
    chipKey: kycChipKey(kyc, d.statusKey, d.urlKey),
  }));
}

export type QualService = 'childSeat' | 'pet' | 'women';

// The granted and the waiting flag of each service, as the server names them.
const QUALS: ReadonlyArray<{ service: QualService; titleKey: string; granted: string; waiting: string }> = [
  { service: 'childSeat', titleKey: 'qual_child', granted: 'childSeatApproved', waiting: 'childSeatOptIn' },
  { service: 'pet', titleKey: 'qual_pet', granted: 'petOptIn', waiting: 'petRequested' },
  { service: 'women', titleKey: 'qual_women', granted: 'womenForWomenApproved', waiting: 'womenOptIn' },
];

interface QualRow {
  service: QualService;
  titleKey: string;
  on: boolean;
  /** "qual_on" when granted, "qual_wait" while waiting, else none. */
  subtitleKey: string | null;
}

export function qualRows(user: JsonMap | null | undefined): QualRow[] {
  const q = asJsonMap(user?.qualifications) ?? {};
  return QUALS.map(({ service, titleKey, granted, waiting }) => {
    const isGranted = isTrue(q[granted]);
    const isWaiting = isTrue(q[waiting]);
    return {
      service,
      titleKey,
      on: isGranted || isWaiting,
      subtitleKey: isGranted ? 'qual_on' : isWaiting ? 'qual_wait' : null,
    };
  });
}

/** A support number worth calling: not blank and not one of the placeholder numbers. */
export function isCallableSupportPhone(phone: string | null | undefined): boolean {
  const p = (phone ?? '').trim();
  return p !== '' && !isBlockedFakeSupportDigits(p.replace(/\D/g, ''));
}

// One address, nothing that could add header fields or another recipient to the link.
const MAIL_ADDRESS = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;
const SUPPORT_MAIL_SUBJECT = 'Vyx yordam';

/** The support mail link, or null when the address does not look like one. */
export function supportMailUrl(address: string | null | undefined): string | null {
  const a = (address ?? '').trim();
  if (!MAIL_ADDRESS.test(a)) return null;
  const at = a.lastIndexOf('@');
  const to = `${encodeURIComponent(a.slice(0, at))}@${encodeURIComponent(a.slice(at + 1))}`;
  return `mailto:${to}?subject=${encodeURIComponent(SUPPORT_MAIL_SUBJECT)}`;
}

export function themeLabelKey(theme: string): string {
  if (theme === 'dark') return 'theme_dark';
  if (theme === 'light') return 'theme_light';
  return 'theme_auto';
}

export function mapsProviderLabel(provider: string): string {
  return provider === 'yandex' ? 'Yandex Maps' : 'Google Maps';
}
