import { argb, Palette } from '../../theme/colors';
import { ZuvoAdaptive, ZuvoTone } from '../../theme/tone';
import { css, script } from '../../theme/type_face';
import { VyxTheme } from '../../theme/vyx_theme';
import { useThemeCtx } from '../state_context';
import { IconPhone } from '../trip_sheets/trip_icons';
import { DriverTripRoundBtn } from '../trip_sheets/trip_sheet_parts';
import { cx } from '../vyx/fit_text';
import { PaxDriverRow, PaxPlateBadge } from './passenger_trip_ui';
import styles from './trip.module.css';
import { IconChatBubble } from './trip_icons';

export interface PaxTripDriverBlockProps {
  /** Large first line: minutes or the status. */
  statusLine: string;
  subLine: string;
  plate: string;
  vehicleLine: string;
  driverName: string;
  rating?: number | null;
  callLabel: string;
  chatLabel: string;
  /** Without it the call button is left out. */
  onCall?: (() => void) | null;
  onChat: () => void;
  /** The driver waits at the pickup: the second line in the primary colour. */
  arrived?: boolean;
  compact?: boolean;
}

/** The driver panel of the live trip sheet. */
export function PaxTripDriverBlock({
  statusLine,
  subLine,
  plate,
  vehicleLine,
  driverName,
  rating,
  callLabel,
  chatLabel,
  onCall,
  onChat,
  arrived = false,
  compact = false,
}: PaxTripDriverBlockProps) {
  const ctx = useThemeCtx();
  const actions = [];
  if (onCall) {
    actions.push(
      <DriverTripRoundBtn
        key="call"
        icon={IconPhone}
        label={callLabel}
        onTap={onCall}
        raised
        testKey="pax_call_driver"
      />,
    );
  }
  actions.push(
    <DriverTripRoundBtn
      key="chat"
      icon={IconChatBubble}
      label={chatLabel}
      onTap={onChat}
      raised
      testKey="pax_chat_driver"
    />,
  );
  return (
    <div class={styles.block} data-key="pax_trip_driver_block">
      <div class={styles.blockHead}>
        <div class={styles.blockLines} style={{ gap: compact ? 0 : '2px' }}>
          <span
            class={styles.oneLine}
            data-key="pax_block_status"
            style={css(VyxTheme.heading(compact ? 22 : 28, { context: ctx }))}
          >
            {statusLine}
          </span>
          <span
            class={cx(styles.clamp2)}
            data-key="pax_block_sub"
            data-arrived={arrived ? 'true' : 'false'}
            style={css(
              script({
                fontSize: 13,
                fontWeight: 700,
                color: arrived ? argb(Palette.primary) : ZuvoAdaptive.muted(ctx),
              }),
            )}
          >
            {subLine}
          </span>
        </div>
        {plate.trim() !== '' ? <PaxPlateBadge plate={plate} /> : null}
      </div>
      <div
        class={styles.driverBox}
        style={{
          marginBlockStart: compact ? '8px' : '14px',
          paddingBlock: compact ? '8px' : '12px',
          background: ZuvoTone.surfaceAlt(ctx, Palette.lightFill),
        }}
      >
        <PaxDriverRow name={driverName} carLine={vehicleLine} rating={rating} actions={actions} />
      </div>
    </div>
  );
}
