/*
 * Lays the driver's trip controls out in one column with fixed sample data, so that they can be
 * looked at without a running trip. Most actions do nothing; the slide alone feeds state, a count
 * printed right below it. The samples also pick out variants: the block card has no action and so
 * draws no button, while the banner has both label and action and draws one.
 */
import { useState } from 'preact/hooks';
import { IconCheck, IconClose, IconPin, IconTaxi } from '../kit/icons';
import {
  DriverBannerTone,
  DriverBlockCard,
  DriverOnlineButton,
  DriverOnlinePulseRing,
  DriverStatusBanner,
} from './driver_status';
import {
  DriverSheetBadge,
  DriverSlideToConfirm,
  DriverTripHandle,
  DriverTripPassengerRow,
  DriverTripRoundBtn,
  DriverTripTopCard,
  TwoLineFitText,
} from './driver_trip_ui';
import s from './driver_trip_ui.module.css';

/**
 * One unbroken word: fitWords returns it as a single part, the hard case for fitting a name.
 */
const LONG_NAME = 'Muhammadaminxo‘jayevichqodirovbekovaliyev';

/** The driver's trip kit in the component gallery; the slide counts its confirmations. */
export function DriverTripDemo() {
  // Counts completed slides. `busy` stays false in this demo, so the return that follows the end
  // of a busy state isn't shown here.
  const [confirmed, setConfirmed] = useState(0);
  return (
    <div class={s.galleryColumn}>
      <DriverTripHandle />
      <DriverTripTopCard icon={IconPin} title="Chorsu bozori" label="Yetib borish" value="5 daq · 1,2 km" />
      <DriverTripPassengerRow
        name="Dilnoza Karimova"
        subtitle="Naqd · 25 000 so‘m"
        rating={4.86}
        actions={[
          <DriverTripRoundBtn key="x" icon={IconClose} label="Bekor qilish" danger raised onTap={() => {}} />,
        ]}
      />
      <div class={s.galleryFit} data-key="gallery_fit_text">
        <TwoLineFitText text={LONG_NAME} class={s.passengerName} />
      </div>
      <DriverSlideToConfirm
        label="Safarni yakunlash"
        icon={IconCheck}
        busy={false}
        onConfirm={() => setConfirmed((n) => n + 1)}
      />
      <span data-key="gallery_slide_count">{confirmed}</span>
      <DriverSheetBadge icon={IconTaxi} />
      <DriverOnlineButton
        label="Onlayn bo‘lish"
        todayLine="83 600 so‘m · 3 safar"
        busy={false}
        onTap={() => {}}
      />
      <DriverBlockCard title="Komissiya qarzi bor" reason="Qarz: 75 000 so‘m" />
      <DriverStatusBanner
        title="Hujjat 12 kundan keyin tugaydi"
        actionLabel="Hujjat yuklash"
        onAction={() => {}}
        tone={DriverBannerTone.warning}
      />
      <DriverOnlinePulseRing />
    </div>
  );
}
