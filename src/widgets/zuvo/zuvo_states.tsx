import type { IconComponent } from '../kit/icons';
import { IconClose } from '../kit/icons';
import styles from './zuvo_states.module.css';

/** The outlined red button that cancels a ride. */
export function ZuvoSecondaryButton({ label, onPressed }: { label: string; onPressed?: () => void }) {
  return (
    <button type="button" class={styles.secondary} disabled={!onPressed} onClick={() => onPressed?.()}>
      <IconClose size={18} />
      <span class={styles.label}>{label}</span>
    </button>
  );
}

interface ZuvoEmptyStateProps {
  icon: IconComponent;
  title: string;
  subtitle?: string;
}

/** Placeholder of an empty page of the ride, work and account screens. */
export function ZuvoEmptyState({ icon: Icon, title, subtitle }: ZuvoEmptyStateProps) {
  return (
    <div class={styles.empty}>
      <span class={styles.circle}>
        <Icon size={34} />
      </span>
      <p class={styles.title}>{title}</p>
      {subtitle ? <p class={styles.subtitle}>{subtitle}</p> : null}
    </div>
  );
}
