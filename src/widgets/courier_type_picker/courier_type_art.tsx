/*
 * Draws a courier vehicle picture in a square box and puts a glyph there when no picture is known
 * or loading it fails. Where a picture path is found, both exported components hand it to one
 * inner component, which keeps the load phase in its own state and changes it on the image's
 * events. They key it by type name or path, so a different picture starts again from loading.
 * Warming runs apart from rendering and shares just the URL helper with it, so both ask for the
 * same address.
 */
import { useState } from 'preact/hooks';
import { CourierType, FoodCourierAssets } from '../../core/courier_type';
import { IconDeliveryDining } from '../kit/icons';
import type { IconComponent } from '../vyx/glyph';
import s from './courier_type_picker.module.css';

function assetUrl(path: string): string {
  return `${import.meta.env?.BASE_URL ?? '/'}${path}`;
}

const warmed = new Set<string>();

/** Decodes the four vehicle pictures ahead of the rows that show them; failures are ignored. */
export async function precacheCourierArt(): Promise<void> {
  if (typeof Image === 'undefined') return;
  await Promise.all(
    CourierType.values.map(async (type) => {
      // The path is recorded before decoding starts, so overlapping calls request a picture once.
      // A picture that fails stays recorded, and later calls skip it.
      if (warmed.has(type.asset)) return;
      warmed.add(type.asset);
      const img = new Image();
      img.src = assetUrl(type.asset);
      try {
        await img.decode();
      } catch {
        // A picture that cannot be decoded shows its fall-back icon where it is used.
      }
    }),
  );
}

type Phase = 'loading' | 'shown' | 'failed';

function Picture({
  path,
  size,
  fallbackIcon: Icon,
  iconColor,
  placeholder,
}: {
  path: string;
  size: number;
  fallbackIcon: IconComponent;
  iconColor?: string;
  placeholder: boolean;
}) {
  const [phase, setPhase] = useState<Phase>('loading');
  const box = { width: `${size}px`, height: `${size}px` };
  // Failure lasts as long as this instance: the img leaves the tree, so no later load event can
  // bring the picture back. A new key starts over.
  if (phase === 'failed') {
    return (
      <span class={s.art} style={box} data-art="fallback">
        <Icon size={size * 0.72} color={iconColor} />
      </span>
    );
  }
  return (
    <span class={s.art} style={box} data-art={phase}>
      {phase === 'loading' && placeholder ? (
        <span class={s.placeholder} style={{ borderRadius: `${size * 0.22}px` }}>
          <Icon size={size * 0.6} />
        </span>
      ) : null}
      <img
        class={s.artImg}
        src={assetUrl(path)}
        alt=""
        width={size}
        height={size}
        decoding="async"
        data-loaded={phase === 'shown' ? '' : undefined}
        onLoad={() => setPhase('shown')}
        onError={() => setPhase('failed')}
      />
    </span>
  );
}

/** The picture of a courier type, a soft placeholder until it arrives, the icon when it fails. */
export function CourierTypeArt({
  type,
  size,
  fallbackIcon = IconDeliveryDining,
  iconColor,
}: {
  type: CourierType;
  size: number;
  fallbackIcon?: IconComponent;
  iconColor?: string;
}) {
  return (
    <Picture
      key={type.name}
      path={type.asset}
      size={size}
      fallbackIcon={fallbackIcon}
      iconColor={iconColor}
      placeholder
    />
  );
}

/** Any vehicle word: its courier type's picture, the cargo picture, else the icon. */
export function FoodCourierVehicleArt({
  id,
  size,
  fallbackIcon,
  iconColor,
}: {
  id: string | null | undefined;
  size: number;
  fallbackIcon: IconComponent;
  iconColor?: string;
}) {
  const type = CourierType.tryParse(id);
  if (type)
    return <CourierTypeArt type={type} size={size} fallbackIcon={fallbackIcon} iconColor={iconColor} />;
  const path = FoodCourierAssets.vehicleAsset(id);
  if (path) {
    // With the placeholder off, the box keeps its size but stays empty until the picture arrives;
    // the icon appears just after a failure.
    return (
      <Picture
        key={path}
        path={path}
        size={size}
        fallbackIcon={fallbackIcon}
        iconColor={iconColor}
        placeholder={false}
      />
    );
  }
  const Icon = fallbackIcon;
  return (
    <span class={s.art} style={{ width: `${size}px`, height: `${size}px` }} data-art="fallback">
      <Icon size={size * 0.72} color={iconColor} />
    </span>
  );
}
