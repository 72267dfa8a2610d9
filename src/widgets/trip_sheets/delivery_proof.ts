/**
 * The hand-over proof a courier or driver gives right before completing a delivery: the
 * receiver's code, which the server checks, or a door photo for an order left at the door.
 * It tells the caller whether to send the completion, or that the code already completed it.
 */
import type { JsonMap } from '../../format/json';
import type { PickedImage } from '../../platform/camera';
import { platform } from '../../platform/registry';
import type { AppState } from '../../state/app_state';
import { IconCheck, IconDialpad } from '../kit/icons';
import { type RouteStack, zuvoNavigatorKey } from '../navigation/route_stack';
import {
  acceptedDeliveryCode,
  DELIVERY_CODE_MAX_DIGITS,
  DeliveryProofChoice,
  PROOF_PHOTO,
  proofContentType,
  proofWay,
} from './delivery_proof_rules';
import { type DeliveryProofAnswer, showDeliveryProofChoiceSheet } from './delivery_proof_sheet';
import {
  type PickupCodeSheetOptions,
  type PickupCodeValidation,
  showPickupCodeSheet,
} from './pickup_code_sheet';

export { DeliveryProofChoice } from './delivery_proof_rules';

type DeliveryCodeCheck = (code: string) => Promise<PickupCodeValidation>;

export interface DeliveryProofHost {
  /** Whether the screen that asked is still shown. */
  isShown(): boolean;
  /** A short message with the error look. */
  toast(text: string): void;
  navigator?: RouteStack | null;
  /** Stand-ins for the sheets, for tests; the app's own sheets when absent. */
  chooseWay?: () => Promise<DeliveryProofAnswer | undefined>;
  askCode?: (options: PickupCodeSheetOptions) => Promise<string | undefined>;
}

export async function promptDeliveryProofIfNeeded(
  state: AppState,
  ride: JsonMap,
  codeCheck: DeliveryCodeCheck,
  host: DeliveryProofHost,
): Promise<DeliveryProofChoice> {
  const way = proofWay(ride);
  if (way === 'none') return DeliveryProofChoice.goOn;
  const navigator = host.navigator ?? zuvoNavigatorKey.current;
  const answer =
    way === 'code'
      ? 'code'
      : await (host.chooseWay ? host.chooseWay() : showDeliveryProofChoiceSheet(state, navigator));
  if (!host.isShown() || answer === undefined) return DeliveryProofChoice.stop;
  if (answer === 'code') return byCode(state, codeCheck, host, navigator);
  return byPhoto(state, host);
}

async function byCode(
  state: AppState,
  codeCheck: DeliveryCodeCheck,
  host: DeliveryProofHost,
  navigator: RouteStack | null,
): Promise<DeliveryProofChoice> {
  const options: PickupCodeSheetOptions = {
    title: state.t('cr_code'),
    subtitle: state.t('delivery_code_sub'),
    ctaLabel: state.t('ok'),
    cancelLabel: state.t('cancel'),
    badgeIcon: IconDialpad,
    startIcon: IconCheck,
    maxLength: DELIVERY_CODE_MAX_DIGITS,
    validate: codeCheck,
    attemptsLeftTemplate: state.t('code_attempts_left'),
    wrongCodeText: state.t('code_wrong'),
  };
  const code = await (host.askCode ? host.askCode(options) : showPickupCodeSheet(options, navigator));
  return host.isShown() && acceptedDeliveryCode(code)
    ? DeliveryProofChoice.doneByCode
    : DeliveryProofChoice.stop;
}

async function byPhoto(state: AppState, host: DeliveryProofHost): Promise<DeliveryProofChoice> {
  let photo: PickedImage | null;
  try {
    photo = await platform().imagePicker.pick({ source: 'camera', ...PROOF_PHOTO });
  } catch {
    if (host.isShown()) host.toast(state.t('kyc_pick_fail'));
    return DeliveryProofChoice.stop;
  }
  const driver = state.driver.current;
  if (!photo || !host.isShown() || !driver) return DeliveryProofChoice.stop;
  const url = await driver.uploadDeliveryProof(photo.bytes, proofContentType(photo.name));
  if (!host.isShown()) return DeliveryProofChoice.stop;
  if (url) return DeliveryProofChoice.goOn;
  if (driver.tripError) host.toast(driver.tripError);
  return DeliveryProofChoice.stop;
}
