import type { ComponentChildren } from 'preact';
import { useId } from 'preact/hooks';
import { callPhone } from '../../core/phone_dialer';
import type { IconComponent } from '../kit/icons';
import { IconHeadset, IconPhone, IconShare, IconSos } from '../kit/icons';
import { useAlive } from '../kit/page_frame';
import { useRoute } from '../navigation/navigator_view';
import type { SnackMessenger } from '../sheets/messenger';
import { SheetFrame } from '../sheets/sheet_frame';
import { showVyxToast } from '../sheets/toast';
import { useAppStateObject, useL10n } from '../state_context';
import { shareTripAndTell } from '../trip/trip_share_toast';
import { useStore } from '../use_store';
import styles from './trip_sheets.module.css';

// The SOS confirmation sheets. Each closes with true when the user sends the alarm, with
// false (or nothing) otherwise.

interface SosSheetProps {
  /** The emergency number shown on the sheet. */
  number: string;
  messenger: SnackMessenger | null;
}

/** Whether the sheet is still on screen, for answers that come back after a tap. */
function useShown(): () => boolean {
  const alive = useAlive();
  return () => alive.current;
}

/** The driver's and courier's sheet: the trusted contact and the call centre can be called from it. */
export function SosConfirmSheet({ number, messenger }: SosSheetProps) {
  const state = useAppStateObject();
  const l10n = useL10n();
  const iceName = useStore(
    (a) => a.preferences,
    (x) => x.prefs.iceName.trim(),
  );
  const icePhone = useStore(
    (a) => a.preferences,
    (x) => x.prefs.icePhone.trim(),
  );
  const isShown = useShown();
  const call = async (phone: string) => {
    const opened = await callPhone(phone, state.preferences.activeRegion.phonePrefix);
    if (!opened && isShown()) showVyxToast(l10n.t('call_fail'), { error: true, messenger });
  };
  return (
    <SosCard number={number}>
      {icePhone !== '' ? (
        <OutlinedButton
          icon={IconPhone}
          label={iceName !== '' ? `${l10n.t('ice_call')}: ${iceName}` : l10n.t('ice_call')}
          testKey="sos_ice_call"
          onTap={() => void call(icePhone)}
        />
      ) : null}
      <OutlinedButton
        icon={IconHeadset}
        label={l10n.t('call_center')}
        testKey="sos_call_center"
        onTap={() => void call(state.connection.supportPhone)}
      />
      <SendButton />
    </SosCard>
  );
}

/** The passenger's sheet: after the alarm button, the trip can be shared from it. */
export function PassengerSosSheet({ number, messenger }: SosSheetProps) {
  const state = useAppStateObject();
  const l10n = useL10n();
  const ride =
    useStore(
      (a) => a.ride,
      (r) => r.activeRide,
    ) ?? null;
  const isShown = useShown();
  const share = () => (ride ? shareTripAndTell({ state, isShown }, ride, messenger) : Promise.resolve());
  return (
    <SosCard number={number}>
      <SendButton />
      <OutlinedButton
        icon={IconShare}
        label={l10n.t('trip_copy')}
        testKey="sos_share_trip"
        onTap={() => void share()}
      />
    </SosCard>
  );
}

/** The card both sheets share: the alarm's head, the number, the sheet's own buttons and cancel. */
function SosCard({ number, children }: { number: string; children: ComponentChildren }) {
  const l10n = useL10n();
  const route = useRoute();
  const titleId = useId();
  return (
    <SheetFrame labelledBy={titleId} class={styles.sosCard}>
      <div class={styles.headRow} data-key="sos_sheet">
        <span class={styles.sosIcon}>
          <IconSos size={24} />
        </span>
        <h2 id={titleId} class={styles.sosTitle}>
          {l10n.t('sos')}
        </h2>
      </div>
      <p class={styles.sosText}>{l10n.t('sos_confirm')}</p>
      <p class={styles.sosNumber} data-key="sos_number">
        {l10n.t('emergency_phone')}: <bdi dir="ltr">{number}</bdi>
      </p>
      {children}
      <button
        type="button"
        class={styles.textButton}
        data-key="sos_cancel"
        onClick={() => route.close(false)}
      >
        {l10n.t('cancel')}
      </button>
    </SheetFrame>
  );
}

function SendButton() {
  const l10n = useL10n();
  const route = useRoute();
  return (
    <button type="button" class={styles.sosButton} data-key="sos_send" onClick={() => route.close(true)}>
      {l10n.t('sos')}
    </button>
  );
}

function OutlinedButton({
  icon: Icon,
  label,
  testKey,
  onTap,
}: {
  icon: IconComponent;
  label: string;
  testKey: string;
  onTap: () => void;
}) {
  return (
    <button type="button" class={styles.outlined} data-key={testKey} onClick={onTap}>
      <Icon size={18} />
      <span>{label}</span>
    </button>
  );
}
