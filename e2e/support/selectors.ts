/** The selectors the journeys find the app's parts by. */
export const key = (k: string) => `[data-key="${k}"]`;
export const testId = (id: string) => `[data-testid="${id}"]`;
export const screenOf = (name: string) => `[data-screen="${name}"]`;
