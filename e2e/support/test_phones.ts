import { afterEach, beforeEach } from 'vitest';
import { openPhone, type Phone, type PhoneOptions, resetServer } from './phone';

/**
 * A fresh phone for every test of the file on a freshly reset devserver, closed after the test.
 * The handle stands for the running test's phone.
 */
export function phoneEachTest(options: PhoneOptions = {}): Phone {
  let current: Phone | null = null;
  beforeEach(async () => {
    await resetServer();
    current = await openPhone(options);
  });
  afterEach(async () => {
    await current?.context.close();
    current = null;
  });
  const now = (): Phone => {
    if (!current) throw new Error('no phone outside a test');
    return current;
  };
  return {
    get context() {
      return now().context;
    },
    get page() {
      return now().page;
    },
    get consoleErrors() {
      return now().consoleErrors;
    },
  };
}

export interface Phones {
  /** Opens a phone that is closed after the test. */
  open(options?: PhoneOptions): Promise<Phone>;
  /** Takes a phone opened elsewhere, to close after the test. */
  add(phone: Phone): Phone;
  /** The phones of the running test, in the order they came. */
  readonly all: readonly Phone[];
}

/**
 * The phones a test opens, every one closed after it; before each test the devserver is reset,
 * then given what the file's tests start from.
 */
export function phonesEachTest(seed?: () => Promise<void>): Phones {
  const open: Phone[] = [];
  beforeEach(async () => {
    await resetServer();
    await seed?.();
  });
  afterEach(async () => {
    for (const p of open.splice(0)) await p.context.close();
  });
  const add = (phone: Phone) => {
    open.push(phone);
    return phone;
  };
  return {
    open: async (options) => add(await openPhone(options)),
    add,
    all: open,
  };
}
