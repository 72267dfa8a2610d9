import { describe, expect, it } from 'vitest';
import { isLocalAddress, isOpenableOutsideLink } from './link_rules';

const REMOTE = 'https://api.vyx.example';
const LOCAL = 'http://127.0.0.1:8787';

describe('outside links and server addresses', () => {
  it.each([
    ['https://checkout.paycom.example/abc', REMOTE, true],
    ['  https://checkout.paycom.example/abc  ', REMOTE, true],
    ['HTTPS://checkout.paycom.example/abc', REMOTE, true],
    ['http://checkout.paycom.example/abc', REMOTE, false],
    // The link's own host decides nothing: only the server does.
    ['http://127.0.0.1:8787/pay/payme/t', REMOTE, false],
    ['http://10.0.2.2:8787/app.apk', REMOTE, false],
    ['http://127.0.0.1:8787/pay/payme/t', LOCAL, true],
    // Plain http reaches the local server's own host only, on whatever port.
    ['http://127.0.0.1:9000/files/app.apk', LOCAL, true],
    ['http://cdn.vyx.example/app.apk', LOCAL, false],
    ['http://evil.example/', LOCAL, false],
    ['http://localhost:8787/pay/payme/t', LOCAL, false],
    ['http://127.0.0.1.evil.example/x', LOCAL, false],
    ['http://10.0.2.2:8787/pay/click/t', 'http://10.0.2.2:8787', true],
    ['http://localhost:5173/x', ' http://LOCALHOST:5173/ ', true],
    ['http://cdn.vyx.example/app.apk', 'http://192.168.1.5:8787', false],
    ['http://cdn.vyx.example/app.apk', '', false],
    ['http://cdn.vyx.example/app.apk', null, false],
    ['javascript:alert(1)', LOCAL, false],
    ['data:text/html,hi', LOCAL, false],
    ['intent://scan#Intent;scheme=zxing;end', LOCAL, false],
    ['ftp://files.example/x', LOCAL, false],
    ['file:///etc/passwd', LOCAL, false],
    ['https://', REMOTE, false],
    ['not a link', REMOTE, false],
    ['', LOCAL, false],
    [null, LOCAL, false],
  ])('the link %j with the server %j: %s', (url, server, expected) => {
    expect(isOpenableOutsideLink(url, server)).toBe(expected);
  });

  it.each([
    ['https://api.vyx.example', true],
    ['http://api.vyx.example', false],
    ['http://127.0.0.1:8787', true],
    ['http://10.0.2.2:8787', true],
    ['http://192.168.1.5:8787', false],
    ['ws://127.0.0.1:8787', false],
  ])('the server address %j checked as its own server: %s', (address, expected) => {
    expect(isOpenableOutsideLink(address, address)).toBe(expected);
  });

  it('asks the given test of a local server', () => {
    const seen: string[] = [];
    const local = (a: string) => {
      seen.push(a);
      return a === 'http://dev.box';
    };
    expect(isOpenableOutsideLink('http://dev.box/p', ' http://dev.box ', local)).toBe(true);
    expect(isOpenableOutsideLink('http://other.box/p', 'http://other.box', local)).toBe(false);
    expect(seen).toEqual(['http://dev.box', 'http://other.box']);
  });
});

describe('local addresses', () => {
  it.each([
    ['http://localhost:8787', true],
    ['  http://LocalHost/  ', true],
    ['https://127.0.0.1', true],
    ['http://10.0.2.2:8787/x', true],
    ['http://127.0.0.2', false],
    ['http://localhost.example', false],
    ['localhost', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j: %s', (address, expected) => {
    expect(isLocalAddress(address)).toBe(expected);
  });
});
