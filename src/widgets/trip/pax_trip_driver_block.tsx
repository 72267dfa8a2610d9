import { IconChatBubbleTrip as IconChatBubble, IconPhone } from '../kit/icons';
import { DriverTripRoundBtn } from '../trip_sheets/trip_sheet_parts';
import { cx } from '../vyx/fit_text';
import { PaxDriverRow, PaxPlateBadge } from './passenger_trip_ui';
import styles from './trip.module.css';

interface PaxTripDriverBlockProps {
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
  /** Messages of the driver not read yet: a count on the chat button. */
  chatUnread?: number;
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
  chatUnread = 0,
  arrived = false,
  compact = false,
}: PaxTripDriverBlockProps) {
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
    <span key="chat" class={styles.badged}>
      <DriverTripRoundBtn
        icon={IconChatBubble}
        label={chatUnread > 0 ? `${chatLabel} (${chatUnread})` : chatLabel}
        onTap={onChat}
        raised
        testKey="pax_chat_driver"
      />
      {chatUnread > 0 ? (
        <span class={styles.unreadMark} data-key="pax_chat_unread" aria-hidden="true">
          {chatUnread > 9 ? '9+' : String(chatUnread)}
        </span>
      ) : null}
    </span>,
  );
  return (
    <div class={cx(styles.block, compact && styles.compact)} data-key="pax_trip_driver_block">
      <div class={styles.blockHead}>
        <div class={styles.blockLines}>
          <span class={styles.blockStatus} data-key="pax_block_status">
            {statusLine}
          </span>
          <span class={styles.blockSub} data-key="pax_block_sub" data-arrived={arrived ? 'true' : 'false'}>
            {subLine}
          </span>
        </div>
        {plate.trim() !== '' ? <PaxPlateBadge plate={plate} /> : null}
      </div>
      <div class={styles.driverBox}>
        <PaxDriverRow name={driverName} carLine={vehicleLine} rating={rating} actions={actions} />
      </div>
    </div>
  );
}
