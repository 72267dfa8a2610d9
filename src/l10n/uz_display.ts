// O or G followed by one of the nine apostrophe-like marks people type for the Uzbek letters o‘ and g‘.
const O_OR_G_APOSTROPHE = /([OoGg])[\u0027\u2019\u0060\u00B4\u02BC\u02B9\u02BB\u02BE\u02BF]/g;

/** Writes o‘ and g‘ with U+2018 whatever mark was typed; U+2018 itself is not matched, so a second pass changes nothing. */
export function uzDisplay(text: string): string {
  return text.replace(O_OR_G_APOSTROPHE, '$1\u2018');
}
