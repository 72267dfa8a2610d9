import { Store } from './store';

const ROLE_MISMATCH_WORDS = [
  'haydovchi emas',
  'водитель не',
  'not a driver',
  'access denied',
  'kirish rad etildi',
];

export function isRoleMismatchError(text: string | null | undefined): boolean {
  if (!text) return false;
  const lower = text.toLowerCase();
  return ROLE_MISMATCH_WORDS.some((w) => lower.includes(w));
}

/**
 * The app-level notices (connection restored, order synced, …) until the user acknowledges
 * them. Each operation reports its own failure in its own store.
 */
export class MessagesStore extends Store {
  notice: string | null = null;

  /** An app-level notice of an operation (no notification). */
  showNotice(text: string | null): void {
    this.notice = text;
  }

  clearNotice(): void {
    if (this.notice == null) return;
    this.notice = null;
    this.notify();
  }

  /** Puts the notice in the new language through `translate`; null drops it (no notification). */
  retranslate(translate: (text: string) => string | null): void {
    if (this.notice) this.notice = translate(this.notice);
  }
}
