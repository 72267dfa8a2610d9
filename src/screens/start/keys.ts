/** A view's automation key, which is also its accessibility identifier. */
export function keyed(key: string): { 'data-key': string; 'data-testid': string } {
  return { 'data-key': key, 'data-testid': key };
}
