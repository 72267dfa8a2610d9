// Small display rules of the driver row, shared by every trip view.

/** The rating with one decimal, or none when there is no rating above 0 to show. */
export function ratingText(rating: number | null | undefined): string | null {
  if (rating == null || !Number.isFinite(rating) || rating <= 0) return null;
  return rating.toFixed(1);
}
