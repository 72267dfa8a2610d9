import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { MapConfig } from '../core/map_config';
import { argb, Palette, withAlpha } from '../theme/colors';
import { CarGlyph, CourierGlyph, courierGlyphKind } from './courier_art';
import { paintUserLocation } from './icon_painters';
import s from './map_overlays.module.css';
import { isUnifiedLabel } from './pickup_marker_geometry';
import { assetUrl, ZuvoDriverCarAssets } from './zuvo_driver_car_assets';

const NAVY = argb(Palette.navy);
const VIOLET = '#a753f1';
const BRAND_BLUE = '#597aff';
const SURFACE_DARK = argb(Palette.darkCard);

/** The label bubble of the tile map's pickup and drop pins. */
export function ZuvoMapCallout({
  text,
  isPickup,
  showTail,
}: {
  text: string;
  isPickup: boolean;
  showTail: boolean;
}) {
  const unified = isUnifiedLabel(text);
  const parts = text.split(' · ');
  const top = !unified && parts.length >= 2 ? parts[0] : null;
  const main = top != null ? parts.slice(1).join(' · ') : text;
  return (
    <div class={s.callout} data-testid={isPickup ? 'map_callout_pickup' : 'map_callout_drop'}>
      <div
        class={s.calloutBox}
        style={{ background: isPickup ? `linear-gradient(90deg, ${VIOLET}, ${BRAND_BLUE})` : NAVY }}
      >
        {top != null ? (
          <span class={s.line} style={{ fontSize: '10.5px', fontWeight: 600 }}>
            {top}
          </span>
        ) : null}
        <span class={s.line} style={{ fontSize: unified ? '15px' : '17px', fontWeight: 800 }}>
          {main}
        </span>
      </div>
      {showTail ? <CalloutTail color={isPickup ? '#7f66f8' : NAVY} /> : null}
    </div>
  );
}

function CalloutTail({ color }: { color: string }) {
  return (
    <svg class={s.tail} width="12" height="6" viewBox="0 0 12 6" aria-hidden="true">
      <path d="M0 0H12L6 6Z" fill={color} />
    </svg>
  );
}

export interface CenterPickupPinProps {
  moving: boolean;
  busy: boolean;
  label: string;
  hint?: string | null;
  error: boolean;
  dark?: boolean;
}

