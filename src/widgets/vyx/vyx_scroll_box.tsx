import type { ComponentChildren } from 'preact';

/**
 * A box that scrolls its content. It is a tab stop, so a keyboard can scroll it even when
 * nothing in it takes the focus.
 */
export function VyxScrollBox({
  class: cls,
  children,
  testKey,
}: {
  class?: string;
  children: ComponentChildren;
  testKey?: string;
}) {
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: the arrow and page keys scroll only a box that has the focus
    <div class={cls} tabIndex={0} data-key={testKey}>
      {children}
    </div>
  );
}
