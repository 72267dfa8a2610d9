/*
 * Draws a row of tabs from the caller's items and reports taps by index. It keeps no selection of
 * its own: the highlight moves only when the caller passes a new currentIndex.
 */
import { platform } from '../../platform/registry';
import type { IconComponent } from '../kit/icons';
import styles from './vyx_bottom_nav.module.css';

export interface VyxNavItem {
  icon: IconComponent;
  activeIcon: IconComponent;
  label: string;
}

interface VyxBottomNavProps {
  currentIndex: number;
  onTap: (index: number) => void;
  items: readonly VyxNavItem[];
}

/**
 * Matched by position, not by label, so reordering the items moves these identifiers to other
 * tabs. From index 4 on the number is used, as in driver_nav_4.
 */
const NAMED_IDS = ['driver_nav_home', 'driver_nav_bonuses', 'driver_nav_plans', 'driver_nav_help'];

/** The automation identifier of the item at `index`, the same in every shell. */
function navItemIdentifier(index: number): string {
  return NAMED_IDS[index] ?? `driver_nav_${index}`;
}

/** Frosted bottom navigation of the role shells. */
export function VyxBottomNav({ currentIndex, onTap, items }: VyxBottomNavProps) {
  return (
    <nav class={styles.bar}>
      <div class={styles.row} role="tablist">
        {items.map((item, index) => {
          // An index outside the items leaves every tab unselected, with its plain icon.
          const selected = index === currentIndex;
          const Icon = selected ? item.activeIcon : item.icon;
          return (
            <button
              key={index}
              type="button"
              role="tab"
              class={styles.item}
              aria-selected={selected ? 'true' : 'false'}
              data-testid={navItemIdentifier(index)}
              data-key={`driver_nav_${index}`}
              onClick={() => {
                // Runs for the current tab as well, so onTap must accept the index that is already
                // selected.
                platform().haptics.impact('selection');
                onTap(index);
              }}
            >
              <Icon size={24} />
              <span class={styles.label}>{item.label}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
