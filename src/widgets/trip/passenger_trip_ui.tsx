import type { ComponentChild } from 'preact';
import { IconStarTripSheet as IconStar } from '../kit/icons';
import { avatarInitial } from '../trip_sheets/trip_sheet_parts';
import { ratingText } from './driver_rules';
import styles from './trip.module.css';

interface PaxDriverRowProps {
  name: string;
  carLine: string;
  rating?: number | null;
  /** Buttons placed at the end of the row, in order. */
  actions?: ComponentChild[];
}

/** The driver or courier: avatar initial, name with the rating, and the vehicle line. */
export function PaxDriverRow({ name, carLine, rating, actions = [] }: PaxDriverRowProps) {
  const stars = ratingText(rating);
  return (
    <div class={styles.driverRow}>
      <span class={styles.avatar} aria-hidden="true">
        {avatarInitial(name ?? '')}
      </span>
      <div class={styles.driverTexts}>
        <div class={styles.nameLine}>
          <span class={styles.driverName} data-key="pax_driver_name">
            {name}
          </span>
          {stars ? (
            <span class={styles.rating} data-key="pax_driver_rating">
              <IconStar size={15} />
              <span class={styles.ratingValue}>{stars}</span>
            </span>
          ) : null}
        </div>
        {carLine.trim() !== '' ? (
          <span class={styles.carLine} data-key="pax_car_line">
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
    <span class={styles.plate} data-key="pax_plate_badge" dir="ltr">
      {plate}
    </span>
  );
}
