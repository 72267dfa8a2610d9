import styles from './flag_image.module.css';

const FLAGS = `${import.meta.env?.BASE_URL ?? '/'}assets/flags/`;
const INDICATOR_A = 0x1f1e6;

/** The two-letter country of a flag given as its emoji ("🇺🇿" → "uz"), or the code itself. */
function flagCountry(flag: string): string {
  const points = [...flag].map((ch) => ch.codePointAt(0) ?? 0);
  if (points.length === 2 && points.every((p) => p >= INDICATOR_A && p < INDICATOR_A + 26)) {
    return points.map((p) => String.fromCharCode(97 + p - INDICATOR_A)).join('');
  }
  return flag.trim().toLowerCase();
}

/**
 * A round flag, given as its emoji or its country code, from the app's own small SVG
 * pictures, so it shows whether or not the device has a colour emoji font. A flag that is
 * not a country's is a plain disc; one whose picture does not load leaves its place empty.
 */
export function FlagImage({ flag, size, class: cls }: { flag: string; size: number; class?: string }) {
  const country = flagCountry(flag);
  const extra = cls ? ` ${cls}` : '';
  if (!/^[a-z]{2}$/.test(country)) {
    return (
      <span
        class={`${styles.flag} ${styles.blank}${extra}`}
        style={{ inlineSize: `${size}px`, blockSize: `${size}px` }}
      />
    );
  }
  return (
    <img
      class={`${styles.flag}${extra}`}
      src={`${FLAGS}${country}.svg`}
      alt=""
      width={size}
      height={size}
      draggable={false}
      data-flag={country}
    />
  );
}
