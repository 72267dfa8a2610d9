import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { MapConfig } from '../core/map_config';
import { bubbleLineInOrder, pageRtl } from './bubble_text';
import { CarGlyph, CourierGlyph, courierGlyphKind } from './courier_art';
import { paintUserLocation } from './icon_painters';
import s from './map_overlays.module.css';
import { isUnifiedLabel } from './pickup_marker_geometry';
import { assetUrl, ZuvoDriverCarAssets } from './zuvo_driver_car_assets';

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
  const rtl = pageRtl();
  return (
    <div class={s.callout} data-testid={isPickup ? 'map_callout_pickup' : 'map_callout_drop'}>
      <div class={`${s.calloutBox} ${isPickup ? s.calloutPickup : s.calloutDrop}`}>
        {top != null ? <span class={`${s.line} ${s.lineTop}`}>{bubbleLineInOrder(top, rtl)}</span> : null}
        <span class={`${s.line} ${unified ? s.lineUnified : s.lineMain}`}>
          {bubbleLineInOrder(main, rtl)}
        </span>
      </div>
      {showTail ? (
        <svg
          class={`${s.tail} ${isPickup ? s.tailPickup : s.tailDrop}`}
          width="12"
          height="6"
          viewBox="0 0 12 6"
          aria-hidden="true"
        >
          <path d="M0 0H12L6 6Z" />
        </svg>
      ) : null}
    </div>
  );
}

interface CenterPickupPinProps {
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
  // Lifting eases out, landing bounces.
  const [wasMoving, setWasMoving] = useState(moving);
  useLayoutEffect(() => setWasMoving(moving), [moving]);
  const landing = wasMoving && !moving;
  const hintShown = !moving && hintText !== '';
  const addressShown = !moving && labelText !== '';
  return (
    <div class={`${s.centerPin} ${dark ? s.dark : ''} ${moving ? s.moving : ''}`} aria-hidden="true">
      <div
        class={`${s.fade} ${s.hint} ${error ? s.hintError : ''} ${hintShown ? s.shown : ''}`}
        data-testid="pickup_pin_hint"
        data-shown={hintShown ? '1' : '0'}
      >
        {hintText || '\u00a0'}
      </div>
      <div class={s.pinArea}>
        <div class={s.groundShadow} />
        <div
          class={`${s.pinBody} ${moving || !landing ? s.pinBodyLift : s.pinBodyLand}`}
          data-testid="pickup_pin_body"
          data-moving={moving ? '1' : '0'}
        >
          <div class={s.pinHead}>
            {busy && !moving ? <div class={s.spinner} data-spinner="1" /> : <div class={s.pinDot} />}
          </div>
          <div class={s.pinStem} />
        </div>
      </div>
      <div class={s.addressRow}>
        <div
          class={`${s.fade} ${s.address} ${addressShown ? s.shown : ''}`}
          data-testid="pickup_pin_address"
          data-shown={addressShown ? '1' : '0'}
        >
          {labelText ? bubbleLineInOrder(labelText, pageRtl()) : '\u00a0'}
        </div>
      </div>
    </div>
  );
}

/** A breathing halo under a pin; the animation runs in CSS, off the main thread's frames. */
export function ZuvoPinPulseHalo({ tone, size }: { tone: 'pickup' | 'drop'; size: number }) {
  return (
    <div
      class={`${s.halo} ${tone === 'pickup' ? s.haloPickup : s.haloDrop}`}
      style={{ width: `${size}px`, height: `${size}px` }}
      data-halo={tone}
    >
      <div class={s.haloFill} />
      <div class={s.haloRing} />
    </div>
  );
}

/** The pulsing ring round an online driver's car on the tile map. */
export function OnlinePulseRing({ size }: { size: number }) {
  return (
    <div class={s.ringBox} style={{ width: `${size}px`, height: `${size}px` }}>
      <div class={s.ring} />
    </div>
  );
}

/**
 * The user's position, with a heading cone when the heading is known. The picture is painted
 * once; the cone turns with `--zv-turn` (set per frame by the map), or with `heading` when given.
 */
