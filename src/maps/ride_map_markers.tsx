/*
 * Preact views for the tile map's markers: pins with callouts and halos, the user's dot, and the
 * heat and ETA chips. MarkerBox does the placing, shifting a box of known size around its map
 * point, while the marker components only lay out their own content. They hold no state, so what
 * is shown follows from the props alone.
 */
import type { ComponentChildren } from 'preact';
import { bubbleLineInOrder, pageRtl } from './bubble_text';
import { ZuvoMapCallout, ZuvoPinPulseHalo, ZuvoUserLocationDot } from './map_overlays';
import { type EtaBubbleSide, isUnifiedLabel } from './pickup_marker_geometry';
import s from './ride_map_markers.module.css';

/** Where a marker box stands relative to its map point. */
export type Placement = 'centred' | 'above' | 'aboveLeft' | 'aboveRight';

/** A box of the given size placed on a map point; the point is at (0, 0) of the parent. */
export function MarkerBox({
  width,
  height,
  placement,
  children,
  opacity = 1,
}: {
  width: number;
  height: number;
  placement: Placement;
  children: ComponentChildren;
  opacity?: number;
}) {
  // For a box of 40 by 60 the shift is (-20, -30) when centred, (-20, -60) above, (-40, -60)
  // aboveLeft and (0, -60) aboveRight. The size must match the real content, since the shift is
  // computed from it and not measured.
  const dx =
    placement === 'centred' || placement === 'above' ? -width / 2 : placement === 'aboveLeft' ? -width : 0;
  const dy = placement === 'centred' ? -height / 2 : -height;
  return (
    <div
      class={s.box}
      style={{
        width: `${width}px`,
        height: `${height}px`,
        transform: `translate(${dx}px, ${dy}px)`,
        opacity,
      }}
    >
      {children}
    </div>
  );
}

function PickupPin() {
  return (
    <div data-testid="map_pin_pickup" class={`${s.disc} ${s.discPickup}`}>
      <div class={s.pickupDot} />
    </div>
  );
}

/**
 * The lift raises the halo from a base of 6px below its spot: 0 gives a bottom of -6px, 4 gives
 * -2px and 28 gives 22px.
 */
function Halo({ tone, lift }: { tone: 'pickup' | 'drop'; lift: number }) {
  return (
    <div class={s.haloSpot} style={{ bottom: `${lift - 6}px` }}>
      <ZuvoPinPulseHalo tone={tone} size={34} />
    </div>
  );
}

interface PickupMarkerProps {
  pulse: boolean;
  label?: string | null;
  side: EtaBubbleSide;
  calloutShift: number;
  dark?: boolean;
}

/** The tile map's pickup: a pin with an optional callout beside or above it and an optional halo. */
export function ZuvoPickupMarker({ pulse, label, side, calloutShift, dark }: PickupMarkerProps) {
  // A label of blanks counts as none and leaves the bare pin.
  const text = (label ?? '').trim();
  const unified = isUnifiedLabel(text);
  const tone = dark ? s.dark : '';
  const pin = (
    <div class={s.pinSpot}>
      {pulse ? <Halo tone="pickup" lift={text ? 4 : 0} /> : null}
      <PickupPin />
    </div>
  );
  if (!text) {
    return (
      <div class={`${s.centred} ${tone}`} data-side="none">
        {pin}
      </div>
    );
  }
  // Tested before the unified case, so side 'above' wins for either kind of label. Only this
  // layout uses calloutShift, and only a unified label gets a tail in it.
  if (side === 'above') {
    return (
      <div class={`${s.column} ${tone}`} data-side="above">
        <div style={{ transform: `translateX(${calloutShift}px)` }}>
          <ZuvoMapCallout text={text} isPickup showTail={unified} />
        </div>
        <div class={s.aboveGap} />
        {pin}
      </div>
    );
  }
  // Only a unified label may stand beside the pin. The order of the children puts the callout on
  // the requested side, without a tail.
  if (unified) {
    const callout = <ZuvoMapCallout text={text} isPickup showTail={false} />;
    return (
      <div class={`${s.beside} ${side === 'left' ? s.besideLeft : s.besideRight} ${tone}`} data-side={side}>
        {side === 'left' ? callout : pin}
        {side === 'left' ? pin : callout}
      </div>
    );
  }
  // Another label goes on top of the pin even when side says left or right, which is why data-side
  // reads "stacked".
  return (
    <div class={`${s.column} ${tone}`} data-side="stacked">
      <ZuvoMapCallout text={text} isPickup showTail />
      {pin}
    </div>
  );
}

/** The tile map's drop: a dark pin with an optional callout and stem. */
export function ZuvoDropMarker({ pulse, label }: { pulse: boolean; label?: string | null }) {
  // The text decides the callout, stem and foot together; without it the pin is centred and its
  // halo is not lifted.
  const text = (label ?? '').trim();
  const pin = (
    <div class={s.pinSpot}>
      {pulse ? <Halo tone="drop" lift={text ? 28 : 0} /> : null}
      <div data-testid="map_pin_drop" class={`${s.disc} ${s.discDrop}`}>
        <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"
            fill="currentColor"
          />
        </svg>
      </div>
    </div>
  );
  if (!text) {
    return <div class={s.centred}>{pin}</div>;
  }
  return (
    <div class={s.column}>
      <ZuvoMapCallout text={text} isPickup={false} showTail />
      {pin}
      <div class={s.dropStem} />
      <div class={s.dropFoot} />
    </div>
  );
}

/** The user's dot; the cone turns with the marker's `--zv-turn`. */
export function ZuvoUserDot({ showHeading }: { showHeading: boolean }) {
  return <ZuvoUserLocationDot showHeading={showHeading} size={56} />;
}

export function HeatChip({ label }: { label: string }) {
  return <div class={s.heatChip}>{label}</div>;
}

export function EtaChip({ label, dark }: { label: string; dark?: boolean }) {
  // The label is passed through bubbleLineInOrder with the page's direction, so its parts are
  // ordered for right-to-left pages too.
  return (
    <div data-testid="map_eta_chip" class={`${s.etaChip} ${dark ? s.dark : ''}`}>
      {bubbleLineInOrder(label, pageRtl())}
    </div>
  );
}
