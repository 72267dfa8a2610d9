import type { ComponentChildren } from 'preact';
import { argb, Palette } from '../theme/colors';
import { ZuvoMapCallout, ZuvoPinPulseHalo, ZuvoUserLocationDot } from './map_overlays';
import { type EtaBubbleSide, isUnifiedLabel } from './pickup_marker_geometry';

const NAVY = argb(Palette.navy);
const NEAR_BLACK = '#1a1a1a';
const GRADIENT = 'linear-gradient(90deg, #a753f1, #597aff, #24c591)';
const CHIP_SHADOW = '0 2px 6px rgba(0, 0, 0, 0.18)';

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
  const dx =
    placement === 'centred' || placement === 'above' ? -width / 2 : placement === 'aboveLeft' ? -width : 0;
  const dy = placement === 'centred' ? -height / 2 : -height;
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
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

/** A pin's head: a white-ringed disc with its mark in the middle. */
function PinDisc({
  testId,
  background,
  shadow,
  children,
}: {
  testId: string;
  background: string;
  shadow: string;
  children: ComponentChildren;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        width: '22px',
        height: '22px',
        borderRadius: '50%',
        background,
        border: '3px solid #fff',
        boxSizing: 'border-box',
        boxShadow: shadow,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        position: 'relative',
        flex: 'none',
      }}
    >
      {children}
    </div>
  );
}

function PickupPin({ dark }: { dark?: boolean }) {
  return (
    <PinDisc testId="map_pin_pickup" background={NAVY} shadow="0 2px 6px rgba(0, 0, 0, 0.26)">
      <div
        style={{
          width: '7px',
          height: '7px',
          borderRadius: '50%',
          background: dark ? argb(Palette.darkCard) : '#fff',
        }}
      />
    </PinDisc>
  );
}

function Halo({ color, lift }: { color: string; lift: number }) {
  return (
    <div
      style={{ position: 'absolute', left: '50%', bottom: `${lift - 6}px`, transform: 'translateX(-50%)' }}
    >
      <ZuvoPinPulseHalo color={color} size={34} />
    </div>
  );
}

const fill = { width: '100%', height: '100%', position: 'relative' as const };
const centredFill = { ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' };
/** Callout on top, pin at the foot of the box. */
const bottomColumn = {
  ...fill,
  display: 'flex',
  flexDirection: 'column' as const,
  alignItems: 'center',
  justifyContent: 'flex-end',
};

export interface PickupMarkerProps {
  pulse: boolean;
  label?: string | null;
  side: EtaBubbleSide;
  calloutShift: number;
  dark?: boolean;
}

/** The tile map's pickup: a pin with an optional callout beside or above it and an optional halo. */
export function ZuvoPickupMarker({ pulse, label, side, calloutShift, dark }: PickupMarkerProps) {
  const text = (label ?? '').trim();
  const unified = isUnifiedLabel(text);
  const pin = (
    <div style={{ position: 'relative', flex: 'none' }}>
      {pulse ? <Halo color={NAVY} lift={text ? 4 : 0} /> : null}
      <PickupPin dark={dark} />
    </div>
  );
  if (!text) {
    return (
      <div style={centredFill} data-side="none">
        {pin}
      </div>
    );
  }
  if (side === 'above') {
    return (
      <div style={bottomColumn} data-side="above">
        <div style={{ transform: `translateX(${calloutShift}px)` }}>
          <ZuvoMapCallout text={text} isPickup showTail={unified} />
        </div>
        <div style={{ height: '28px' }} />
        {pin}
      </div>
    );
  }
  if (unified) {
    const callout = <ZuvoMapCallout text={text} isPickup showTail={false} />;
    return (
      <div
        style={{
          ...fill,
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: side === 'left' ? 'flex-end' : 'flex-start',
          gap: '6px',
        }}
        data-side={side}
      >
        {side === 'left' ? callout : pin}
        {side === 'left' ? pin : callout}
      </div>
    );
  }
  return (
    <div style={bottomColumn} data-side="stacked">
      <ZuvoMapCallout text={text} isPickup showTail />
      {pin}
    </div>
  );
}

/** The tile map's drop: a dark pin with an optional callout and stem. */
export function ZuvoDropMarker({ pulse, label }: { pulse: boolean; label?: string | null }) {
  const text = (label ?? '').trim();
  const pin = (
    <div style={{ position: 'relative', flex: 'none' }}>
      {pulse ? <Halo color={NEAR_BLACK} lift={text ? 28 : 0} /> : null}
      <PinDisc testId="map_pin_drop" background={NEAR_BLACK} shadow="0 2px 10px rgba(0, 0, 0, 0.38)">
        <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"
            fill="#fff"
          />
        </svg>
      </PinDisc>
    </div>
  );
  if (!text) {
    return <div style={centredFill}>{pin}</div>;
  }
  return (
    <div style={bottomColumn}>
      <ZuvoMapCallout text={text} isPickup={false} showTail />
      {pin}
      <div style={{ width: '3px', height: '16px', background: '#0a0a0a' }} />
      <div
        style={{ width: '8px', height: '3px', borderRadius: '2px', background: 'rgba(10, 10, 10, 0.35)' }}
      />
    </div>
  );
}

export function ZuvoUserDot({ heading }: { heading: number }) {
  return <ZuvoUserLocationDot heading={heading} size={56} />;
}

export function HeatChip({ label }: { label: string }) {
  return (
    <div
      style={{
        width: '44px',
        height: '28px',
        borderRadius: '14px',
        background: GRADIENT,
        boxShadow: CHIP_SHADOW,
        color: '#fff',
        fontSize: '11px',
        fontWeight: 800,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {label}
    </div>
  );
}

export function EtaChip({ label, dark }: { label: string; dark?: boolean }) {
  return (
    <div
      data-testid="map_eta_chip"
      style={{
        borderRadius: '99px',
        background: dark ? argb(Palette.darkCard) : '#fff',
        color: dark ? '#fff' : NAVY,
        boxShadow: CHIP_SHADOW,
        padding: '3px 8px',
        marginBottom: '2px',
        fontSize: '11px',
        fontWeight: 800,
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </div>
  );
}
