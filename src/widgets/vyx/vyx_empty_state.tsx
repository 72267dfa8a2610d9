import type { IconComponent } from '../kit/icons';
import styles from './vyx_empty_state.module.css';

interface VyxEmptyStateProps {
  icon: IconComponent;
  title: string;
  subtitle?: string;
}

/** Placeholder of an empty list. */
export function VyxEmptyState({ icon: Icon, title, subtitle }: VyxEmptyStateProps) {
  return (
    <div class={styles.empty}>
      <span class={styles.circle}>
        <Icon size={32} />
      </span>
      <p class={styles.title}>{title}</p>
      {subtitle ? <p class={styles.subtitle}>{subtitle}</p> : null}
    </div>
  );
}
