// The payment page and other server links follow the app's one rule for outside addresses.
export { isOpenableOutsideLink } from '../core/link_rules';
