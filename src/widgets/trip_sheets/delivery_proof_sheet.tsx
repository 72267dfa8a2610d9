/*
 * Shows the sheet on which a courier picks between a door photo and the receiver's code, and hands
 * the pick back as a promise. The opener pushes the sheet as a route, and the sheet answers by
 * closing that route with a value, so the two share nothing but the route. Nothing is
 * photographed, checked or uploaded here; the caller acts on the answer.
 */
import { useId } from 'preact/hooks';
import type { AppState } from '../../state/app_state';
import type { IconComponent } from '../kit/icons';
import { IconCameraTripSheet as IconCamera, IconChevron, IconDialpad } from '../kit/icons';
import { useRoute } from '../navigation/navigator_view';
import { type RouteStack, zuvoNavigatorKey } from '../navigation/route_stack';
import { SheetFrame } from '../sheets/sheet_frame';
import s from './delivery_proof.module.css';
import { DriverSheetBadge, DriverTripHandle } from './trip_sheet_parts';

export type DeliveryProofAnswer = 'camera' | 'code';

/** Asks how the hand-over is proven; undefined when the sheet is closed without a choice. */
export function showDeliveryProofChoiceSheet(
  state: AppState,
  navigator: RouteStack | null = zuvoNavigatorKey.current,
): Promise<DeliveryProofAnswer | undefined> {
  // Having nowhere to show the sheet looks the same to the caller as a sheet closed without a
  // choice, so one undefined check covers both.
  if (!navigator) return Promise.resolve(undefined);
  return navigator.push<DeliveryProofAnswer>(() => <DeliveryProofChoiceSheet state={state} />, {
    kind: 'sheet',
    dismissible: true,
    name: 'delivery-proof-sheet',
  });
}

/** The courier picks a door photo or the receiver's code; it only asks. */
function DeliveryProofChoiceSheet({ state }: { state: AppState }) {
  const route = useRoute();
  const titleId = useId();
  const t = (key: string) => state.t(key);
  // The answer doubles as the key suffix, so 'camera' gives delivery_proof_camera; renaming an
  // answer also renames the key that finds its button.
  const option = (answer: DeliveryProofAnswer, icon: IconComponent, title: string, sub: string) => (
    <button
      type="button"
      class={s.option}
      data-key={`delivery_proof_${answer}`}
      onClick={() => route.close(answer)}
    >
      <DriverSheetBadge icon={icon} />
      <span class={s.texts}>
        <span class={s.optionTitle}>{title}</span>
        <span class={s.optionSub}>{sub}</span>
      </span>
      <IconChevron size={22} />
    </button>
  );
  return (
    <SheetFrame labelledBy={titleId} class={s.card}>
      <DriverTripHandle />
      <h2 id={titleId} class={s.title}>
        {t('delivery_proof')}
      </h2>
      <p class={s.hint}>{t('delivery_proof_hint')}</p>
      {option('camera', IconCamera, t('cr_photo'), t('delivery_photo_sub'))}
      {option('code', IconDialpad, t('delivery_code'), t('delivery_code_sub'))}
      <button type="button" class={s.cancel} data-key="delivery_proof_cancel" onClick={() => route.close()}>
        {t('cancel')}
      </button>
    </SheetFrame>
  );
}
