import { uzDisplay } from '../../l10n/l10n';

const SEPARATOR = ' → ';

type AddressLines = { kind: 'one'; text: string } | { kind: 'split'; from: string; to: string };

/**
 * How an address row writes its address: "pickup → drop-off" on two lines (the row draws
 * the arrow leading the second), anything else as one text; an empty address as "-".
 */
export function addressLines(address: string): AddressLines {
  const text = uzDisplay(address);
  if (text === '') return { kind: 'one', text: '-' };
  const at = text.indexOf(SEPARATOR);
  if (at > 0) return { kind: 'split', from: text.slice(0, at), to: text.slice(at + SEPARATOR.length) };
  return { kind: 'one', text };
}
