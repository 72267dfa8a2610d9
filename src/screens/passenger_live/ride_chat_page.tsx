import { useRoute } from '../../widgets/navigation/navigator_view';
import { type RouteStack, zuvoNavigatorKey } from '../../widgets/navigation/route_stack';
import { useL10n } from '../../widgets/state_context';
import { StubPage } from '../start/stub_page';

/** Stands in for the ride chat until that screen exists: it names the screen and the ride. */
function RideChatPlaceholder({ rideId }: { rideId: string }) {
  const route = useRoute();
  const l10n = useL10n();
  return (
    <StubPage name="RideChatScreen" args={{ rideId }}>
      <button type="button" data-key="ride_chat_back" onClick={() => route.close(undefined)}>
        {l10n.t('back')}
      </button>
    </StubPage>
  );
}

/** Opens the chat of a ride. */
export function openRideChat(rideId: string, navigator: RouteStack | null = zuvoNavigatorKey.current): void {
  if (!navigator) return;
  void navigator.push(() => <RideChatPlaceholder rideId={rideId} />, { name: 'ride-chat', kind: 'page' });
}
