import { argb, Palette, withAlpha } from '../../theme/colors';
import { ZuvoAdaptive } from '../../theme/tone';
import { useThemeCtx } from '../state_context';
import { IconPin, IconRoute, IconSearch, IconTaxi } from '../vyx/icons';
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
  const ctx = useThemeCtx();
  const current = tripProgressStep(status);
  const primary = argb(Palette.primary);
  const line = ZuvoAdaptive.line(ctx);
  const grey = argb(ctx.dark ? Palette.mutedDark : Palette.mutedLight);
  const parts = [];
  for (let i = 0; i < STEP_ICONS.length; i++) {
    const Icon = STEP_ICONS[i];
    const reached = i <= current;
    if (i > 0) {
      parts.push(
        <span
          key={`bar${i}`}
          class={styles.bar}
          data-lit={reached ? 'true' : 'false'}
          style={{ background: reached ? primary : line }}
        />,
      );
    }
    parts.push(
      <span
        key={`step${i}`}
        class={styles.step}
        data-lit={reached ? 'true' : 'false'}
        data-current={i === current ? 'true' : undefined}
        style={{
          background: reached ? primary : line,
          boxShadow: i === current ? `0 0 8px 0 ${withAlpha(Palette.primary, 0.35)}` : 'none',
        }}
      >
        <Icon size={14} color={reached ? '#ffffff' : grey} />
      </span>,
    );
  }
  return (
    <div class={styles.progress} data-step={current} aria-hidden="true">
      {parts}
    </div>
  );
}
