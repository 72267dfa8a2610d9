/**
 * Texts of the role gate whose characters pick the face files of the language's script:
 * the splash waits for those files, and the built page asks for them ahead.
 */
export const FACE_SAMPLE_KEYS = ['rg_title', 'rg_sub', 'rg_continue', 'login_trust', 'rg_footer', 'rg_car_t'];

/** Drawn on every first screen whatever the language: the digits and the brand. */
export const FACE_SAMPLE_EXTRA = ' 0123456789 Vyx';