/** The fixed pin the passenger moves the map under; touches pass through to the map. */
export function ZuvoCenterPickupPin({ moving, busy, label, hint, error, dark }: CenterPickupPinProps) {
  const hintText = (hint ?? '').trim();
  const labelText = label.trim();
  const surface = dark ? SURFACE_DARK : '#ffffff';
  // Lifting eases out, landing bounces.
  const [wasMoving, setWasMoving] = useState(moving);
  useLayoutEffect(() => setWasMoving(moving), [moving]);
  const landing = wasMoving && !moving;
  return (
    <div class={s.centerPin} aria-hidden="true">
      <div
        class={s.fade}
        data-testid="pickup_pin_hint"
        style={{
          opacity: !moving && hintText ? 1 : 0,
          maxWidth: '260px',
          padding: '6px 10px',
          marginBottom: '6px',
          borderRadius: '10px',
          background: error ? '#b3261e' : NAVY,
          color: '#fff',
          fontSize: '12px',
          fontWeight: 700,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {hintText || '\u00a0'}
      </div>
      <div class={s.pinArea}>
        <div
          class={s.groundShadow}
          style={
            moving
              ? { width: '14px', height: '5px', opacity: 0.22 }
              : { width: '8px', height: '3px', opacity: 0.35 }
          }
        />
        <div
          class={`${s.pinBody} ${moving || !landing ? s.pinBodyLift : s.pinBodyLand}`}
          data-testid="pickup_pin_body"
          data-moving={moving ? '1' : '0'}
          style={{ bottom: moving ? '16px' : '1px' }}
        >
          <div class={s.pinHead}>
            {busy && !moving ? (
              <div class={s.spinner} data-spinner="1" />
            ) : (
              <div style={{ width: '9px', height: '9px', borderRadius: '50%', background: surface }} />
            )}
          </div>
          <div class={s.pinStem} />
        </div>
      </div>
      <div style={{ height: '34px', paddingTop: '6px' }}>
        <div
          class={s.fade}
          data-testid="pickup_pin_address"
          style={{
            opacity: !moving && labelText ? 1 : 0,
            maxWidth: '240px',
            padding: '5px 10px',
            borderRadius: '99px',
            background: surface,
            // Navy on the dark surface could not be read.
            color: dark ? '#ffffff' : NAVY,
            fontSize: '12px',
            fontWeight: 800,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            boxShadow: '0 2px 6px rgba(0, 0, 0, 0.16)',
          }}
        >
          {labelText || '\u00a0'}
        </div>
      </div>
    </div>
  );
}

/** A breathing halo under a pin; the animation runs in CSS, off the main thread's frames. */
export function ZuvoPinPulseHalo({ color, size }: { color: string; size: number }) {
  return (
    <div class={s.halo} style={{ width: `${size}px`, height: `${size}px` }} data-halo="1">
      <div class={s.haloFill} style={{ background: color }} />
      <div class={s.haloRing} style={{ border: `1.5px solid ${color}` }} />
    </div>
  );
}

/** The pulsing ring round an online driver's car on the tile map. */
export function OnlinePulseRing({ size }: { size: number }) {
  return (
    <div style={{ position: 'relative', width: `${size}px`, height: `${size}px`, pointerEvents: 'none' }}>
      <div
        class={s.ring}
        style={{ background: withAlpha(0xffa753f1, 0.25), border: `1px solid ${withAlpha(0xff597aff, 0.5)}` }}
      />
    </div>
  );
}

/** The user's position with a heading cone when the heading is known. */
export function ZuvoUserLocationDot({ heading, size = 56 }: { heading: number; size?: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const showHeading = Number.isFinite(heading);
  useLayoutEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const ratio = Math.min(3, Math.max(1, globalThis.devicePixelRatio || 1));
    canvas.width = Math.round(size * ratio);
    canvas.height = Math.round(size * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, size, size);
    paintUserLocation(ctx, size, size, showHeading ? heading : 0, showHeading);
  }, [heading, showHeading, size]);
  return (
    <canvas
      ref={ref}
      width={size}
      height={size}
      style={{ width: `${size}px`, height: `${size}px`, display: 'block' }}
      data-heading={showHeading ? String(heading) : ''}
    />
  );
}

/** A courier's vehicle in a round badge; people on foot are never turned. */
export function ZuvoCourierMapMarker({
  vehicleType,
  size = 52,
  heading,
}: {
  vehicleType: string;
  size?: number;
  heading: number;
}) {
  const walker = courierGlyphKind(vehicleType) === 'walk';
  const turn = !walker && Math.abs(heading) > 0.5 ? heading : 0;
  return (
    <div
      style={{
        width: `${size}px`,
        height: `${size}px`,
        borderRadius: '50%',
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.28)',
        overflow: 'hidden',
        background: '#f4f7fb',
      }}
      data-courier-marker={vehicleType.toLowerCase()}
    >
      <div
        class={s.turn}
        style={{
          width: '100%',
          height: '100%',
          padding: `${0.08 * size}px`,
          boxSizing: 'border-box',
          transform: `rotate(${turn}deg)`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
        data-turn={String(turn)}
      >
        <CourierGlyph vehicleType={vehicleType} size={0.84 * size} />
      </div>
    </div>
  );
}

/** The car picture of a variant, turned to its heading; a plain car icon when the picture is missing. */
export function ZuvoDriverCarMarker({
  heading,
  size = 52,
  variant,
  dark,
}: {
  heading: number;
  size?: number;
  variant?: string | null;
  dark?: boolean;
}) {
  const [failed, setFailed] = useState(false);
  const src = assetUrl(ZuvoDriverCarAssets.assetForVariant(variant));
  useLayoutEffect(() => setFailed(false), [src]);
  return (
    <div
      style={{
        width: '56px',
        height: '56px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      data-car-marker={ZuvoDriverCarAssets.normVariant(variant)}
    >
      <div
        class={s.turn}
        style={{ transform: `rotate(${heading}deg)`, lineHeight: 0 }}
        data-turn={String(heading)}
      >
        {failed ? (
          <CarGlyph size={size * 0.7} color={dark ? '#ffffff' : '#1a1a1a'} />
        ) : (
          <img
            src={src}
            width={size}
            height={size}
            alt=""
            draggable={false}
            style={{ objectFit: 'contain', display: 'block' }}
            onError={() => setFailed(true)}
          />
        )}
      </div>
    </div>
  );
}

/** The round back button over a full-screen map. */
export function ZuvoMapBackButton({
  onTap,
  label,
  dark,
}: {
  onTap: () => void;
  label: string;
  dark?: boolean;
}) {
  return (
    <button
      type="button"
      class={s.backButton}
      aria-label={label}
      onClick={onTap}
      style={{
        background: withAlpha(dark ? Palette.darkCard : Palette.white, 0.96),
        color: dark ? '#fff' : NAVY,
      }}
    >
      <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="currentColor" />
      </svg>
    </button>
  );
}

/** The tile source of the tile map for the current brightness. */
export const ZuvoMapTiles = {
  layer(dark: boolean): { template: string; subdomains: string[] } {
    const template = MapConfig.rasterTileUrl(dark);
    return { template, subdomains: MapConfig.rasterSubdomainsFor(template) };
  },
  /** The credit line; the tile key is only tested for being set, never shown. */
  attributionLabel(dark: boolean): string {
    const label = MapConfig.rasterAttributionLabel(MapConfig.rasterTileKey, MapConfig.rasterTileUrl(dark));
    return label.trimStart().startsWith('©') ? label : `© ${label}`;
  },
};

/** The credit of the tile providers, bottom-left over the map. */
export function ZuvoMapAttribution({ dark }: { dark: boolean }) {
  return (
    <div
      class={s.attribution}
      data-testid="map_attribution"
      style={{
        background: dark ? 'rgba(0, 0, 0, 0.54)' : 'rgba(255, 255, 255, 0.85)',
        color: dark ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.54)',
      }}
    >
      {ZuvoMapTiles.attributionLabel(dark)}
    </div>
  );
}
