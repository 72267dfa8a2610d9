/*
 * Puts a list of options on the route stack as a sheet and hands back the one tapped. The promise
 * from the push is the whole result channel: a tap closes the sheet's own route with the value,
 * and that completes it. The sheet stores nothing, so applying the choice is left to the caller.
 */
import { useId } from 'preact/hooks';
import { platform } from '../../platform/registry';
import { IconCheck } from '../../widgets/kit/icons';
import { useRoute } from '../../widgets/navigation/navigator_view';
import type { RouteStack } from '../../widgets/navigation/route_stack';
import { SheetFrame } from '../../widgets/sheets/sheet_frame';
import { cx } from '../../widgets/vyx/fit_text';
import s from './choice_sheet.module.css';

interface Choice {
  value: string;
  label: string;
}

interface ChoiceSheetProps {
  title: string;
  choices: readonly Choice[];
  /**
   * Compared with each value by strict equality; if none matches, no row is checked.
   */
  current: string;
  /** Corner radius of the card's top: 28 or 20. */
  round: 28 | 20;
  /**
   * Names the route and the list, and prefixes the rows: 'lang' with value 'uz' gives 'lang_uz'.
   */
  testKey: string;
}

/** A bottom sheet listing choices, the current one checked; completes with the tapped value. */
export function showChoiceSheet(stack: RouteStack, props: ChoiceSheetProps): Promise<string | undefined> {
  // Dismissing the sheet completes with undefined, so callers must allow for no choice.
  return stack.push<string>(() => <ChoiceSheet {...props} />, {
    kind: 'sheet',
    dismissible: true,
    name: props.testKey,
  });
}

function ChoiceSheet({ title, choices, current, round, testKey }: ChoiceSheetProps) {
  const route = useRoute();
  const titleId = useId();
  return (
    <SheetFrame labelledBy={titleId} class={cx(s.card, round === 28 ? s.round28 : s.round20)}>
      <h2 id={titleId} class={s.title}>
        {title}
      </h2>
      <div class={s.list} data-key={testKey}>
        {choices.map((c) => (
          <button
            key={c.value}
            type="button"
            class={s.choice}
            data-key={`${testKey}_${c.value}`}
            aria-pressed={c.value === current ? 'true' : 'false'}
            onClick={() => {
              platform().haptics.impact('selection');
              route.close(c.value);
            }}
          >
            <span class={s.label}>{c.label}</span>
            {c.value === current ? <IconCheck size={22} class={s.check} /> : null}
          </button>
        ))}
      </div>
    </SheetFrame>
  );
}
