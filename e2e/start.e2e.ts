/*
 * Opens the app at its root and checks that the role gate comes up in Uzbek with nothing logged as
 * a console error.
 */
import { describe, expect, it } from 'vitest';
import { phoneEachTest } from './support/test_phones';

const phone = phoneEachTest();

describe('app start', () => {
  it('shows the splash and then the role gate, without console errors', async () => {
    await phone.page.goto('/');
    await phone.page.waitForSelector('[data-screen="RoleGateScreen"]');
    expect(await phone.page.getAttribute('html', 'lang')).toBe('uz');
    expect(phone.consoleErrors).toEqual([]);
  });
});
