import { argb } from '../../theme/colors';
import s from './booking_sheets.module.css';

/** The drag handle drawn at the top of sheets: a dark grey bar, 40 × 5. */
export function VyxSheetHandle() {
  return <div class={s.handle} aria-hidden="true" style={{ background: argb(0xff3f3f46) }} />;
}
