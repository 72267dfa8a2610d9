// The document scanner: its own screens find and straighten the page and hand back one JPEG.

export interface DocumentScanner {
  /** The first scanned page as JPEG bytes; null when the user cancels. Throws when the scanner fails. */
  scan(): Promise<Uint8Array | null>;
}

export class FakeDocumentScanner implements DocumentScanner {
  next: Uint8Array | null | Error = null;
  calls = 0;
  scan(): Promise<Uint8Array | null> {
    this.calls++;
    const n = this.next;
    return n instanceof Error ? Promise.reject(n) : Promise.resolve(n);
  }
}
