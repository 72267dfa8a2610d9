// When a message of the driver is shown as a banner: a new one, while the page on top is
// neither the live card nor the ride's chat (there the card's count or the chat shows it).
import { chatMessageDedupeKey } from '../../format/chat';
import { type JsonMap, textOf } from '../../format/json';

/** The pages on which the passenger sees the driver's messages without a banner. */
const PAGES_WITH_THE_CHAT: ReadonlySet<string> = new Set(['passenger-home', 'ride-chat']);

/** The ride's chat is open while the ride has neither ended nor been cancelled. */
export function rideChatOpen(ride: JsonMap | null | undefined): boolean {
  const status = ride ? textOf(ride.status) : '';
  return status !== '' && status !== 'completed' && status !== 'cancelled';
}

/** The name of the page the user sees: the last page of the stack (sheets stand over it). */
export function topPageName(routes: readonly { name: string; kind: string }[]): string {
  for (let i = routes.length - 1; i >= 0; i--) if (routes[i].kind === 'page') return routes[i].name;
  return '';
}

interface BannerStep {
  /** The message to show now; null: show none (or keep the one shown). */
  show: JsonMap | null;
  /** The newest unread message already dealt with. */
  seen: string | null;
}

/**
 * What the newest unread message of the ride does: shown once, when it is new and the user is
 * on a page without the chat; dealt with (never shown later) in every other case.
 */
export function bannerStep(unread: readonly JsonMap[], seen: string | null, topPage: string): BannerStep {
  const latest = unread.length > 0 ? unread[unread.length - 1] : null;
  if (!latest) return { show: null, seen };
  const key = chatMessageDedupeKey(latest);
  if (key === seen) return { show: null, seen };
  return { show: PAGES_WITH_THE_CHAT.has(topPage) ? null : latest, seen: key };
}

/** The chat or the live card came on top: a banner still shown has said what it had to. */
export function bannerStillWanted(topPage: string): boolean {
  return !PAGES_WITH_THE_CHAT.has(topPage);
}
