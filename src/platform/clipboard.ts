/**
 * Puts text on the clipboard through the browser's asynchronous API; the fake keeps just the last
 * text copied.
 */
export interface Clipboard {
  copy(text: string): Promise<void>;
}

export const webClipboard: Clipboard = {
  copy: (text) => navigator.clipboard.writeText(text),
};

export class FakeClipboard implements Clipboard {
  text: string | null = null;
  copy(text: string): Promise<void> {
    this.text = text;
    return Promise.resolve();
  }
}
