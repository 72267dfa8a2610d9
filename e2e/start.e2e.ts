import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, type Phone, resetServer } from './support/phone';

let phone: Phone;

beforeEach(async () => {
  await resetServer();
  phone = await openPhone();
});
afterEach(async () => {
  await phone.context.close();
});

describe('app start', () => {
  it('shows the splash and then the role gate, without console errors', async () => {
    await phone.page.goto('/');
    await phone.page.waitForSelector('[data-screen="RoleGateScreen"]');
    expect(await phone.page.getAttribute('html', 'lang')).toBe('uz');
    expect(phone.consoleErrors).toEqual([]);
  });
});
