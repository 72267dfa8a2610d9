import { humanizeError } from '../format/humanize_error';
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
 * them. `error` and `busy` remain for the operations that do not report their own outcome yet.
 */
export class MessagesStore extends Store {
  error: string | null = null;
  notice: string | null = null;
  busy = false;
  /** Tries of a trip code the server still allows; null when it did not say. */
  codeAttemptsLeft: number | null = null;

  /**
   * Records a failed operation: its user text goes in `error` (no notification). With
   * `keepOnRoleMismatch`, a text that only says the account has the wrong role is dropped.
   */
  fail(failure: unknown, options: { keepOnRoleMismatch?: boolean } = {}): void {
    const text = humanizeError(failure, this.ports.locale());
    if (options.keepOnRoleMismatch && isRoleMismatchError(text)) return;
    this.error = text;
  }

  /** Shows a notice (no notification). */
  post(text: string | null): void {
    this.notice = text;
  }

  clearError(): void {
    this.error = null;
    this.notify();
  }

  clearNotice(): void {
    if (this.notice == null) return;
    this.notice = null;
    this.notify();
  }

  /** Puts the texts in the new language, each through `translate`; null drops it (no notification). */
  retranslate(translate: (text: string) => string | null): void {
    if (this.error) this.error = translate(this.error);
    if (this.notice) this.notice = translate(this.notice);
  }
}
