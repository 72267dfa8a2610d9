/*
 * Checks with tables of inputs and expected results how server addresses are cut out of a text,
 * how a text is recognised as still showing one, and how a host is shortened to the word that is
 * searched for. The last suite joins these steps: rules built from two hosts have to search for
 * the shortened words on their own.
 */
import { describe, expect, it } from 'vitest';
import { hostWord, looksLikeServerAddress, serverTextRules, stripServerLeaks } from './server_leaks';

describe('stripServerLeaks', () => {
  it.each([
    ['Server http://192.168.1.5:8080/api  down', 'Server down'],
    ['Failed 10.0.0.1:443 now', 'Failed now'],
    ['https://api.example.uz/rides', ''],
    ['  plain   text  ', 'plain text'],
  ])('%j becomes %j', (input, expected) => {
    // In the first row the cut leaves three blanks between the words, so blanks must be squeezed
    // after the removals.
    expect(stripServerLeaks(input)).toBe(expected);
  });
});

describe('looksLikeServerAddress', () => {
  it.each([
    ['see HTTPS://host', true],
    ['host 192.168.0.1 failed', true],
    ['port :8080 closed', true],
    ['at 12:30', true],
    ['api.zuvo.uz refused', true],
    ['API.ZUVO down', true],
    ['Order 123456 created', false],
    ['ratio 1:2', false],
    ['', false],
  ])('%j → %j', (input, expected) => {
    expect(looksLikeServerAddress(input, ['api.zuvo'])).toBe(expected);
  });

  it('takes the host words it is given', () => {
    expect(looksLikeServerAddress('staging.example failed', ['staging.example'])).toBe(true);
    // Without scheme, digits or colon, only a listed word can give this text away.
    expect(looksLikeServerAddress('api.zuvo failed', [])).toBe(false);
  });
});

describe('hostWord', () => {
  it.each([
    ['api.zuvo.uz', 'api.zuvo'],
    [' API.Old.Example ', 'api.old'],
    ['https://api.vyx.uz/', 'api.vyx'],
    ['https://staging.vyx.example:8443/v2?x=1', 'staging.vyx'],
    ['vyx.uz', 'vyx.uz'],
    ['http://localhost:8787', 'localhost'],
    ['http://127.0.0.1:8787', ''],
    ['', ''],
  ])('%j → %j', (host, word) => {
    expect(hostWord(host)).toBe(word);
  });
});

describe('serverTextRules', () => {
  // The IPv4 default server yields an empty word, which is filtered out, so api.old is the one
  // word searched for.
  const rules = serverTextRules({
    retiredApiHost: 'api.old.example',
    defaultServer: 'http://127.0.0.1:8787',
  });
  it.each([
    ['api.old refused', true],
    ['api.zuvo refused', false],
    ['Order 123456 created', false],
  ])('%j looks like an address of the build: %j', (text, looks) => {
    expect(rules.looksLikeServerAddress(text)).toBe(looks);
  });
});
