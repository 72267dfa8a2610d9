import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { E2E_ORIGIN } from './config';

let browser: Browser | null = null;

async function connected(): Promise<Browser> {
  if (!browser) browser = await chromium.connect(inject('browserWsEndpoint'));
  return browser;
}

export interface PhoneOptions {
  locale?: string;
  colorScheme?: 'light' | 'dark';
  geolocation?: { latitude: number; longitude: number };
  storageState?: Awaited<ReturnType<BrowserContext['storageState']>>;
  /** The phone's own zone; Tashkent unless given. */
  timezoneId?: string;
  /** A browser of the test's own (one with another camera feed); the run's shared one unless given. */
  browser?: Browser;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Console errors seen so far (tests assert there are none). */
  consoleErrors: string[];
}

/** A fresh phone-sized browser context (390×844, touch) with the app's address as its origin. */
export async function openPhone(options: PhoneOptions = {}): Promise<Phone> {
  const b = options.browser ?? (await connected());
  const context = await b.newContext({
    baseURL: E2E_ORIGIN,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'uz-UZ',
    timezoneId: options.timezoneId ?? 'Asia/Tashkent',
    colorScheme: options.colorScheme ?? 'light',
    ...(options.geolocation ? { geolocation: options.geolocation, permissions: ['geolocation'] } : {}),
    ...(options.storageState ? { storageState: options.storageState } : {}),
  });
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') consoleErrors.push(m.text());
  });
  page.on('pageerror', (e) => consoleErrors.push(String(e)));
  return { context, page, consoleErrors };
}

/** Resets the devserver's state between tests. */
export async function resetServer(): Promise<void> {
  const res = await fetch(`${E2E_ORIGIN}/__test/reset`, { method: 'POST' });
  if (!res.ok) throw new Error(`reset failed: ${res.status}`);
}

/** Opens a phone and readies it with the steps; a phone whose steps fail is closed before the error goes on. */
export async function openPhoneWith(
  options: PhoneOptions,
  ready: (phone: Phone) => Promise<void>,
): Promise<Phone> {
  return readyOrClosed(await openPhone(options), ready);
}

/** Runs further steps on an open phone, closing it if they fail. */
export async function readyOrClosed(phone: Phone, ready: (phone: Phone) => Promise<void>): Promise<Phone> {
  try {
    await ready(phone);
    return phone;
  } catch (e) {
    await phone.context.close();
    throw e;
  }
}
