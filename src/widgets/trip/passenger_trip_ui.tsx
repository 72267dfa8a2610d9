import type { ComponentChild } from 'preact';
import { argb, brandGradient, Palette } from '../../theme/colors';
import { ZuvoAdaptive } from '../../theme/tone';
import { css, script } from '../../theme/type_face';
import { VyxTheme } from '../../theme/vyx_theme';
import { useThemeCtx } from '../state_context';
import { IconStar } from '../trip_sheets/trip_icons';
import { avatarInitial } from '../trip_sheets/trip_sheet_parts';
import { cx } from '../vyx/fit_text';
import { ratingText } from './driver_rules';
import styles from './trip.module.css';

const amber = argb(0xffffb800);

export interface PaxDriverRowProps {
  name: string;
  carLine: string;
  rating?: number | null;
  /** Buttons placed at the end of the row, in order. */
  actions?: ComponentChild[];
}

/** The driver or courier: avatar initial, name with the rating, and the vehicle line. */
export function PaxDriverRow({ name, carLine, rating, actions = [] }: PaxDriverRowProps) {
  const ctx = useThemeCtx();
  const stars = ratingText(rating);
  return (
    <div class={styles.driverRow}>
      <span class={styles.avatar} style={{ background: brandGradient }} aria-hidden="true">
        <span style={css(VyxTheme.heading(18, { color: '#ffffff' }))}>{avatarInitial(name ?? '')}</span>
      </span>
      <div class={styles.driverTexts}>
        <div class={styles.nameLine}>
          <span
            class={styles.oneLine}
            data-key="pax_driver_name"
            style={css(VyxTheme.heading(16, { context: ctx }))}
          >
            {name}
          </span>
          {stars ? (
            <span class={styles.rating} data-key="pax_driver_rating">
              <IconStar size={15} color={amber} />
              <span
                style={css(script({ fontSize: 12, fontWeight: 700, color: ZuvoAdaptive.onSurface(ctx) }))}
              >
                {stars}
              </span>
            </span>
          ) : null}
        </div>
        {carLine.trim() !== '' ? (
          <span
            class={cx(styles.oneLine, styles.carLine)}
            data-key="pax_car_line"
            style={css(script({ fontSize: 12, fontWeight: 700, color: ZuvoAdaptive.muted(ctx) }))}
          >
            {carLine}
          </span>
        ) : null}
      </div>
      {actions.length > 0 ? <div class={styles.actions}>{actions}</div> : null}
    </div>
  );
}

/** A licence plate drawn like a number plate, the same in both themes; never reformatted. */
export function PaxPlateBadge({ plate }: { plate: string }) {
  return (
    <span
      class={styles.plate}
      data-key="pax_plate_badge"
      dir="ltr"
      style={css(script({ fontSize: 13, fontWeight: 900, letterSpacing: 1, color: argb(Palette.navy) }))}
    >
      {plate}
    </span>
  );
}
