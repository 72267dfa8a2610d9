import type { ComponentChild } from 'preact';
import { useState } from 'preact/hooks';
import { isFoodAssetPath } from '../../core/food_images';
import styles from './food_image.module.css';

interface FoodNetImageProps {
  /** A network address or a built-in picture path ("assets/…"). */
  source: string;
  /** The pixel width network photos are wanted at (a hint for the decoder). */
  cacheWidth: number;
  fit?: 'cover' | 'contain';
  width?: number;
  height?: number;
  /** Shown for an empty source and while a network photo loads. */
  placeholder: (source: string) => ComponentChild;
  /** Shown when the picture cannot be loaded; this view shows nothing of its own. */
  errorBuilder: (source: string, error: Error) => ComponentChild;
}

function assetUrl(path: string): string {
  return `${import.meta.env?.BASE_URL ?? '/'}${path}`;
}

const LOAD_FAILED = 'the picture could not be loaded';

/**
 * A food photo: a built-in dish picture or a network photo (kept by the browser's HTTP
 * cache). Empty and failed sources are drawn by the caller's builders.
 */
export function FoodNetImage(props: FoodNetImageProps) {
  const source = props.source.trim();
  // A new source starts afresh: no leftover loaded or failed state from the last one.
  return <FoodPicture key={source} {...props} source={source} />;
}

type LoadState = { kind: 'loading' } | { kind: 'loaded' } | { kind: 'failed'; error: Error };

function FoodPicture({
  source,
  cacheWidth,
  fit = 'cover',
  width,
  height,
  placeholder,
  errorBuilder,
}: FoodNetImageProps) {
  const [load, setLoad] = useState<LoadState>({ kind: 'loading' });
  const box = {
    inlineSize: width !== undefined ? `${width}px` : '100%',
    blockSize: height !== undefined ? `${height}px` : '100%',
  };
  if (source === '') {
    return (
      <span class={styles.box} style={box} data-food-image="empty">
        {placeholder('')}
      </span>
    );
  }
  const builtIn = isFoodAssetPath(source);
  if (load.kind === 'failed') {
    return (
      <span class={styles.box} style={box} data-food-image="failed">
        {errorBuilder(source, load.error)}
      </span>
    );
  }
  const loading = load.kind === 'loading';
  return (
    <span class={styles.box} style={box} data-food-image={builtIn ? 'asset' : 'network'}>
      <img
        class={!builtIn && loading ? `${styles.img} ${styles.pending}` : styles.img}
        style={{ objectFit: fit }}
        src={builtIn ? assetUrl(source) : source}
        alt=""
        decoding="async"
        draggable={false}
        {...(builtIn ? {} : { loading: 'lazy' as const, 'data-decode-width': String(cacheWidth) })}
        onLoad={() => setLoad({ kind: 'loaded' })}
        onError={() => setLoad({ kind: 'failed', error: new Error(LOAD_FAILED) })}
      />
      {!builtIn && loading ? <span class={styles.layer}>{placeholder(source)}</span> : null}
    </span>
  );
}
