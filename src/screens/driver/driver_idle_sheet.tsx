// The idle sheet: a draggable list of the driver's status and cards over the idle map.
import { useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import { estimateDemandLabelKey, estimateShowsDemandBadge } from '../../format/estimate_pricing';
import { DriverBannerTone, DriverStatusBanner } from '../../widgets/driver_trip/driver_status';
import { IconBroadcastDriver as IconBroadcast } from '../../widgets/kit/icons';
import { useHandleGesture } from '../../widgets/sheets/handle_gesture';
import { TransformWriter } from '../../widgets/sheets/sheet_motion';
import { useSnackClearance } from '../../widgets/sheets/use_snack_clearance';
import { useAppState, useAppStateObject, useL10n } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import { ZuvoErrorBanner } from '../../widgets/zuvo/zuvo_cards';
import type { DriverHomeController } from './driver_home_controller';
import type { NoticeModel } from './driver_home_rules';
import { AvailablePreordersCard, BonusCard, InviteCard } from './idle_cards';
import s from './idle_sheet.module.css';
import type { IdleSheetSurface } from './idle_sheet_controller';
import { sheetMid } from './idle_sheet_rules';
import { DriverDemandChip, OnlineSheetHeader } from './online_sheet_header';
import { driverRegionLine, sheetErrorText } from './online_sheet_rules';

/** Room under the last card, so it can be scrolled clear of the buttons riding on the sheet. */
const LIST_END_PX = 96;

/** The hint to an offline driver that offers only come while online. */
function OfferHintCard({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div class={s.hintCard} data-key="offer_hint_card">
      <span class={s.hintIcon}>
        <IconBroadcast size={22} />
      </span>
      <span class={s.hintTexts}>
        <span class={s.hintTitle}>{title}</span>
        <span class={s.hintSub}>{subtitle}</span>
      </span>
    </div>
  );
}

interface IdleSheetOpeners {
  onEarnings: () => void;
  onBonus: () => void;
  onScheduled: () => void;
  onPromotions: () => void;
}

interface DriverIdleSheetProps extends IdleSheetOpeners {
  ctrl: DriverHomeController;
  online: boolean;
  notices: NoticeModel[];
  /** A block card stands in the go-online button's place. */
  blockCard: boolean;
  onUploadDocs: () => void;
}

const GAPS = { 4: s.gap4, 8: s.gap8, 12: s.gap12, 14: s.gap14 } as const;

function Gap({ px }: { px: keyof typeof GAPS }) {
  return <div class={GAPS[px]} aria-hidden="true" />;
}

/** A count that goes up each time the work screen's sheet comes to rest. */
export function useSheetRests(ctrl: DriverHomeController): number {
  const [rests, rested] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => ctrl.sheet.onRest(() => rested(0)), [ctrl]);
  return rests;
}

/**
 * The sheet is as tall as the screen and moved down by a transform; drags and snaps write
 * only that transform, once per frame. The list's end room follows the size at rest.
 */
