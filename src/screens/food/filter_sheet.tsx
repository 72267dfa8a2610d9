// The search filter: the five categories as chips; a choice closes the sheet with it.
import { useId } from 'preact/hooks';
import { useRoute } from '../../widgets/navigation/navigator_view';
import type { RouteStack } from '../../widgets/navigation/route_stack';
import { SheetFrame } from '../../widgets/sheets/sheet_frame';
import { useL10n } from '../../widgets/state_context';
import { CATEGORY_CHIPS, chipKey } from './food_rules';
import s from './food_sheets.module.css';

/** The chosen category (null for all); undefined when the sheet was closed without a choice. */
export async function showFoodFilterSheet(
  stack: RouteStack,
  current: string | null,
): Promise<string | null | undefined> {
  // The choice travels inside an object because null is a real answer, meaning all categories. `{
  // tag: null }` is truthy, so it stays distinct from a sheet closed with no result.
  const picked = await stack.push<{ tag: string | null }>(() => <FoodFilterSheet current={current} />, {
    kind: 'sheet',
    name: 'food_filter',
  });
  // Callers must tell null from undefined: null clears the filter, while undefined means nothing
  // was chosen.
  return picked ? picked.tag : undefined;
}

/**
 * Nothing is stored here: the tapped chip closes the route with its own tag, which resolves the
 * push above. For `current` null the chip whose tagKey is null shows as pressed.
 */
function FoodFilterSheet({ current }: { current: string | null }) {
  const route = useRoute();
  const { t } = useL10n();
  const titleId = useId();
  return (
    <SheetFrame labelledBy={titleId} class={s.card}>
      <div class={s.handle} />
      <h2 id={titleId} class={s.title}>
        {t('food_filter')}
      </h2>
      <div class={s.chips}>
        {CATEGORY_CHIPS.map((chip) => (
          <button
            key={chipKey(chip)}
            type="button"
            class={s.filterChip}
            data-key={`food_filter_tag_${chipKey(chip)}`}
            aria-pressed={chip.tagKey === current}
            onClick={() => route.close({ tag: chip.tagKey })}
          >
            {t(chip.labelKey)}
          </button>
        ))}
      </div>
    </SheetFrame>
  );
}
