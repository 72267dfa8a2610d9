export interface ShareSheet {
  /** Offers the text to other apps; false when the user or the device declined. */
  share(text: string, subject?: string): Promise<boolean>;
}

export const webShare: ShareSheet = {
  async share(text, subject) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false;
    try {
      await navigator.share({ text, title: subject });
      return true;
    } catch {
      return false;
    }
  },
};

export class FakeShare implements ShareSheet {
  readonly shared: { text: string; subject?: string }[] = [];
  result = true;
  share(text: string, subject?: string): Promise<boolean> {
    this.shared.push({ text, subject });
    return Promise.resolve(this.result);
  }
}
