import { useLayoutEffect, useRef } from 'preact/hooks';
import { TransformWriter } from '../../widgets/sheets/sheet_motion';
import { useL10n } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import { ZuvoLocateFab } from '../../widgets/zuvo/zuvo_chrome';
import s from './passenger_home.module.css';
import type { PassengerHomeController } from './passenger_home_controller';

/**
 * The locate button and the count of cars online, 20 px above the sheet. They follow the
 * sheet frame by frame through a transform, without a render.
 */
export function FloatingControls({
  ctrl,
  screenHeight,
}: {
  ctrl: PassengerHomeController;
  screenHeight: () => number;
}) {
  const { t } = useL10n();
  const cars =
    useStore(
      (a) => a.places,
      (p) => p.nearbyDrivers.length,
    ) ?? 0;
  const layer = useRef<HTMLDivElement>(null);
  const flags = ctrl.flags();

  useLayoutEffect(() => {
    const sheet = ctrl.sheet;
    const transform = new TransformWriter(() => layer.current);
    const liftAt = (size: number) =>
      `translate3d(0, ${(-(screenHeight() * Math.max(size, sheet.extent.value) + 20)).toFixed(1)}px, 0)`;
    const place = (size: number) => transform.set(liftAt(size));
    place(sheet.size);
    const onExtent = () => place(sheet.size);
    sheet.extent.addListener(onExtent);
    // The extent and the frame both place the layer: one style write per new place.
    const off = sheet.onFrame(place);
    return () => {
      off();
      sheet.extent.removeListener(onExtent);
    };
  }, [ctrl, screenHeight]);

  const showLocate = (!flags.quotePhase || flags.liveRide) && !flags.driverPhase;
  const showCars = cars > 0 && !flags.liveRide;
  return (
    <div ref={layer} class={s.floating}>
      <div class={s.floatingRow}>
        {showCars ? (
          <span class={s.onlinePill} data-key="cars_online">
            {cars} {t('online')}
          </span>
        ) : (
          <span />
        )}
        {showLocate ? (
          <span data-key="locate_fab">
            <ZuvoLocateFab onTap={() => void ctrl.locate(true)} label={t('current_place')} />
          </span>
        ) : null}
      </div>
    </div>
  );
}
