/*
 * Renders one of two buttons from the same props. Both are disabled without an action or while
 * loading, but only the primary one has haptics, an icon, a spinner and a label that shrinks to
 * fit two lines.
 */
import type { ComponentChild } from 'preact';
import { useRef } from 'preact/hooks';
import { platform } from '../../platform/registry';
import type { IconComponent } from '../kit/icons';
import { cx, useShrinkToFit } from './fit_text';
import styles from './vyx_button.module.css';

interface VyxButtonProps {
  label: string;
  onTap?: () => void;
  loading?: boolean;
  icon?: IconComponent;
  secondary?: boolean;
  /** Test and automation key. */
  testKey?: string;
}

/** The main pill button, always full width: gradient primary or outlined secondary. */
export function VyxButton({
  label,
  onTap,
  loading = false,
  icon: Icon,
  secondary = false,
  testKey,
}: VyxButtonProps) {
  const enabled = onTap != null && !loading;
  const labelRef = useRef<HTMLSpanElement>(null);
  // Called before the secondary branch returns, because hooks must run in the same order on every
  // render. The ref is set only while the primary label is shown; otherwise the hook finds no
  // element and does nothing. Loading is a dependency because the spinner replaces the label, and
  // the new label element that follows needs fitting again.
  useShrinkToFit(labelRef, 2, [label, secondary, loading]);

  if (secondary) {
    return (
      <button
        type="button"
        class={styles.secondary}
        data-key={testKey}
        disabled={!enabled}
        aria-busy={loading ? 'true' : undefined}
        onClick={() => {
          if (enabled) onTap?.();
        }}
      >
        <span class={styles.secondaryLabel}>{label}</span>
      </button>
    );
  }

  let content: ComponentChild;
  if (loading) {
    // The visible text is gone here, so the label becomes the accessible name of the spinner and
    // of the button.
    content = <span class={styles.spinner} role="progressbar" aria-label={label} />;
  } else {
    content = (
      <span class={styles.row}>
        {Icon ? (
          <span class={styles.iconBox}>
            <Icon size={20} />
          </span>
        ) : null}
        <span ref={labelRef} class={styles.label}>
          {label}
        </span>
      </span>
    );
  }

  return (
    <button
      type="button"
      class={cx(styles.primary, enabled ? styles.enabled : styles.disabled)}
      data-key={testKey}
      data-enabled={enabled ? 'true' : 'false'}
      disabled={!enabled}
      aria-busy={loading ? 'true' : undefined}
      aria-label={loading ? label : undefined}
      onClick={() => {
        if (!enabled) return;
        // Comes before the action, so the impact is requested even if the action throws.
        platform().haptics.impact('medium');
        onTap?.();
      }}
    >
      {content}
    </button>
  );
}
