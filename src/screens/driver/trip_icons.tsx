// The glyphs of the trip page that the shared sets do not have.
import { glyph } from '../../widgets/vyx/glyph';

export const IconNavigation = glyph(<path d="M12 2l7 19-7-4-7 4 7-19z" />);
export const IconFlag = glyph(<path d="M5 21V4M5 4h11l-2 4 2 4H5" />);
export const IconWave = glyph(
  <path d="M8 13V6.5a1.5 1.5 0 0 1 3 0V12m0-6.5V4.5a1.5 1.5 0 0 1 3 0V12m0-5.5a1.5 1.5 0 0 1 3 0V14a7 7 0 0 1-7 7h-.5a6 6 0 0 1-4.8-2.4L3 15.5a1.5 1.5 0 0 1 2.4-1.8L8 16" />,
);
