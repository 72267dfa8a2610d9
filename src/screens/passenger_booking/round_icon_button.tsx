import type { ComponentChildren } from 'preact';
import s from './booking_sheets.module.css';

export interface RoundIconButtonProps {
  testKey: string;
  label: string;
  title?: string;
  /** 36 px across instead of 44, inside a field. */
  small?: boolean;
  /** A further class of the sheet's module, for its place in the layout. */
  class?: string;
  onTap: () => void;
  children: ComponentChildren;
}

/** The booking sheets' round glyph button on a clear background. */
export function RoundIconButton({
  testKey,
  label,
  title,
  small,
  class: extra,
  onTap,
  children,
}: RoundIconButtonProps) {
  return (
    <button
      type="button"
      class={extra ? `${s.round} ${extra}` : s.round}
      data-key={testKey}
      aria-label={label}
      title={title}
      style={
        small
          ? { background: 'transparent', inlineSize: '36px', blockSize: '36px' }
          : { background: 'transparent' }
      }
      onClick={onTap}
    >
      {children}
    </button>
  );
}
