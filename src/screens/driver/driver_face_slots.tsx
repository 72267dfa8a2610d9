// The work screen's full-screen faces that live in their own modules: the onboarding wizard,
// and stand-ins for the views that come later, each naming itself so its replacement knows its place.
import type { ComponentChildren } from 'preact';
import { isJsonMap, textOf } from '../../format/json';
import { useNavigator } from '../../widgets/navigation/navigator_view';
import { useSnackMessenger } from '../../widgets/sheets/snack_host';
import { showVyxToast } from '../../widgets/sheets/toast';
import { useAppState, useL10n } from '../../widgets/state_context';
import { DriverTripRoundBtn } from '../../widgets/trip_sheets/trip_sheet_parts';
import { DriverOnboardingWizardLazy } from '../driver_onboarding/driver_onboarding_entry';
import { openRideChat } from '../messaging/messaging_routes';
import s from './driver_home.module.css';
import type { DriverHomeController } from './driver_home_controller';
import { IconChat } from './driver_icons';

export interface FaceProps {
  ctrl: DriverHomeController;
}

function Slot({
  name,
  full = false,
  children,
}: {
  name: string;
  full?: boolean;
  children?: ComponentChildren;
}) {
  return (
    <section class={full ? s.slotFull : s.slot} data-slot={name} aria-label={name}>
      <h2 class={s.slotName}>{name}</h2>
      {children}
    </section>
  );
}

/** The embedded onboarding wizard: identity documents, review, first-ride guide. */
export function DriverOnboardingSlot(_: FaceProps) {
  return <DriverOnboardingWizardLazy asPage={false} />;
}

/** The end of an own trip: summary, cash and rating. */
export function DriverFinishingSlot(_: FaceProps) {
  return <Slot name="DriverFinishingScaffold" full />;
}

/** The own trip under way: trip map and trip sheet. Of the sheet, the chat button is built. */
export function DriverActiveTripSlot(_: FaceProps) {
  const { t } = useL10n();
  const stack = useNavigator();
  const messenger = useSnackMessenger();
  const rideId = useAppState((a) => textOf(a.activeRide?.id));
  // The passenger asked for a quiet ride: no chat.
  const quiet = useAppState((a) => {
    const ride = a.activeRide;
    return ride?.quietMode === true || (isJsonMap(ride?.addons) && ride.addons.quietMode === true);
  });
  const chat = () => {
    if (quiet) showVyxToast(t('addon_jim_sub'), { error: true, messenger });
    else if (rideId !== '') openRideChat(rideId, stack);
  };
  return (
    <Slot name="DriverActiveRideScaffold" full>
      <DriverTripRoundBtn icon={IconChat} label={t('chat_title')} testKey="drv_trip_chat" onTap={chat} />
    </Slot>
  );
}
