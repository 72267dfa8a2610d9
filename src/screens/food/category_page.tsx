// The page of one category: its restaurants as tiles; a tap closes the page with the one picked.

import { IconBack, IconChevron } from '../../widgets/kit/icons';
import { useRoute } from '../../widgets/navigation/navigator_view';
import type { RouteStack } from '../../widgets/navigation/route_stack';
import { useL10n } from '../../widgets/state_context';
import { VyxAppBar } from '../../widgets/vyx/vyx_app_bar';
import s from './food_cards.module.css';
import type { CategoryPageArgs } from './food_host';
import type { FoodPlace } from './food_records';
import { categoryPlaces, etaText, tagText } from './food_rules';
import screen from './food_screen.module.css';

/**
 * Puts the page on the given stack and hands back the promise of its result: the restaurant
 * tapped, or undefined when the back button closes it. Opening the restaurant's menu is left to
 * the caller.
 */
export function showFoodCategoryPage(
  stack: RouteStack,
  args: CategoryPageArgs,
): Promise<FoodPlace | undefined> {
  // The type argument has to match what the page passes to route.close, since the page reaches its
  // route through a hook and not through this call.
  return stack.push<FoodPlace>(() => <FoodCategoryPage {...args} />, { name: 'food_category' });
}

/**
 * Keeps no state of its own: the tiles are worked out from the arguments on each render, and both
 * ways out go through the route, with a restaurant from a tile and without a value from the back
 * button.
 */
function FoodCategoryPage({ title, tagKey, places }: CategoryPageArgs) {
  const route = useRoute();
  const l10n = useL10n();
  // Wrapped as a plain function of the key so that tagText and etaText can be given it as well.
  const t = (key: string) => l10n.t(key);
  // May come out empty even when places is not, in which case a line of text takes the place of
  // the list.
  const shown = categoryPlaces(places, tagKey);
  return (
    <main class={s.page} data-screen="FoodCategoryPage" data-tag={tagKey}>
      <VyxAppBar
        title={title}
        leading={
          <button type="button" class={s.iconButton} aria-label={t('back')} onClick={() => route.close()}>
            <IconBack size={24} />
          </button>
        }
      />
      {shown.length === 0 ? (
        <p class={s.pageEmpty}>{t('food_search_empty')}</p>
      ) : (
        <div class={s.pageList}>
          {shown.map((p) => (
            <button
              key={p.name}
              type="button"
              class={s.tile}
              data-key="food_category_place"
              data-place={p.name}
              onClick={() => route.close(p)}
            >
              <span class={s.tileEmoji} aria-hidden="true">
                {p.emoji}
              </span>
              <span class={s.tileTexts}>
                <span class={s.tileName}>{p.name}</span>
                <span class={s.tileSub}>{`${tagText(p, t)} · ★ ${p.rating} · ${etaText(p, t)}`}</span>
              </span>
              <IconChevron size={20} class={`${screen.primaryIcon} ${screen.mirror}`} />
            </button>
          ))}
        </div>
      )}
    </main>
  );
}
