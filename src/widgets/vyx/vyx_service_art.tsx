import { useState } from 'preact/hooks';
import { serviceArtSrcSet } from './service_art_files';
import styles from './vyx_service_art.module.css';

/** The pictures the hub's service items name. */
export enum VyxServiceArtKind {
  car = 0,
  scooter = 1,
  calendar = 2,
  food = 3,
  package = 4,
}

const MAX_DECODE_PX = 2048;

/** The pixel width a picture shown in a w × h box is decoded at. */
export function artDecodeWidth(width: number, height: number, pixelRatio: number): number {
  const px = Math.ceil(Math.max(width, height) * pixelRatio);
  return Math.min(MAX_DECODE_PX, Math.max(1, Number.isFinite(px) ? px : 1));
}

const ASSET_BASE = import.meta.env?.BASE_URL ?? '/';

/**
 * One built-in picture in a box of exactly w × h, fitted whole and centred. A picture
 * that cannot load leaves the box empty.
 */
function ZuvoAssetArt({ asset, width, height }: { asset: string; width: number; height: number }) {
  const [failed, setFailed] = useState(false);
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const webp = serviceArtSrcSet(asset, ASSET_BASE);
  const img = (
    <img
      class={styles.img}
      src={`${ASSET_BASE}${asset}`}
      width={Math.round(width)}
      height={Math.round(height)}
      alt=""
      decoding="async"
      draggable={false}
      data-decode-width={artDecodeWidth(width, height, ratio)}
      onError={() => setFailed(true)}
    />
  );
  return (
    <span
      class={styles.box}
      data-asset={asset}
      style={{ inlineSize: `${width}px`, blockSize: `${height}px` }}
    >
      {failed ? null : webp ? (
        <picture class={styles.picture}>
          <source type="image/webp" srcSet={webp} sizes={`${Math.ceil(width)}px`} />
          {img}
        </picture>
      ) : (
        img
      )}
    </span>
  );
}

interface ArtProps {
  size: number;
}

export const VyxCarArt = ({ size }: ArtProps) => (
  <ZuvoAssetArt asset="assets_gradient_new/services/car.png" width={size} height={0.78 * size} />
);
export const VyxComfortCarArt = ({ size }: ArtProps) => (
  <ZuvoAssetArt asset="assets/roles/car_yengil_avtomobil.png" width={size} height={0.78 * size} />
);
export const VyxScooterArt = ({ size }: ArtProps) => (
  <ZuvoAssetArt asset="assets_gradient_new/services/scooter.png" width={size} height={size} />
);
export const VyxFoodArt = ({ size }: ArtProps) => (
  <ZuvoAssetArt asset="assets_gradient_new/services/food.png" width={size} height={size} />
);
export const VyxPackageArt = ({ size }: ArtProps) => (
  <ZuvoAssetArt asset="assets_gradient_new/services/send.png" width={size} height={0.92 * size} />
);
export const VyxCargoArt = ({ size }: ArtProps) => (
  <ZuvoAssetArt asset="assets/roles/cargo.png" width={size} height={0.9 * size} />
);
export const VyxCalendarArt = ({ size }: ArtProps) => (
  <ZuvoAssetArt asset="assets_gradient_new/services/preorder.png" width={size} height={0.95 * size} />
);

const BY_KIND = {
  [VyxServiceArtKind.car]: VyxCarArt,
  [VyxServiceArtKind.scooter]: VyxScooterArt,
  [VyxServiceArtKind.calendar]: VyxCalendarArt,
  [VyxServiceArtKind.food]: VyxFoodArt,
  [VyxServiceArtKind.package]: VyxPackageArt,
};

/** The picture a service card of the given kind shows. */
export function VyxServiceArt({ kind, size }: { kind: VyxServiceArtKind; size: number }) {
  const View = BY_KIND[kind];
  return <View size={size} />;
}
