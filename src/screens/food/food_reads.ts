// The food screen's catalogue, asked for with the screen's code when it is opened.
import type { JsonMap } from '../../format/json';
import type { AppState } from '../../state/app_state';
import { withStore } from '../../state/store_call';
import { readAhead, takeReadAhead } from '../../widgets/read_ahead';

const CATALOGUE = 'food-restaurants';

export const readCatalogueAhead = (app: AppState): void =>
  readAhead(app, CATALOGUE, () => withStore(app.food, (f) => f.fetchFoodRestaurants()));

/** The catalogue asked for at the opening, else afresh. */
export const takeCatalogueRead = (app: AppState): Promise<JsonMap[]> =>
  takeReadAhead(app, CATALOGUE, () => withStore(app.food, (f) => f.fetchFoodRestaurants()));
