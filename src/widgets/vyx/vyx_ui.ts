// The Vyx family of components, with the toast, the sheets and the language picker.
export { showVyxLanguagePicker } from '../language_picker/language_picker';
export { type ConfirmSheetOptions, showVyxConfirmSheet } from '../sheets/confirm_sheet';
export { type InputSheetOptions, showVyxInputSheet } from '../sheets/input_sheet';
export { showVyxToast } from '../sheets/toast';
export { VyxAppBar } from './vyx_app_bar';
export { navItemIdentifier, VyxBottomNav, type VyxNavItem } from './vyx_bottom_nav';
export { VyxButton } from './vyx_button';
export { VyxEmptyState } from './vyx_empty_state';
export { VyxField } from './vyx_field';
export { VyxFilterChip } from './vyx_filter_chip';
export { VyxMenuGroup, VyxMenuRow } from './vyx_menu';
export { VyxMotion } from './vyx_motion';
