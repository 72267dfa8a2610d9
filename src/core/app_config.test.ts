/*
 * Checks the server-address rules against fixed build values, so the results do not depend on the
 * environment the tests run in. Most tables share one rules object, which keeps no state between
 * calls. Tests that need another build spread the same values, override a few and make their own
 * rules object.
 */
import { describe, expect, it } from 'vitest';
import { serverAddressRules } from './app_config';

const build = {
  defaultServer: 'https://api.vyx.uz/',
  updateHost: 'https://api.vyx.uz',
  retiredApiHost: 'api.zuvo.uz',
  webHost: 'vyx.uz',
};
const rules = serverAddressRules(build);

describe('server address rules', () => {
  it('trims one trailing "/" from the default server', () => {
    expect(rules.defaultServer).toBe('https://api.vyx.uz');
  });

  it.each([
    ['', true],
    ['   ', true],
    [null, true],
    [' HTTPS://VYX.UZ ', true],
    ['http://vyx.uz', true],
    ['https://api.zuvo.uz/v2', true],
    ['https://vyx.uz/', false],
    ['https://api.vyx.uz', false],
    ['not an address at all', false],
  ])('isBrokenServerUrl(%j) is %s', (address, broken) => {
    expect(rules.isBrokenServerUrl(address)).toBe(broken);
  });

  it.each([
    ['http://10.0.2.2', true],
    ['http://10.0.2.2:8787', true],
    ['http://localhost:5173/', true],
    [' http://127.0.0.1 ', true],
    ['localhost', false],
    ['just some words', false],
    ['https://api.vyx.uz', false],
  ])('isLocalServer(%j) is %s', (address, local) => {
    expect(rules.isLocalServer(address)).toBe(local);
  });

  // Plain http passes for a local address and fails for a public host or a LAN address such as
  // 192.168.1.10. A missing scheme or `ws` fails even where the host would do.
  it.each([
    ['https://api.vyx.uz', true],
    ['https://staging.vyx.uz:8443/', true],
    ['http://127.0.0.1:8787', true],
    ['http://10.0.2.2:8787', true],
    ['http://api.vyx.uz', false],
    ['http://192.168.1.10:8787', false],
    ['api.vyx.uz', false],
    ['ws://localhost:8787', false],
    ['', false],
  ])('isAllowedServerUrl(%j) is %s', (address, allowed) => {
    expect(rules.isAllowedServerUrl(address)).toBe(allowed);
  });

  // The update host and the default server become the same text once the slash is trimmed, so they
  // fill one entry. The current server adds a second entry if it differs and is not broken.
  it.each([
    ['a staging server', 'https://staging.vyx.uz/', ['https://api.vyx.uz', 'https://staging.vyx.uz']],
    ['the default server', 'https://api.vyx.uz', ['https://api.vyx.uz']],
    ['the default server with "/"', 'https://api.vyx.uz/', ['https://api.vyx.uz']],
    ['a broken address', 'https://vyx.uz', ['https://api.vyx.uz']],
    ['none', null, ['https://api.vyx.uz']],
  ])('asks for the update manifest with %s as current server', (_, current, list) => {
    expect(rules.updateCheckUrls(current)).toEqual(list);
  });

  // A local default server ends the list at once, so neither the update host nor the current
  // server is added.
  it('asks only a local default server', () => {
    const local = serverAddressRules({
      ...build,
      defaultServer: 'http://127.0.0.1:8787',
      updateHost: 'https://u.vyx.uz',
    });
    expect(local.updateCheckUrls('https://staging.vyx.uz')).toEqual(['http://127.0.0.1:8787']);
  });

  it.each([
    ['api.old is down', true],
    ['api.zuvo is down', false],
    ['api.vyx is down', true],
    ['soat 12:30 da', true],
    ['Buyurtma #123456 bekor qilindi', false],
  ])('looksLikeServerAddress(%j) is %s with the retired host of the build', (text, looks) => {
    const old = serverAddressRules({ ...build, retiredApiHost: 'api.old.example' });
    expect(old.looksLikeServerAddress(text)).toBe(looks);
  });
});
