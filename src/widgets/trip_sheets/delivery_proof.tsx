/**
 * The hand-over proof asked before a parcel, cargo or food trip is finished: the receiver's
 * code, or where a door drop is allowed, a photo of the delivery. Other trips go on at once.
 */
import { useId } from 'preact/hooks';
import type { PickupCodeValidation } from '../../core/pickup_code';
import { isJsonMap, type JsonMap, textOf } from '../../format/json';
import { platform } from '../../platform/registry';
import type { AppState } from '../../state/app_state';
import { useRoute } from '../navigation/navigator_view';
import { type RouteStack, zuvoNavigatorKey } from '../navigation/route_stack';
import { SheetFrame } from '../sheets/sheet_frame';
import styles from '../sheets/sheets.module.css';
import { cx } from '../vyx/fit_text';
import { VyxButton } from '../vyx/vyx_button';
import { showPickupCodeSheet } from './pickup_code_sheet';

/**
 * What the caller acts on. The prompt returns one of three combinations: stop (both false), go on
 * (only proceed true), or proceed with completedByCode true, which it gives only after the code
 * sheet returned a code.
 */
export interface DeliveryProofChoice {
  proceed: boolean;
  completedByCode: boolean;
}

const PROOF_SERVICES = new Set(['cargo', 'courier', 'food']);
/**
 * GO and STOP are shared objects handed out from several returns, so a caller must read them and
 * never write to them.
 */
const GO: DeliveryProofChoice = { proceed: true, completedByCode: false };
const STOP: DeliveryProofChoice = { proceed: false, completedByCode: false };

export type ProofWay = 'photo' | 'code';

/** Which proof a ride asks for: none, the code only, or a choice of photo or code. */
export function proofNeeded(ride: JsonMap): 'none' | 'code' | 'choice' {
  if (!PROOF_SERVICES.has(textOf(ride.serviceType))) return 'none';
  // An override object ends the question before the door setting is read, so neither the code nor
  // a photo is asked for.
  if (isJsonMap(ride.deliveryOverride)) return 'none';
  const photoAllowed = ride.leaveAtDoor === true;
  // An uploaded photo counts only on a ride left at the door. With leaveAtDoor false and a URL
  // present the answer is still 'code', and a URL of blanks counts as no photo.
  if (photoAllowed && textOf(ride.deliveryProofUrl).trim() !== '') return 'none';
  return photoAllowed ? 'choice' : 'code';
}

/**
 * Each button closes the route with its own way, and that value is what the awaited push below
 * resolves to.
 */
function ProofChoiceSheet({
  photoLabel,
  codeLabel,
  title,
}: {
  photoLabel: string;
  codeLabel: string;
  title: string;
}) {
  const route = useRoute();
  const titleId = useId();
  return (
    <SheetFrame labelledBy={titleId} class={cx(styles.card, styles.confirmCard)}>
      <div class={cx(styles.handle, styles.confirmHandle)} />
      <h2 id={titleId} class={cx(styles.title, styles.confirmTitle)}>
        {title}
      </h2>
      <div class={cx(styles.actions, styles.confirmActions)}>
        <VyxButton label={photoLabel} onTap={() => route.close('photo')} testKey="proof_photo" />
        <VyxButton label={codeLabel} secondary onTap={() => route.close('code')} testKey="proof_code" />
      </div>
    </SheetFrame>
  );
}

export async function promptDeliveryProofIfNeeded(
  app: AppState,
  ride: JsonMap,
  validate: (code: string) => Promise<PickupCodeValidation>,
  navigator: RouteStack | null = zuvoNavigatorKey.current,
): Promise<DeliveryProofChoice> {
  const need = proofNeeded(ride);
  if (need === 'none') return GO;
  // With no navigator neither sheet can be shown, so a ride that needs proof is held back instead
  // of passing unproven.
  if (!navigator) return STOP;
  let way: ProofWay = 'code';
  if (need === 'choice') {
    const picked = await navigator.push<ProofWay>(
      () => (
        <ProofChoiceSheet
          photoLabel={app.t('cr_photo')}
          codeLabel={app.t('cr_code')}
          title={app.t('delivery_proof')}
        />
      ),
      { kind: 'sheet', dismissible: true, name: 'delivery-proof-choice' },
    );
    // Closing the sheet without a pick gives neither value, so it ends in STOP and doesn't fall
    // through to the code default.
    if (picked !== 'photo' && picked !== 'code') return STOP;
    way = picked;
  }
  if (way === 'code') {
    const code = await showPickupCodeSheet(
      {
        title: app.t('cr_code'),
        subtitle: app.t('delivery_code_sub'),
        ctaLabel: app.t('ok'),
        cancelLabel: app.t('cancel'),
        maxLength: 8,
        validate,
        attemptsLeftTemplate: app.t('code_attempts_left'),
        wrongCodeText: app.t('code_wrong'),
      },
      navigator,
    );
    // A closed code sheet gives undefined and ends in STOP. The length check repeats the lower
    // bound of four, so "123" would stop here and "1234" passes.
    return code && code.length >= 4 ? { proceed: true, completedByCode: true } : STOP;
  }
  // A camera that fails and a courier who backs out both end as null, so both stop quietly without
  // a message.
  const photo = await platform()
    .imagePicker.pick({ source: 'camera', quality: 84, maxWidth: 1280, maxHeight: 1280 })
    .catch(() => null);
  if (!photo) return STOP;
  const url = await app.uploadDeliveryProof(photo.bytes, photo.mimeType);
  // The photo counts only once the upload gave back a URL; an empty result keeps the delivery
  // open.
  return url ? GO : STOP;
}
