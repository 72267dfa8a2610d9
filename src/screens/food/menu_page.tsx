// The menu page of one restaurant, in place of the tabs while it is open.
import type { FoodController } from './food_controller';
import type { FoodPlace } from './food_records';

export function MenuPage({ ctrl, place }: { ctrl: FoodController; place: FoodPlace }) {
  return (
    <div data-screen="FoodMenuPage" data-place={place.name}>
      <button type="button" data-key="food_menu_back" onClick={() => ctrl.closeMenu()}>
        {ctrl.t('back')}
      </button>
      <h1 data-key="food_menu_title">{place.name}</h1>
    </div>
  );
}
