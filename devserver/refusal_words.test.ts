/*
 * Checks the language choice on its own and then the refusals of a running test server over HTTP.
 * The first table feeds raw Accept-Language values to replyLanguage; the later cases send real
 * requests and read status, code, error text and Content-Language from the reply. The HTTP cases
 * share one server, and the planned fault is set to a count of 1 and used up by the next call.
 */
import { describe, expect, it } from 'vitest';
import { replyLanguage } from './refusal_words';
import { DEMO_ACCOUNTS } from './seed';
import { call, signIn, useTestServer } from './testing';

const dev = useTestServer();

describe('refusals in the client’s language', () => {
  it.each([
    ['uz', 'uz'],
    ['ru-RU,ru;q=0.9,en;q=0.8', 'ru'],
    ['de-DE,de;q=0.9,ru;q=0.5', 'ru'],
    ['en;q=0.2, uz;q=0.9', 'uz'],
    ['de', 'en'],
    ['*', 'en'],
    [undefined, 'en'],
  ])('answer %s in %s', (header, want) => {
    expect(replyLanguage(header)).toBe(want);
  });

  it.each([
    ['uz', 'Park ID yoki PIN noto‘g‘ri'],
    ['ru', 'Неверный ID парка или PIN'],
    ['fr', 'Wrong fleet ID or PIN'],
  ])('word a refused fleet sign-in for %s', async (language, words) => {
    const reply = await call(
      dev.url,
      'POST',
      '/hamkor/login',
      { fleetId: 'F-1001', pin: '0000' },
      {
        'Accept-Language': language,
      },
    );
    expect([reply.status, reply.body.code, reply.body.error]).toEqual([400, 'fleet_login_invalid', words]);
    // French has no words here, so both the text and the announced language fall back to English.
    expect(reply.headers.get('content-language')).toBe(language === 'fr' ? 'en' : language);
  });

  it('fill the figures of the refusal into its words', async () => {
    const { token } = await signIn(dev.url, DEMO_ACCOUNTS.passenger.phone, 'passenger');
    const reply = await call(
      dev.url,
      'PATCH',
      '/me',
      { name: 'x'.repeat(200) },
      {
        Authorization: `Bearer ${token}`,
        'Accept-Language': 'ru',
      },
    );
    expect([reply.body.code, reply.body.error]).toEqual([
      'text_too_long',
      'Текст слишком длинный: не более 60 символов',
    ]);
  });

  it('keep the words a planned fault was given', async () => {
    // The planned body uses a code that has Uzbek words, so the check below proves that an error
    // text already given is kept.
    await call(dev.url, 'POST', '/__test/fail', {
      path: '/hamkor/login',
      method: 'POST',
      count: 1,
      status: 400,
      body: { error: 'as planned', code: 'fleet_login_invalid' },
    });
    const reply = await call(
      dev.url,
      'POST',
      '/hamkor/login',
      { fleetId: 'F-1001', pin: '0000' },
      {
        'Accept-Language': 'uz',
      },
    );
    expect(reply.body.error).toBe('as planned');
  });
});
