import type { ComponentChild, ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import type { IconComponent } from '../kit/icons';
import { IconChevron } from '../kit/icons';
import { cx, useShrinkToFit } from './fit_text';
import styles from './vyx_menu.module.css';

interface VyxMenuGroupProps {
  title?: string;
  children?: ComponentChildren;
}

/** A titled card that groups menu rows. */
export function VyxMenuGroup({ title, children }: VyxMenuGroupProps) {
  return (
    <section class={styles.group}>
      {title ? <h2 class={styles.groupTitle}>{title.toUpperCase()}</h2> : null}
      <div class={styles.card}>{children}</div>
    </section>
  );
}

interface VyxMenuRowProps {
  flat?: boolean;
  fitTitle?: boolean;
  icon: IconComponent;
  title: string;
  subtitle?: string;
  onTap?: () => void;
  trailing?: ComponentChild;
  /** Icon colour; the surface's ink when absent. */
  color?: string;
  divider?: boolean;
  testKey?: string;
}

/** One row of a settings or account list. */
export function VyxMenuRow({
  flat = false,
  fitTitle = false,
  icon: Icon,
  title,
  subtitle,
  onTap,
  trailing,
  color,
  divider = false,
  testKey,
}: VyxMenuRowProps) {
  const titleRef = useRef<HTMLSpanElement>(null);
  useShrinkToFit(titleRef, 1, [title, fitTitle]);
  const end = trailing ?? (onTap ? <IconChevron size={18} class={styles.chevron} /> : null);

  const body = (
    <>
      {flat ? (
        <Icon size={24} color={color} class={styles.icon} />
      ) : (
        <span class={cx(styles.iconBox, styles.icon)}>
          <Icon size={22} color={color} />
        </span>
      )}
      <span class={styles.texts}>
        <span ref={titleRef} class={cx(styles.title, flat && styles.flatTitle, fitTitle && styles.fit)}>
          {title}
        </span>
        {subtitle ? <span class={styles.subtitle}>{subtitle}</span> : null}
      </span>
      {end ? <span class={styles.trailing}>{end}</span> : null}
    </>
  );

  const rowClass = cx(styles.row, flat ? styles.flat : styles.boxed);
  return (
    <>
      {onTap ? (
        <button type="button" class={cx(rowClass, styles.tappable)} data-key={testKey} onClick={onTap}>
          {body}
        </button>
      ) : (
        <div class={rowClass} data-key={testKey}>
          {body}
        </div>
      )}
      {divider ? <hr class={cx(styles.divider, flat && styles.flatDivider)} /> : null}
    </>
  );
}
