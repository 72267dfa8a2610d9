import { IconPin, IconRoute, IconSearch, IconTaxi } from '../kit/icons';
import styles from './zuvo_trip_progress.module.css';

/** The step a ride status has reached: 0 searching, 1 driver coming, 2 arrived, 3 on the trip. */
export function tripProgressStep(status: string | null | undefined): number {
  switch (status) {
    case 'accepted':
    case 'arriving':
      return 1;
    case 'arrived':
      return 2;
    case 'in_progress':
    case 'completed':
      return 3;
    default:
      return 0;
  }
}

const STEP_ICONS = [IconSearch, IconTaxi, IconPin, IconRoute];

/** Four step circles joined by bars; the reached part lights up as the ride advances. */
export function ZuvoTripProgress({ status }: { status: string | null | undefined }) {
  const current = tripProgressStep(status);
  const parts = [];
  for (let i = 0; i < STEP_ICONS.length; i++) {
    const Icon = STEP_ICONS[i];
    const reached = i <= current;
    if (i > 0) {
      parts.push(<span key={`bar${i}`} class={styles.bar} data-lit={reached ? 'true' : 'false'} />);
    }
    parts.push(
      <span
        key={`step${i}`}
        class={styles.step}
        data-lit={reached ? 'true' : 'false'}
        data-current={i === current ? 'true' : undefined}
      >
        <Icon size={14} />
      </span>,
    );
  }
  return (
    <div class={styles.progress} data-step={current} aria-hidden="true">
      {parts}
    </div>
  );
}
