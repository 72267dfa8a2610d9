import { ParcelReceiver, parcelReceiverOf, shouldShowParcelReceiver } from '../../core/parcel_receiver';
import { callPhone } from '../../core/phone_dialer';
import { regionById } from '../../core/regions';
import type { JsonMap } from '../../format/json';
import { IconPhone } from '../kit/icons';
import { useL10n } from '../state_context';
import { useStore } from '../use_store';
import { DriverTripPassengerRow, DriverTripRoundBtn } from './trip_sheet_parts';
import styles from './trip_sheets.module.css';

/**
 * The receiver of a parcel or cargo trip on the driver's and courier's trip sheet, with a
 * call button when the real number is known (a masked one is only shown).
 */
export function ParcelReceiverRow({ ride }: { ride: JsonMap }) {
  const l10n = useL10n();
  const regionId = useStore(
    (a) => a.preferences,
    (x) => x.regionId,
  );
  const { name, phone, maskedPhone } = parcelReceiverOf(ride);
  const title = l10n.t('cargo_receiver_title');
  const shownPhone = phone !== '' ? phone : maskedPhone;
  const actions =
    phone !== ''
      ? [
          <DriverTripRoundBtn
            key="call"
            icon={IconPhone}
            label={l10n.t('call_receiver')}
            size={44}
            raised
            testKey="call_receiver_btn"
            onTap={() => void callReceiver(phone, regionId)}
          />,
        ]
      : [];
  return (
    <div class={styles.receiverRow}>
      <DriverTripPassengerRow
        testKey="parcel_receiver_row"
        name={name !== '' ? name : title}
        subtitle={
          <>
            {title} · <bdi dir="ltr">{shownPhone}</bdi>
          </>
        }
        actions={actions}
      />
    </div>
  );
}

/**
 * Dials the receiver. A number written the local way ("0555 123 456") is put in its
 * international form first, so the region's dial code is not set before the trunk 0.
 */
function callReceiver(phone: string, regionId: string): Promise<boolean> {
  const international = ParcelReceiver.normalizePhone(phone, regionId);
  return callPhone(international !== '' ? international : phone, regionById(regionId).phonePrefix);
}

/** Whether a trip sheet adds the receiver row for this ride. */
ParcelReceiverRow.shouldShow = shouldShowParcelReceiver;
