/*
 * Runs the outside-link rule over a table of link, server address and expected verdict, from https
 * payment pages to script and data links.
 */
import { describe, expect, it } from 'vitest';
import { isOpenableOutsideLink } from './outside_links';

describe('links opened outside the app', () => {
  // In these rows plain http passes only where the server is itself on http at the same host and
  // port; the same local link fails against an https server.
  it.each([
    ['https://checkout.paycom.example/abc', 'https://api.vyx.example', true],
    ['  https://checkout.paycom.example/abc  ', 'https://api.vyx.example', true],
    ['http://checkout.paycom.example/abc', 'https://api.vyx.example', false],
    ['http://127.0.0.1:8787/pay/payme/t', 'http://127.0.0.1:8787', true],
    ['http://10.0.2.2:8787/pay/click/t', 'http://10.0.2.2:8787', true],
    ['http://127.0.0.1:8787/pay/payme/t', 'https://api.vyx.example', false],
    ['javascript:alert(1)', 'http://127.0.0.1:8787', false],
    ['data:text/html,hi', 'http://127.0.0.1:8787', false],
    ['ftp://files.example/x', 'http://127.0.0.1:8787', false],
    ['https://', 'https://api.vyx.example', false],
    ['not a link', 'https://api.vyx.example', false],
  ])('%s with the server at %s: %s', (url, server, expected) => {
    expect(isOpenableOutsideLink(url, server)).toBe(expected);
  });
});
