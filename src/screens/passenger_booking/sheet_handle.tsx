import s from './booking_sheets.module.css';

/** The drag handle drawn at the top of sheets: a dark grey bar, 40 × 5. */
export function VyxSheetHandle() {
  return <div class={s.handle} aria-hidden="true" />;
}
