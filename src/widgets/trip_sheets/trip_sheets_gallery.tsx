/*
 * Renders a gallery panel of buttons that open trip sheets on the surrounding navigator's stack,
 * followed by two receiver rows. The two code sheets write their result to the output element; the
 * SOS and cancel buttons drop theirs. The SOS buttons run the imported flows on the app state from
 * the context, not on demo data. The delivery code is checked locally by a delayed function whose
 * remaining tries live in a ref.
 */
import { useRef, useState } from 'preact/hooks';
import type { PickupCodeValidation } from '../../core/pickup_code';
import { IconCheck, IconDialpad } from '../kit/icons';
import { useNavigator } from '../navigation/navigator_view';
import { useSnackMessenger } from '../sheets/snack_host';
import { useAppStateObject, useL10n } from '../state_context';
import { VyxButton } from '../vyx/vyx_button';
import { ParcelReceiverRow } from './parcel_receiver_row';
import { showPickupCodeSheet } from './pickup_code_sheet';
import { confirmAndReportPassengerSos, confirmAndReportSos } from './sos_flow';
import { showTripCancelledSheet } from './trip_cancel_notice';

/**
 * Also printed in the button's label, so the accepted code can be read off the gallery.
 */
const DEMO_DELIVERY_CODE = '1234';
const DEMO_ATTEMPTS = 3;

/** The trip sheets in the component gallery: each opens on the gallery's own stack. */
export function TripSheetsDemo() {
  const stack = useNavigator();
  const messenger = useSnackMessenger();
  const state = useAppStateObject();
  const l10n = useL10n();
  const t = (key: string) => l10n.t(key);
  const [answer, setAnswer] = useState('—');
  // A ref, not state: the timer callback reads and lowers the current count, and nothing in this
  // panel displays it, so no render is needed.
  const attempts = useRef(DEMO_ATTEMPTS);
  // JSON.stringify gives undefined for undefined, not a string, so that case is spelled out.
  // Strings keep their quotes, which tells an empty string from null.
  const show = (v: unknown) => setAnswer(v === undefined ? 'none' : JSON.stringify(v));

  // Accepts the demo code after a short wait; each wrong code uses up one attempt.
  const validate = (code: string) =>
    new Promise<PickupCodeValidation>((resolve) => {
      setTimeout(() => {
        if (code === DEMO_DELIVERY_CODE) {
          resolve({ ok: true });
          return;
        }
        // Lowered before it is reported, so the sheet gets the tries left after this one: 2, 1,
        // then 0 from a start of 3. The floor keeps further wrong codes at 0.
        attempts.current = Math.max(0, attempts.current - 1);
        resolve({ ok: false, attemptsLeft: attempts.current });
      }, 600);
    });

  return (
    <>
      <output data-key="trip_sheets_answer">{answer}</output>
      <VyxButton
        label="Pickup code"
        testKey="open_pickup_code"
        onTap={() =>
          void showPickupCodeSheet(
            {
              title: t('pickup_code_enter'),
              subtitle: t('pickup_code_sub'),
              ctaLabel: t('btn_start'),
              cancelLabel: t('cancel'),
            },
            stack,
          ).then(show)
        }
      />
      <VyxButton
        label={`Delivery code (${DEMO_DELIVERY_CODE})`}
        secondary
        testKey="open_delivery_code"
        onTap={() => {
          // The ref outlives the sheet. Without this reset, a sheet reopened after two wrong codes
          // would start with 1 try and report 0 on the next miss.
          attempts.current = DEMO_ATTEMPTS;
          void showPickupCodeSheet(
            {
              title: t('cr_code'),
              subtitle: t('delivery_code_sub'),
              ctaLabel: t('ok'),
              cancelLabel: t('cancel'),
              badgeIcon: IconDialpad,
              startIcon: IconCheck,
              maxLength: 8,
              attemptsLeftTemplate: t('code_attempts_left'),
              wrongCodeText: t('code_wrong'),
              validate,
            },
            stack,
          ).then(show);
        }}
      />
      <VyxButton
        label="SOS"
        secondary
        testKey="open_sos"
        onTap={() => void confirmAndReportSos(state, { navigator: stack, messenger })}
      />
      <VyxButton
        label="Passenger SOS"
        secondary
        testKey="open_passenger_sos"
        onTap={() => void confirmAndReportPassengerSos(state, { navigator: stack, messenger })}
      />
      <VyxButton
        label="Trip cancelled"
        secondary
        testKey="open_trip_cancelled"
        onTap={() => void showTripCancelledSheet(stack)}
      />
      <ParcelReceiverRow
        ride={{ serviceType: 'cargo', receiverName: 'Dilnoza Karimova', receiverPhone: '+998 90 123 45 67' }}
      />
      <ParcelReceiverRow ride={{ serviceType: 'courier', receiverPhoneMasked: '+998 ** *** 45 67' }} />
    </>
  );
}