export function DriverIdleSheet({
  ctrl,
  online,
  notices,
  blockCard,
  onUploadDocs,
  onEarnings,
  onBonus,
  onScheduled,
  onPromotions,
}: DriverIdleSheetProps) {
  const app = useAppStateObject();
  const { t } = useL10n();
  // The online switch's failure, an offer's, or the health check's once the server is not reached.
  const workError =
    useStore(
      (a) => a.driver,
      (d) => d.onlineError ?? d.offerError,
    ) ?? null;
  const otherError =
    useStore(
      (a) => a.connection,
      (c) => c.reachError,
    ) ?? null;
  const error = workError ?? otherError;
  const demand =
    useStore(
      (a) => a.driver,
      (d) => d.demandInfo,
    ) ?? null;
  const offers =
    useStore(
      (a) => a.driver,
      (d) => d.driverOffers.length,
    ) ?? 0;
  const pending =
    useStore(
      (a) => a.driver,
      (d) => d.onlineTogglePending || d.acceptingRideId != null,
    ) ?? false;
  const user = useStore(
    (a) => a.session,
    (x) => x.user,
  );
  const reserved = useStore(
    (a) => a.connection,
    (x) => x.catalogCities,
  );
  const locale = useAppState((st) => st.locale);
  const sheetEl = useRef<HTMLElement>(null);
  const listEl = useRef<HTMLDivElement>(null);
  const scrolled = useRef(false);
  // Toasts float above the sheet where it rests.
  useSnackClearance([sheetEl], { watch: useSheetRests(ctrl) });

  useLayoutEffect(() => {
    const sheet = ctrl.sheet;
    const transform = new TransformWriter(() => sheetEl.current);
    const placeAt = (size: number) => `translate3d(0, ${((1 - size) * ctrl.screenH).toFixed(1)}px, 0)`;
    const surface: IdleSheetSurface = {
      // The size in the attribute (for tools that read the page) is written at rest: an
      // attribute write every frame of a move costs a style pass.
      apply: (size) => transform.set(placeAt(size)),
      screenHeight: () => ctrl.screenH,
      scrollToTop() {
        const list = listEl.current;
        if (list && scrolled.current) list.scrollTop = 0;
        scrolled.current = false;
      },
    };
    // The end room is laid out when the sheet comes to rest, never during a move.
    const rest = () => {
      const list = listEl.current;
      if (list) list.style.paddingBlockEnd = `${(1 - sheet.size) * ctrl.screenH + LIST_END_PX}px`;
      if (sheetEl.current) sheetEl.current.dataset.extent = sheet.size.toFixed(3);
    };
    // The first sheet may come before the face has read its height: the sheet is as tall.
    const height = sheetEl.current?.clientHeight ?? 0;
    if (height > 0) ctrl.screenH = height;
    sheet.attach(surface, sheetMid(ctrl.online, ctrl.screenH));
    rest();
    const stop = sheet.onRest(rest);
    return () => {
      stop();
      sheet.detach(surface);
    };
  }, [ctrl]);

  // After each frame in which the sheet was built, the extent takes its size.
  useLayoutEffect(() => ctrl.sheet.syncExtent());

  const handle = useHandleGesture({
    drag: (dy) => ctrl.sheet.dragBy(dy),
    release: () => void ctrl.sheet.release(),
    tap: () => void ctrl.sheet.tap(),
  });

  const showDemand = online && estimateShowsDemandBadge(demand);
  const region = driverRegionLine(user, reserved, locale);

  return (
    <section ref={sheetEl} class={s.sheet} data-key="driver_idle_sheet">
      <div
        class={s.handleArea}
        data-key="sheet_handle"
        // A touch gesture; the list itself scrolls for everyone else.
        aria-hidden="true"
        {...handle}
      >
        <span class={s.handleBar} />
      </div>
      <div
        ref={listEl}
        class={s.list}
        data-scrolls=""
        onScroll={(e) => {
          scrolled.current = (e.currentTarget as HTMLElement).scrollTop > 0;
        }}
      >
        {error ? (
          <>
            <Gap px={8} />
            <ZuvoErrorBanner
              message={sheetErrorText(error, t)}
              actionLabel={t('retry')}
              onRetry={() => {
                app.driver.current?.clearWorkErrors();
                void app.connection.pingServer();
              }}
            />
          </>
        ) : null}
        {notices.map((n) => (
          <div key={n.key}>
            <Gap px={8} />
            <DriverStatusBanner
              testKey={n.key}
              title={n.title}
              actionLabel={n.actionLabel}
              onAction={onUploadDocs}
              tone={DriverBannerTone.warning}
            />
          </div>
        ))}
        <Gap px={4} />
        {online ? (
          <>
            <OnlineSheetHeader
              searching={offers === 0}
              busy={pending || ctrl.toggling}
              onGoOffline={() => void ctrl.toggleOnline(false)}
              onStatsTap={onEarnings}
            />
            <Gap px={14} />
          </>
        ) : null}
        {showDemand ? (
          <>
            <DriverDemandChip label={t(estimateDemandLabelKey(demand))} />
            <Gap px={12} />
          </>
        ) : null}
        {!online && !blockCard ? (
          <>
            <OfferHintCard title={t('online_first')} subtitle={t('online_first_sub')} />
            <Gap px={12} />
          </>
        ) : null}
        <BonusCard onTap={onBonus} />
        <Gap px={12} />
        <AvailablePreordersCard onOpen={onScheduled} />
        <Gap px={12} />
        <InviteCard onOpen={onPromotions} />
        <Gap px={8} />
        {region ? (
          <p class={s.regionLine} data-key="driver_region_line">
            {region}
          </p>
        ) : null}
      </div>
    </section>
  );
}
