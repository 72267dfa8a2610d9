import { describe, expect, it } from 'vitest';
import { looksLikeServerAddress, stripServerLeaks } from './server_leaks';

describe('stripServerLeaks', () => {
  it.each([
    ['Server http://192.168.1.5:8080/api  down', 'Server down'],
    ['Failed 10.0.0.1:443 now', 'Failed now'],
    ['https://api.example.uz/rides', ''],
    ['  plain   text  ', 'plain text'],
  ])('%j becomes %j', (input, expected) => {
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
    ['Order 123456 created', false],
    ['ratio 1:2', false],
    ['', false],
  ])('%j → %j', (input, expected) => {
    expect(looksLikeServerAddress(input)).toBe(expected);
  });

  it('takes the host words it is given', () => {
    expect(looksLikeServerAddress('staging.example failed', ['staging.example'])).toBe(true);
    expect(looksLikeServerAddress('api.zuvo failed', [])).toBe(false);
  });
});
