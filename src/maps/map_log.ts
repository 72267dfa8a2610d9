/** Debug lines of the map views and of the icons, with their fixed prefixes. */
export function mapLog(text: string): void {
  console.debug(`[zuvo-map] ${text}`);
}

export function routeLog(text: string): void {
  console.debug(`[zuvo-route] ${text}`);
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
