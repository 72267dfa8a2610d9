// The wizard's building blocks: the photo tile, the text field and the info card.
import type { ComponentChild } from 'preact';
import {
  IconCameraOnboarding as IconCamera,
  IconCheck as IconDone,
  IconError,
} from '../../widgets/kit/icons';
import type { IconComponent } from '../../widgets/vyx/glyph';
import styles from './driver_onboarding.module.css';
import { T } from './wizard_texts';

export type TileState = 'absent' | 'present' | 'failed' | 'uploading';

interface PhotoTileProps {
  kind: string;
  label: string;
  state: TileState;
  compact: boolean;
  size?: number;
  oval?: boolean;
  onTap(kind: string): void;
}

/**
 * A null entry means the tile shows its own label. The Record type makes the compiler demand an
 * entry for each new TileState.
 */
const TILE_TEXT: Record<TileState, ((label: string) => string) | null> = {
  absent: null,
  present: () => T.uploaded,
  failed: () => T.uploadFailed,
  uploading: () => T.uploading,
};

export function PhotoTile({ kind, label, state, compact, size, oval, onTap }: PhotoTileProps) {
  // An explicit size wins over compact. Heights up to 72 get the small icon and style, so compact
  // (52) is small, the default 120 is large, and a size of 73 already counts as large.
  const height = size ?? (compact ? 52 : 120);
  const small = height <= 72;
  // 'uploading' shares the camera icon with 'absent'; only the text and data-state tell them
  // apart.
  const Icon = state === 'present' ? IconDone : state === 'failed' ? IconError : IconCamera;
  const text = TILE_TEXT[state]?.(label) ?? label;
  const cls = [
    styles.tile,
    small ? styles.tileSmall : '',
    oval ? styles.tileOval : '',
    state === 'present' ? styles.tilePresent : '',
    state === 'failed' ? styles.tileFailed : '',
  ].join(' ');
  // The button is not disabled in any state, so a present or failed photo can be tapped again, and
  // limiting taps is up to onTap. An oval tile gets its height as its width too.
  return (
    <button
      type="button"
      class={cls}
      data-key={`photo_tile_${kind}`}
      data-state={state}
      aria-label={`${label}: ${text}`}
      style={{ blockSize: `${height}px`, ...(oval ? { inlineSize: `${height}px` } : {}) }}
      onClick={() => onTap(kind)}
    >
      <Icon size={small ? 18 : 28} />
      <span class={styles.tileText}>{text}</span>
    </button>
  );
}

/**
 * digitsOnly filters the text and asks for the number keyboard, while numeric asks for the
 * keyboard alone.
 */
interface FieldProps {
  label: string;
  fieldKey: string;
  value: string;
  onInput(value: string): void;
  dense?: boolean;
  digitsOnly?: boolean;
  numeric?: boolean;
  maxLength?: number;
  capitals?: boolean;
}

/** What the field lets in: digits only, or for capitals Latin letters, digits, blanks and hyphens. */
function fieldFilter(text: string, opts: { digitsOnly?: boolean; capitals?: boolean; maxLength?: number }) {
  let t = text;
  // digitsOnly wins when both flags are set. capitals does not change case: a typed 'aa' stays
  // 'aa'.
  if (opts.digitsOnly) t = t.replace(/[^0-9]/g, '');
  else if (opts.capitals) t = t.replace(/[^A-Za-z0-9 -]/g, '');
  // Cut after filtering, so refused characters do not use up the length: '12-34' with digitsOnly
  // and a limit of 4 gives '1234', not '123'.
  if (opts.maxLength !== undefined) t = t.slice(0, opts.maxLength);
  return t;
}

export function Field(p: FieldProps) {
  return (
    <label class={p.dense ? styles.fieldDense : styles.field}>
      <span class={styles.fieldLabel}>{p.label}</span>
      <input
        class={styles.fieldInput}
        data-key={p.fieldKey}
        value={p.value}
        inputMode={p.numeric || p.digitsOnly ? 'numeric' : 'text'}
        autocapitalize={p.capitals ? 'characters' : 'words'}
        onInput={(e) => {
          const input = e.currentTarget;
          const next = fieldFilter(input.value, p);
          // Refused characters are taken back out of the box at once.
          if (next !== input.value) input.value = next;
          // The parent receives the filtered text, the same as the box now shows.
          p.onInput(next);
        }}
      />
    </label>
  );
}

/**
 * icon is renamed to Icon because JSX treats a lower-case tag as a plain HTML element. title may
 * hold markup, text is a string only.
 */
export function InfoCard({
  icon: Icon,
  color,
  title,
  text,
}: {
  icon: IconComponent;
  color: string;
  title: ComponentChild;
  text: string;
}) {
  return (
    <div class={styles.infoCard}>
      <Icon size={24} color={color} />
      <div>
        <div class={styles.infoTitle}>{title}</div>
        <div class={styles.infoText}>{text}</div>
      </div>
    </div>
  );
}
