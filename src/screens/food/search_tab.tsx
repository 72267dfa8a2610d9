// The search tab: the local filter of the catalogue by text and category; before anything
// is typed, the best rated restaurants and ideas of what to order.

import { IconSearchOff } from '../../widgets/kit/icons';
import { type FoodController, TAB_STORES } from './food_controller';
import { localMatch, ORDER_IDEAS, popularPlaces } from './food_rules';
import s from './food_screen.module.css';
import { SearchField } from './home_tab';
import { RestaurantRow, Section } from './place_cards';

/**
 * The text and the category live in the controller, not in this component, so they outlast a
 * redraw of the tab. Typing and cancelling both go through the controller, and the lower half is
 * chosen anew from what it then holds.
 */
export function SearchTab({ ctrl }: { ctrl: FoodController }) {
  const t = ctrl.t;
  // Normalised once here, so the matcher gets trimmed lower-case text: "  Pizza " becomes "pizza",
  // and a query of blanks alone becomes empty.
  const q = ctrl.query.trim().toLowerCase();
  // A category alone is enough to filter: with no text but a tag set, the matches are shown, not
  // the suggestions.
  const filtering = q !== '' || ctrl.categoryTag !== null;
  return (
    <div data-key="food_search_tab">
      <div class={s.searchRow}>
        <SearchField
          ctrl={ctrl}
          onInput={(text) => ctrl.typeSearchTab(text)}
          testKey="food_search_tab_field"
          outlined
          autoFocus
        />
        <button type="button" class={s.textButton} onClick={() => ctrl.clearSearchTab()}>
          {t('cancel')}
        </button>
      </div>
      {filtering ? <Matches ctrl={ctrl} q={q} /> : <Suggestions ctrl={ctrl} />}
    </div>
  );
}

function Matches({ ctrl, q }: { ctrl: FoodController; q: string }) {
  // Filters the places already loaded, without a request, and keeps the catalogue's order. A
  // category and a text are passed together, so the matcher decides on both.
  const found = ctrl.places.filter((p) => localMatch(p, q, ctrl.categoryTag, ctrl.t));
  // Also reached while the catalogue itself is empty, since there is then nothing to match.
  if (found.length === 0) {
    return (
      <div class={s.searchEmpty} data-key="food_search_none">
        <IconSearchOff size={42} />
        <span>{ctrl.t('food_search_empty')}</span>
      </div>
    );
  }
  return (
    <div class={s.rows} data-key="food_search_matches">
      {found.map((p) => (
        <RestaurantRow key={p.name} ctrl={ctrl} place={p} />
      ))}
    </div>
  );
}

function Suggestions({ ctrl }: { ctrl: FoodController }) {
  const t = ctrl.t;
  // The popular section waits until the catalogue has places, which keeps its heading from
  // standing over an empty carousel. The ideas come from a fixed list and are shown either way.
  // Their keys join the tag and the label, so two ideas may share a tag as long as their labels
  // differ.
  return (
    <>
      {ctrl.places.length > 0 ? (
        <Section
          ctrl={ctrl}
          title={t('food_popular')}
          places={popularPlaces(ctrl.places)}
          onSeeAll={() => ctrl.showTab(TAB_STORES)}
          testKey="food_search_popular"
        />
      ) : null}
      <h2 class={s.heading}>{t('food_ideas')}</h2>
      <div class={s.ideas} data-key="food_search_ideas">
        {ORDER_IDEAS.map((idea) => (
          <button
            key={idea.tagKey + idea.labelKey}
            type="button"
            class={s.idea}
            data-key={`food_idea_${idea.tagKey}`}
            onClick={() => void ctrl.openCategory(idea.tagKey, t(idea.labelKey))}
          >
            <span class={s.ideaEmoji} aria-hidden="true">
              {idea.emoji}
            </span>
            {t(idea.labelKey)}
          </button>
        ))}
      </div>
    </>
  );
}
