/*
 * Turns small drawings into icon components that share one svg frame, so size and stroke are set
 * in a single place. The icons are hidden from assistive technology, so the control around them
 * needs a text label.
 */
import type { JSX } from 'preact';
import s from './avatar_icons.module.css';

// Outlined glyphs of the photo sheet, on the kit's 24 × 24 grid, in the row's text colour.
function outline(paths: JSX.Element) {
  return function Icon() {
    return (
      <svg
        class={s.icon}
        width={24}
        height={24}
        viewBox="0 0 24 24"
        aria-hidden="true"
        focusable="false"
        fill="none"
        stroke="currentColor"
        stroke-width="2"
        stroke-linecap="round"
        stroke-linejoin="round"
      >
        {paths}
      </svg>
    );
  };
}

/**
 * Created once at module load; calling outline during a render would make a new component type
 * each time and remount the icon.
 */
export const IconCameraOutline = outline(
  <>
    <path d="M4 8h3l1.6-2.4h6.8L17 8h3v11H4z" />
    <circle cx="12" cy="13.2" r="3.4" />
  </>,
);

export const IconPhotoLibraryOutline = outline(
  <>
    <rect x="7" y="3" width="14" height="14" rx="1.5" />
    <path d="M3 7v14h14" />
    <path d="M9.5 14l3-3.5 2 2.2 1.5-1.7L19 14" />
  </>,
);

export const IconDeleteOutline = outline(
  <>
    <path d="M5 7h14M9.5 7V4.5h5V7" />
    <path d="M7 7l1 13h8l1-13" />
    <path d="M10.5 11v5.5M13.5 11v5.5" />
  </>,
);
