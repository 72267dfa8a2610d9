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

/** What the screens show about the last operation: its failure, a notice, the busy flag. */
export class MessagesStore extends Store {
  error: string | null = null;
  notice: string | null = null;
  busy = false;
  /** Tries of a code the server still allows; null when it did not say. */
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

  /** An app-level notice from another store's operation (no notification). */
  post(notice: string): void {
    this.notice = notice;
  }
}
