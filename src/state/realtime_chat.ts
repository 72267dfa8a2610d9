// The inboxes' small rules: messages that arrive over the realtime channel are kept once
// each, under their ride or conversation, until a chat screen takes them.
import { chatListContainsMessage } from '../format/chat';
import { asText, type JsonMap } from '../format/json';

/** The list kept under the id, made when missing (as an own key, whatever the id says). */
export function inboxList(inbox: Record<string, JsonMap[]>, id: string): JsonMap[] {
  if (!Object.hasOwn(inbox, id)) {
    Object.defineProperty(inbox, id, { value: [], enumerable: true, writable: true, configurable: true });
  }
  return inbox[id];
}

/** Appends the message unless the list holds it already; true when it was appended. */
export function addOnce(list: JsonMap[], message: JsonMap): boolean {
  if (chatListContainsMessage(list, message)) return false;
  list.push(message);
  return true;
}

/** The inbox without the id's list, and whether that list held anything. */
export function withoutList(
  inbox: Record<string, JsonMap[]>,
  id: string,
): { rest: Record<string, JsonMap[]>; held: boolean } | null {
  if (!Object.hasOwn(inbox, id)) return null;
  const { [id]: taken, ...rest } = inbox;
  return { rest, held: taken.length > 0 };
}

export function firstText(message: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const v = asText(message[key]);
    if (v !== undefined) return v;
  }
  return '';
}
