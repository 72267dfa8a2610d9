// Glyphs of the booking sheets and panels that the kit does not draw; the kit's 24 × 24 grid.
import { glyph } from '../../widgets/vyx/glyph';

export {
  IconAddCircle as IconAddStop,
  IconCalendar,
  IconCheck,
  IconClock,
  IconPlus,
} from '../../widgets/vyx/icons';
export { IconChevronDown as IconExpand } from '../start/start_kit';

export const IconBolt = glyph(<path d="M13 2L4.5 13.5H11L10 22l8.5-11.5H12z" />, true);

export const IconSnow = glyph(<path d="M12 2v20M4.9 6l14.2 12M19.1 6L4.9 18M9 3.5l3 2 3-2M9 20.5l3-2 3 2" />);

export const IconThumbUp = glyph(
  <>
    <path d="M7 10v10H4V10z" />
    <path d="M7 10l4-7a2 2 0 0 1 2.8 1.8L13 9h5.6a2 2 0 0 1 2 2.4l-1.4 7A2 2 0 0 1 17.2 20H7" />
  </>,
);

export const IconTag = glyph(
  <>
    <path d="M3 12V4h8l10 10-8 8z" />
    <circle cx="7.5" cy="8.5" r="1.3" />
  </>,
);

export const IconOffer = glyph(
  <>
    <path d="M4 8V4h4l12 12-4 4z" />
    <path d="M9 9l6 6M10.5 14.5h0M14 10h0" />
  </>,
);

export const IconAltRoute = glyph(
  <>
    <path d="M6 21v-7a4 4 0 0 1 4-4h8" />
    <path d="M15 6.5l3.5 3.5-3.5 3.5" />
    <path d="M6 3v6" />
  </>,
);

export const IconInfo = glyph(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 11v6M12 7.5h0" />
  </>,
);

export const IconSwap = glyph(<path d="M7 4v16M3.5 7.5L7 4l3.5 3.5M17 20V4M13.5 16.5L17 20l3.5-3.5" />);

export const IconMap = glyph(<path d="M9 4L3 6.5v13.5l6-2.5 6 2.5 6-2.5V4l-6 2.5zM9 4v13.5M15 6.5V20" />);

export const IconPerson = glyph(
  <>
    <circle cx="12" cy="8" r="4" />
    <path d="M4.5 20.5a7.5 7.5 0 0 1 15 0" />
  </>,
);

export const IconBanknote = glyph(
  <>
    <rect x="2.5" y="6" width="19" height="12" rx="2" />
    <circle cx="12" cy="12" r="2.5" />
    <path d="M6 9.5v5M18 9.5v5" />
  </>,
);

export const IconCreditCard = glyph(
  <>
    <rect x="2.5" y="5" width="19" height="14" rx="2.5" />
    <path d="M2.5 10h19M6.5 15h4" />
  </>,
);

export const IconTapHand = glyph(
  <>
    <path d="M9 11V5a1.5 1.5 0 0 1 3 0v6" />
    <path d="M12 10.5a1.5 1.5 0 0 1 3 0V12a1.5 1.5 0 0 1 3 0v3.5a5.5 5.5 0 0 1-5.5 5.5h-.7a5.5 5.5 0 0 1-4.3-2.1L5 15.5a1.6 1.6 0 0 1 2.5-2l1.5 1.5" />
  </>,
);

export const IconBank = glyph(<path d="M3 9.5L12 4l9 5.5M5 10v8M9.5 10v8M14.5 10v8M19 10v8M3 20.5h18" />);

export const IconWalletFilled = glyph(
  <path d="M4 6.5A2.5 2.5 0 0 1 6.5 4H18v3h1.5A1.5 1.5 0 0 1 21 8.5v10a1.5 1.5 0 0 1-1.5 1.5h-13A2.5 2.5 0 0 1 4 17.5zM16 12.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z" />,
  true,
);

export const IconWalletOutline = glyph(
  <>
    <path d="M4 7a2.5 2.5 0 0 1 2.5-2.5H18V7" />
    <rect x="4" y="7" width="17" height="13" rx="2" />
    <path d="M16.5 13.5h0" />
  </>,
);
