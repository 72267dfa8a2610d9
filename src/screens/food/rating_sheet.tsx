// The rating of a food order: one to five stars and an optional short comment.
import { useId, useState } from 'preact/hooks';
import { IconStarFood as IconStar, IconStarOutlineFood as IconStarOutline } from '../../widgets/kit/icons';
import { useRoute } from '../../widgets/navigation/navigator_view';
import type { RouteStack } from '../../widgets/navigation/route_stack';
import { SheetFrame } from '../../widgets/sheets/sheet_frame';
import { useL10n } from '../../widgets/state_context';
import type { RatingResult } from './food_host';
import s from './food_sheets.module.css';

/**
 * The promise settles with whatever the sheet's route is closed with: the stars and comment from
 * the send button, or undefined when it goes away without a rating. The caller must handle
 * undefined and do the sending, because the sheet itself submits nothing.
 */
export function showFoodRatingSheet(stack: RouteStack): Promise<RatingResult | undefined> {
  return stack.push<RatingResult>(() => <FoodRatingSheet />, { kind: 'sheet', name: 'food_rating' });
}

function FoodRatingSheet() {
  const route = useRoute();
  const { t } = useL10n();
  const titleId = useId();
  // Starts at five, so sending without touching the stars rates the order 5. The buttons set only
  // 1 to 5, so zero cannot be sent, and tapping the current star again changes nothing. With 3
  // chosen, stars 1 to 3 are filled and marked as pressed, and 4 and 5 are outlined.
  const [stars, setStars] = useState(5);
  // Passed on exactly as typed: an untouched field sends an empty string, and outer blanks are not
  // trimmed.
  const [comment, setComment] = useState('');
  return (
    <SheetFrame labelledBy={titleId} class={s.card} focusOnOpen={false}>
      <div class={s.handle} />
      <h2 id={titleId} class={s.title}>
        {t('food_rate')}
      </h2>
      <div class={s.stars} data-key="food_rating_stars" data-stars={stars}>
        {[1, 2, 3, 4, 5].map((n) => (
          <button
            key={n}
            type="button"
            class={s.star}
            data-key={`food_star_${n}`}
            aria-label={String(n)}
            aria-pressed={n <= stars}
            onClick={() => setStars(n)}
          >
            {n <= stars ? <IconStar size={36} /> : <IconStarOutline size={36} />}
          </button>
        ))}
      </div>
      <input
        class={s.comment}
        data-key="food_rating_comment"
        value={comment}
        placeholder={t('rating_dispute_hint')}
        aria-label={t('rating_dispute_hint')}
        onInput={(e) => setComment((e.target as HTMLInputElement).value)}
      />
      <button
        type="button"
        class={s.sendButton}
        data-key="food_rating_send"
        onClick={() => route.close({ stars, comment })}
      >
        {t('pax_rate_send')}
      </button>
    </SheetFrame>
  );
}
