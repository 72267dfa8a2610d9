import {
  acceptablePickupCode,
  attemptsLeftLine,
  filterCodeInput,
  PICKUP_CODE_DIGITS,
  type PickupCodeValidation,
  pickupCodeBoxCount,
} from '../../core/pickup_code';

export interface PickupCodeRules {
  /** Most digits the input takes; above four the longer delivery-code rule applies. */
  maxLength?: number;
  validate?: ((code: string) => Promise<PickupCodeValidation>) | null;
  attemptsLeftTemplate?: string | null;
  wrongCodeText?: string | null;
  /** Digits already typed for this code once, shown again rather than asked for afresh. */
  initialCode?: string;
}

/** What the entry asks of the sheet around it. */
interface PickupCodeSheetHooks {
  /** Something the boxes or lines show changed. */
  changed(): void;
  /** Closes the sheet with the accepted code. */
  close(code: string): void;
  /** Whether the sheet is still shown, after a validation came back. */
  isShown(): boolean;
  /** A code was refused and the entry emptied: the boxes shake and the input takes the focus again. */
  refused(): void;
}

/**
 * The state of the code sheet: the digits typed, a running check and the last refusal.
 * One submit at a time; a validator that throws counts as a refusal so the sheet never stays locked.
 */
export class PickupCodeEntry {
  readonly maxLength: number;
  code = '';
  busy = false;
  /** The last code was refused and nothing has been typed since. */
  wrong = false;
  attemptsLeft: number | null = null;
  message: string | null = null;
  // A second submit in the same frame must not slip past the busy flag.
  private submitting = false;

  constructor(
    private readonly rules: PickupCodeRules,
    private readonly hooks: PickupCodeSheetHooks,
  ) {
    this.maxLength = rules.maxLength ?? PICKUP_CODE_DIGITS;
    this.code = filterCodeInput(rules.initialCode ?? '', this.maxLength);
  }

  get boxes(): number {
    return pickupCodeBoxCount(this.maxLength);
  }

  /** The code a submit would send, or undefined while there is none. */
  get accepted(): string | undefined {
    return acceptablePickupCode(this.code, this.maxLength);
  }

  get canSubmit(): boolean {
    return !this.busy && this.accepted !== undefined;
  }

  /** The refusal line: the validator's message, else the sheet's wrong-code text; "" when none is due. */
  get wrongText(): string {
    return this.wrong ? this.message || this.rules.wrongCodeText || '' : '';
  }

  get attemptsText(): string | undefined {
    return attemptsLeftLine(this.rules.attemptsLeftTemplate, this.attemptsLeft);
  }

  /** Takes what the input holds and answers what it keeps: digits only, at most the limit. */
  type(raw: string): string {
    this.code = filterCodeInput(raw, this.maxLength);
    this.wrong = false;
    this.hooks.changed();
    return this.code;
  }

  async submit(): Promise<void> {
    if (this.submitting) return;
    const value = this.accepted;
    if (value === undefined) return;
    this.submitting = true;
    this.busy = true;
    const validate = this.rules.validate;
    if (!validate) {
      this.hooks.changed();
      this.hooks.close(value);
      return;
    }
    this.wrong = false;
    this.message = null;
    this.hooks.changed();
    let result: PickupCodeValidation;
    try {
      result = await validate(value);
    } catch {
      result = { ok: false };
    }
    if (!this.hooks.isShown()) return;
    if (result.ok) {
      this.hooks.close(value);
      return;
    }
    this.submitting = false;
    this.busy = false;
    this.wrong = true;
    const count = result.attemptsLeft;
    if (typeof count === 'number' && Number.isFinite(count)) this.attemptsLeft = count;
    const own = (result.message ?? '').trim();
    this.message = own !== '' ? own : (this.rules.wrongCodeText ?? null);
    this.code = '';
    this.hooks.changed();
    this.hooks.refused();
  }
}
