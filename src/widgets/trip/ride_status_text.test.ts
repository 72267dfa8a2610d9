/*
 * Checks the words for a ride status across services and languages, against the real text tables.
 * Statuses outside the known ones must fall back to the neutral pending text.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import { rideStatusText } from './ride_status_text';

// The table reads texts in four languages, so they are loaded before the first lookup.
beforeAll(async () => {
  await loadAllLanguagesForTests();
});

describe('ride status text', () => {
  // The lookup is case-sensitive: ARRIVED is not arrived and reads as pending, as do an empty and
  // a null status.
  it.each<[string | null, string | null, string, string]>([
    ['searching', 'taxi', 'uz', 'Qidirilmoqda'],
    ['in_progress', 'cargo', 'uz', 'Yetkazilmoqda'],
    ['arrived', 'food', 'uz', 'Kuryer restoranda'],
    ['cancelled', 'food', 'uz', 'Bekor'],
    ['scheduled', 'taxi', 'uz', 'Safar rejalashtirildi'],
    ['scheduled', 'taxi', 'ru', 'Поездка запланирована'],
    ['scheduled', null, 'en', 'Trip scheduled'],
    ['search_timeout', 'taxi', 'uz', 'Haydovchi topilmadi'],
    ['search_timeout', 'courier', 'kk', 'Жүргізуші табылмады'],
    ['driver_assigned', 'taxi', 'uz', 'Kutilmoqda'],
    ['ARRIVED', 'taxi', 'en', 'Pending'],
    ['', 'food', 'ru', 'Ожидание'],
    [null, null, 'uz', 'Kutilmoqda'],
  ])('%j of %j in %s reads %j', (status, service, lang, text) => {
    expect(rideStatusText(status, service, lang)).toBe(text);
  });
});
