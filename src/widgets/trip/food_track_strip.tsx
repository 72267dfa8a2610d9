import type { JsonMap } from '../../format/json';
import { L10n, type LanguageCode } from '../../l10n/l10n';
import { argb, brandGradient, Palette } from '../../theme/colors';
import { css } from '../../theme/type_face';
import { VyxTheme } from '../../theme/vyx_theme';
import { useThemeCtx } from '../state_context';
import { FOOD_TRACK_STAGE_KEYS, FOOD_TRACK_STAGES, foodTrackStage } from './food_track_stage';
import styles from './trip.module.css';

const DONE_FILL = argb(0xffe8f8f2);
const COMING_FILL = argb(0xfff5f7fb);
const DARK_FILL = argb(0xff2c2c2e);

/** The four stage chips of a food order; nothing before the order has a stage. */
export function FoodTrackStrip({ ride, lang }: { ride: JsonMap; lang: LanguageCode }) {
  const ctx = useThemeCtx();
  const stage = foodTrackStage(ride);
  if (stage === null) return null;
  const t = L10n.of(lang).t;
  const current = FOOD_TRACK_STAGES.indexOf(stage);
  return (
    <div class={styles.foodTrack} data-key="food_track_strip" data-stage={stage}>
      {FOOD_TRACK_STAGES.map((s, i) => {
        const state = i === current ? 'current' : i < current ? 'done' : 'coming';
        const background =
          state === 'current'
            ? brandGradient
            : ctx.dark
              ? DARK_FILL
              : state === 'done'
                ? DONE_FILL
                : COMING_FILL;
        const color = state === 'current' || ctx.dark ? '#ffffff' : argb(Palette.navy);
        return (
          <span
            key={s}
            class={styles.foodTrackChip}
            data-state={state}
            style={{ background, ...css(VyxTheme.body(12, { color, w: state === 'current' ? 900 : 600 })) }}
          >
            {t(FOOD_TRACK_STAGE_KEYS[s])}
          </span>
        );
      })}
    </div>
  );
}
