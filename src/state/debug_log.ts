// Plain debug lines with a fixed prefix. Callers never pass tokens, codes or PINs.

export function debugLog(line: string): void {
  console.debug(line);
}

/** The prefix, the failure's text, a line break and its trace. */
export function debugFailure(prefix: string, failure: unknown): void {
  const text = failure instanceof Error ? failure.toString() : String(failure);
  const trace = failure instanceof Error && failure.stack ? failure.stack : '';
  console.debug(`${prefix}${text}\n${trace}`);
}
