import type { CSSProperties } from 'preact';
import { argb } from '../../theme/colors';
import { IconPin } from '../kit/icons';
import styles from './zuvo_chips.module.css';

/** A quick-pick place as a pill. */
export function ZuvoPlaceChip({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" class={styles.place} onClick={onTap}>
      <IconPin size={16} class={styles.pin} />
      <span class={styles.placeLabel}>{label}</span>
    </button>
  );
}

/** A small status pill in the caller's colour (an ARGB value). */
export function ZuvoStatusChip({ label, color }: { label: string; color: number }) {
  return (
    <span class={styles.status} style={{ '--chip': argb(color) } as CSSProperties}>
      {label}
    </span>
  );
}
