import { glyph } from '../../widgets/vyx/glyph';

export { IconCalendar as IconCalendarDay, IconClock as IconRecent } from '../../widgets/vyx/icons';

// The few glyphs the hub draws that the kit has not.

export const IconPercent = glyph(
  <>
    <path d="M18 6L6 18" />
    <circle cx="7.5" cy="7.5" r="2.5" />
    <circle cx="16.5" cy="16.5" r="2.5" />
  </>,
);
