/*
 * Turns a ride into a row of stage chips, taking the stage from the shared rule and the words from
 * the given language. Without a stage it renders nothing.
 */
import type { JsonMap } from '../../format/json';
import { L10n, type LanguageCode } from '../../l10n/l10n';
import { FOOD_TRACK_STAGE_KEYS, FOOD_TRACK_STAGES, foodTrackStage } from './food_track_stage';
import styles from './trip.module.css';

/** The four stage chips of a food order; nothing before the order has a stage. */
export function FoodTrackStrip({ ride, lang }: { ride: JsonMap; lang: LanguageCode }) {
  const stage = foodTrackStage(ride);
  if (stage === null) return null;
  const t = L10n.of(lang).t;
  // Each chip compares its index with this one: for enRoute it is 2, so chips 0 and 1 are done and
  // 3 is coming.
  const current = FOOD_TRACK_STAGES.indexOf(stage);
  return (
    <div class={styles.foodTrack} data-key="food_track_strip" data-stage={stage}>
      {FOOD_TRACK_STAGES.map((s, i) => (
        <span
          key={s}
          class={styles.foodTrackChip}
          data-state={i === current ? 'current' : i < current ? 'done' : 'coming'}
        >
          {t(FOOD_TRACK_STAGE_KEYS[s])}
        </span>
      ))}
    </div>
  );
}