export function ZuvoUserLocationDot({
  showHeading,
  heading,
  size = 56,
}: {
  showHeading: boolean;
  heading?: number;
  size?: number;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const ratio = Math.min(3, Math.max(1, globalThis.devicePixelRatio || 1));
    canvas.width = Math.round(size * ratio);
    canvas.height = Math.round(size * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, size, size);
    paintUserLocation(ctx, size, size, 0, showHeading);
  }, [showHeading, size]);
  return (
    <canvas
      ref={ref}
      width={size}
      height={size}
      class={`${s.userDot} ${showHeading ? s.turn : ''}`}
      style={{ width: `${size}px`, height: `${size}px`, ...turnStyle(heading) }}
      data-heading={showHeading ? '1' : ''}
    />
  );
}

/** The turn of a marker given by its own input, as the custom property the turning classes read. */
function turnStyle(heading: number | undefined): Record<string, string> {
  return heading == null ? {} : { '--zv-turn': `${heading}deg` };
}

/** How far a courier's marker turns: people on foot never, and a heading within half a degree not at all. */
export function courierTurn(vehicleType: string, heading: number): number {
  const walker = courierGlyphKind(vehicleType) === 'walk';
  return !walker && Math.abs(heading) > 0.5 ? heading : 0;
}

/**
 * A courier's vehicle in a round badge. It turns with `--zv-turn`, set per frame by the map,
 * or with `heading` when given.
 */
export function ZuvoCourierMapMarker({
  vehicleType,
  size = 52,
  heading,
}: {
  vehicleType: string;
  size?: number;
  heading?: number;
}) {
  const turn = heading == null ? undefined : courierTurn(vehicleType, heading);
  return (
    <div
      class={s.courierBadge}
      style={{ width: `${size}px`, height: `${size}px` }}
      data-courier-marker={vehicleType.toLowerCase()}
    >
      <div
        class={`${s.turn} ${s.courierTurn}`}
        style={{ padding: `${0.08 * size}px`, ...turnStyle(turn) }}
        data-turn={turn == null ? undefined : String(turn)}
      >
        <CourierGlyph vehicleType={vehicleType} size={0.84 * size} />
      </div>
    </div>
  );
}

/**
 * The car picture of a variant, turned by `--zv-turn` (set per frame by the map) or by
 * `heading` when given; a plain car icon when the picture is missing.
 */
export function ZuvoDriverCarMarker({
  heading,
  size = 52,
  variant,
  dark,
}: {
  heading?: number;
  size?: number;
  variant?: string | null;
  dark?: boolean;
}) {
  const [failed, setFailed] = useState(false);
  const src = assetUrl(ZuvoDriverCarAssets.assetForVariant(variant));
  useLayoutEffect(() => setFailed(false), [src]);
  return (
    <div
      class={`${s.carBox} ${dark ? s.dark : ''}`}
      data-car-marker={ZuvoDriverCarAssets.normVariant(variant)}
    >
      <div
        class={`${s.turn} ${s.carTurn}`}
        style={turnStyle(heading)}
        data-turn={heading == null ? undefined : String(heading)}
      >
        {failed ? (
          <CarGlyph size={size * 0.7} />
        ) : (
          <img
            class={s.carImage}
            src={src}
            width={size}
            height={size}
            alt=""
            draggable={false}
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
    <button type="button" class={`${s.backButton} ${dark ? s.dark : ''}`} aria-label={label} onClick={onTap}>
      <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="currentColor" />
      </svg>
    </button>
  );
}

/**
 * The tile source of the tile map for the current brightness. A template of the build may
 * name the brightness as "{theme}" ("light" or "dark"), as the devserver's does.
 */
export const ZuvoMapTiles = {
  layer(dark: boolean): { template: string; subdomains: string[] } {
    const template = MapConfig.rasterTileUrl(dark).replaceAll('{theme}', dark ? 'dark' : 'light');
    return { template, subdomains: MapConfig.rasterSubdomainsFor(template) };
  },
  /** The address and the options of a Leaflet tile layer in the app's look. */
  leafletLayer(dark: boolean): {
    template: string;
    options: { subdomains: string | string[]; maxZoom: number; className: string };
  } {
    const { template, subdomains } = ZuvoMapTiles.layer(dark);
    return {
      template,
      options: {
        subdomains: subdomains.length ? subdomains : 'abc',
        maxZoom: 19,
        className: dark ? 'zv-tiles zv-tiles-dark' : 'zv-tiles',
      },
    };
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
    <div class={`${s.attribution} ${dark ? s.dark : ''}`} data-testid="map_attribution">
      {ZuvoMapTiles.attributionLabel(dark)}
    </div>
  );
}
