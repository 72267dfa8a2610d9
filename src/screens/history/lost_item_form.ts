// The lost-item report's sending: a blank description is refused here, one report runs at
// a time, and nothing happens after the page has gone.
export interface LostItemDeps {
  report: (r: { contact: string; description: string; rideId: string }) => Promise<boolean>;
  /**
   * Read after report resolves to false; null or an empty text gives way to the general order_fail
   * message.
   */
  error: () => string | null;
  toast: (text: string, error: boolean) => void;
  t: (key: string) => string;
  close: (result: true) => void;
  changed: () => void;
}

export class LostItemForm {
  description = '';
  phone: string;
  sending = false;
  /**
   * Turned off by dispose and by a successful report; submit checks it after its wait, before it
   * touches the deps again.
   */
  private shown = true;

  constructor(
    private readonly rideId: string,
    userPhone: string,
    private readonly deps: LostItemDeps,
  ) {
    this.phone = userPhone;
  }

  setDescription(text: string): void {
    this.description = text;
    this.deps.changed();
  }

  setPhone(text: string): void {
    this.phone = text;
    this.deps.changed();
  }

  async submit(): Promise<void> {
    // The flag is set before the first await, so a second tap during a report always ends here.
    if (this.sending) return;
    // Only the sent copy is trimmed; the field keeps the text as typed.
    const description = this.description.trim();
    if (description === '') {
      this.deps.toast(this.deps.t('lost_item_need_desc'), true);
      return;
    }
    this.sending = true;
    this.deps.changed();
    const ok = await this.deps.report({ contact: this.phone.trim(), description, rideId: this.rideId });
    if (!this.shown) return;
    this.sending = false;
    this.deps.changed();
    if (ok) {
      this.deps.toast(this.deps.t('lost_item_ok'), false);
      // Cleared before close, so the form already counts as gone while the route is closing.
      this.shown = false;
      this.deps.close(true);
    } else {
      this.deps.toast(this.deps.error() || this.deps.t('order_fail'), true);
    }
  }

  dispose(): void {
    this.shown = false;
  }
}
