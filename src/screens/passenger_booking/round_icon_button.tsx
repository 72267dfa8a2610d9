import type { ComponentChildren } from 'preact';
import { cx } from '../../widgets/vyx/fit_text';
import s from './booking_sheets.module.css';

interface RoundIconButtonProps {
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

/** The booking sheets' round glyph button on a clear background; the glyph takes the ink colour. */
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
      class={cx(s.round, small && s.roundSmall, extra)}
      data-key={testKey}
      aria-label={label}
      title={title}
      onClick={onTap}
    >
      {children}
    </button>
  );
}
