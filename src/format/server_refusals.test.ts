/*
 * Checks that a failed request whose body carries a known code is worded in the chosen language
 * instead of with the server's English text. Each row builds an exception with status and body,
 * passes it to humanizeError and compares the whole sentence, figures included. The closing test
 * covers failures that must keep the text they came with. The language tables are shared by all
 * rows and have to be loaded before the first one runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ApiException } from '../core/api';
import { type LanguageCode, loadLanguage } from '../l10n/l10n';
import { humanizeError } from './humanize_error';

/**
 * The languages the rows ask for; a row in a further language needs that language listed here, so
 * that its texts are loaded too.
 */
const LANGUAGES: LanguageCode[] = ['en', 'ru', 'ar', 'uz'];
// Vitest waits for the returned promise, so no row starts before all four tables have arrived.
// humanizeError gives its text synchronously and leaves no later moment to wait for them.
beforeAll(() => Promise.all(LANGUAGES.map(loadLanguage)));

/** A refusal as the REST client raises it: the server's English text, the status, the body. */
const refused = (status: number, body: Record<string, unknown>) =>
  new ApiException(String(body.error), `http_${status}`, status, body);

describe('refusals the server names by code', () => {
  // PIN and parcel code locks turn retryAfterSec into minutes, rounded up so that the wait is not
  // understated: 600 s gives 10, 61 s gives 2 and 530 s gives 9. A lock without the field counts
  // as 60 s, hence 1 minute. Messages sent too fast keep their seconds, so 42 stays 42. Some
  // figures of a body, such as min and max or attemptsLeft, do not appear in the text at all.
  it.each<[string, ApiException, LanguageCode, string]>([
    [
      'an account still under review',
      refused(403, { error: 'The account has not been approved yet', code: 'not_approved' }),
      'en',
      'Your account is still under review: you can’t go online or take orders yet',
    ],
    [
      'a PIN locked for ten minutes',
      refused(429, { error: 'Too many wrong PINs', code: 'pin_locked', retryAfterSec: 600 }),
      'en',
      'Too many wrong PINs. Try again in 10 min',
    ],
    [
      'a PIN locked for some seconds, counted as a whole minute',
      refused(429, { error: 'Too many wrong PINs', code: 'pin_locked', retryAfterSec: 61 }),
      'ru',
      'Слишком много неверных PIN-кодов. Попробуйте снова через 2 мин',
    ],
    [
      'a PIN lock without its wait',
      refused(429, { error: 'Too many wrong PINs', code: 'pin_locked' }),
      'uz',
      'Noto‘g‘ri PIN juda ko‘p kiritildi. 1 daqiqadan keyin qayta urinib ko‘ring',
    ],
    [
      'a food order without a dish’s required choice',
      refused(400, { error: 'size of plov is required', code: 'modifier_required' }),
      'ru',
      'Не выбран обязательный вариант блюда',
    ],
    [
      'a food order with a sold-out dish',
      refused(409, { error: 'Sho‘rva is sold out', code: 'food_item_unavailable', itemId: 'shurpa' }),
      'uz',
      'Bu taom hozir mavjud emas',
    ],
    [
      'a text over its limit',
      refused(400, { error: '"name" is longer than 60 characters', code: 'text_too_long', maxLength: 60 }),
      'ar',
      'النص طويل جدًا: 60 حرفًا على الأكثر',
    ],
    [
      'a number out of range',
      refused(400, { error: '"qty" must be from 1 to 50', code: 'value_out_of_range', min: 1, max: 50 }),
      'en',
      'This value is outside the allowed range',
    ],
    [
      'messages sent too fast',
      refused(429, { error: 'Too many messages', code: 'too_many_messages', retryAfterSec: 42 }),
      'en',
      'You’re sending messages too fast. Try again in 42 s',
    ],
    [
      'parcel codes locked after wrong tries',
      refused(429, { error: 'Too many wrong codes', code: 'too_many_lookups', retryAfterSec: 530 }),
      'uz',
      'Juda ko‘p noto‘g‘ri kod kiritildi. 9 daqiqadan keyin qayta urinib ko‘ring',
    ],
    [
      'a parcel receiver’s phone that is no number',
      refused(400, { error: 'Give the receiver’s number with its country code', code: 'bad_receiver_phone' }),
      'ru',
      'Неверный номер телефона',
    ],
    [
      'a wrong trip code',
      refused(400, { error: 'Wrong code', code: 'code_invalid', attemptsLeft: 2 }),
      'uz',
      'Noto‘g‘ri kod',
    ],
    [
      'a wrong sign-in code',
      refused(400, { error: 'Wrong code', code: 'otp_invalid' }),
      'ru',
      'Неверный код',
    ],
    [
      'an empty plate',
      refused(400, { error: 'Enter the plate number', code: 'plate_missing' }),
      'uz',
      'Davlat raqamini kiriting',
    ],
    [
      'a driver’s phone missing',
      refused(400, { error: 'Enter the driver’s phone number', code: 'phone_invalid' }),
      'en',
      'Enter the full phone number',
    ],
    [
      'too many wrong codes',
      refused(429, { error: 'Too many wrong codes', code: 'code_locked' }),
      'uz',
      'Juda ko‘p urinish. Birozdan keyin qayta urinib ko‘ring',
    ],
  ])('words %s in the app’s language, never the server’s', (_, failure, lang, text) => {
    // The whole sentence is compared, so a placeholder left unfilled fails the row just as the
    // server's English would.
    expect(humanizeError(failure, lang)).toBe(text);
  });

  it('leaves every other failure to the usual rules', () => {
    // This code has no entry in the refusal table, so the lookup gives null and the exception's
    // own text is expected back.
    const other = refused(400, { error: 'Wrong fleet ID or PIN', code: 'fleet_login_invalid' });
    expect(humanizeError(other, 'en')).toBe('Wrong fleet ID or PIN');
    // The code is a known one, but it sits beside the error and not inside a body, the one place
    // where the lookup reads it.
    expect(humanizeError({ error: 'x', code: 'text_too_long' }, 'en')).toBe('x');
  });
});
