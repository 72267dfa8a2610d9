import { openPhoneWith, type Phone, type PhoneOptions } from './phone';
import { type Session, signIn, storeAppLanguage, storeSession } from './server';

/** The devserver's demo passenger. */
export const PASSENGER_PHONE = '+998900000001';
/** Near Amir Temur square; no built-in place within 140 m. */
export const NEAR_AMIR_TEMUR = { latitude: 41.3165, longitude: 69.2705 };

export function signInPassenger(): Promise<Session> {
  return signIn(PASSENGER_PHONE, 'passenger');
}

export interface PassengerHomeOptions {
  /** Without a position the phone refuses location. */
  located?: boolean;
  dark?: boolean;
  /** Lets the page read and write the clipboard. */
  clipboard?: boolean;
  /** The browser's own language (uz-UZ unless given). */
  locale?: string;
  /** A language the passenger chose in the app, kept in storage. */
  appLanguage?: string;
  /** Done to the phone before the app's first start (init scripts and the like). */
  beforeStart?: (phone: Phone) => Promise<void>;
}

/** A phone signed in as the passenger, on the passenger map screen of the dev page. */
export function openPassengerHome(session: Session, options: PassengerHomeOptions = {}): Promise<Phone> {
  const look: PhoneOptions = {
    ...(options.located === false ? {} : { geolocation: NEAR_AMIR_TEMUR }),
    colorScheme: options.dark ? 'dark' : 'light',
    ...(options.locale ? { locale: options.locale } : {}),
  };
  return openPhoneWith(look, async (phone) => {
    if (options.clipboard) await phone.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await options.beforeStart?.(phone);
    await storeSession(phone, session, 'passenger');
    if (options.appLanguage) await storeAppLanguage(phone, options.appLanguage);
    await phone.page.goto(`/?devpage=passenger_home${options.dark ? '&theme=dark' : ''}`);
    await phone.page.waitForSelector('[data-screen="PassengerHome"]');
  });
}

export interface PassengerHubOptions extends PhoneOptions {
  /** Lets the page read and write the clipboard. */
  clipboard?: boolean;
  /** Done to the phone before the app's first start (init scripts and the like). */
  beforeStart?: (phone: Phone) => Promise<void>;
  /** What to wait for once started: the hub unless given. */
  first?: string;
}

/**
 * A phone near Amir Temur square (unless given), started as an earlier run left the passenger
 * signed in, on the hub.
 */
export function openPassengerHub(session: Session, options: PassengerHubOptions = {}): Promise<Phone> {
  const { clipboard, beforeStart, first = '[data-screen="PassengerHub"]', ...phoneOptions } = options;
  return openPhoneWith({ geolocation: NEAR_AMIR_TEMUR, ...phoneOptions }, async (phone) => {
    if (clipboard) await phone.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await beforeStart?.(phone);
    await storeSession(phone, session, 'passenger');
    await phone.page.goto('/');
    await phone.page.waitForSelector(first);
  });
}
