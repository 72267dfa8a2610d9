// A dish's option groups in its sheet: a titled card per group, a round mark where one option
// may be chosen and a square one where several may, each surcharge as money at the row's end.
import { useId } from 'preact/hooks';
import { useAppState, useL10n } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import s from './food_sheets.module.css';
import {
  isChosen,
  type ModifierGroup,
  type Selection,
  singleChoice,
  surchargeText,
  tick,
} from './modifier_rules';

export function OptionGroup({
  group,
  sel,
  onChange,
}: {
  group: ModifierGroup;
  sel: Selection;
  onChange: (next: Selection) => void;
}) {
  const { t } = useL10n();
  const currency = useStore(
    (st) => st.preferences,
    (p) => p.activeRegion.currencyCode,
  );
  const locale = useAppState((st) => st.locale);
  const titleId = useId();
  const single = singleChoice(group);
  return (
    <section
      class={s.group}
      data-key={`food_group_${group.key}`}
      role={single ? 'radiogroup' : 'group'}
      aria-labelledby={titleId}
    >
      <div class={s.groupHead}>
        <h3 id={titleId} class={s.groupTitle}>
          {group.name ?? '-'}
        </h3>
        {group.required ? (
          <span class={s.requiredMark} data-key={`food_group_required_${group.key}`}>
            {t('food_opt_required')}
          </span>
        ) : null}
      </div>
      <div class={s.choices}>
        {group.options.map((o) => {
          const on = isChosen(sel, group, o.key);
          const choose = (box: HTMLInputElement, wanted: boolean) => {
            const next = tick(sel, group, o.key, wanted);
            // A refused tick (the group is full) leaves the mark as it was.
            box.checked = isChosen(next, group, o.key);
            if (next !== sel) onChange(next);
          };
          return (
            <label key={o.key || o.name} class={on ? `${s.choice} ${s.choiceOn}` : s.choice}>
              <input
                type={single ? 'radio' : 'checkbox'}
                name={single ? titleId : undefined}
                class={single ? s.radioMark : s.checkMark}
                data-key={`food_option_${group.key}_${o.key}`}
                checked={on}
                disabled={o.key === ''}
                // A tap on the chosen option of a group takes it back, a radio one too.
                onClick={(e) => choose(e.currentTarget, !on)}
                // Arrow keys move a radio choice without a click.
                onChange={(e) => {
                  if (e.currentTarget.checked && !on) choose(e.currentTarget, true);
                }}
              />
              <span class={s.choiceName}>{o.name}</span>
              {o.priceDelta !== 0 ? (
                <span class={s.choicePrice} dir="ltr">
                  {surchargeText(o.priceDelta, currency, locale)}
                </span>
              ) : null}
            </label>
          );
        })}
      </div>
    </section>
  );
}
