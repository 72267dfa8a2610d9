/*
 * Shows a yes/no question as a sheet route and turns the way it closes into the caller's answer.
 * `showVyxConfirmSheet` pushes the route and returns its promise; the buttons in `ConfirmSheet`
 * settle that promise by closing the route with true or false. The sheet keeps no state of its
 * own.
 */
import { useId } from 'preact/hooks';
import { useRoute } from '../navigation/navigator_view';
import { type RouteStack, zuvoNavigatorKey } from '../navigation/route_stack';
import { cx } from '../vyx/fit_text';
import { VyxButton } from '../vyx/vyx_button';
import { SheetFrame } from './sheet_frame';
import styles from './sheets.module.css';

/**
 * The texts are shown as given, so callers pass them already translated.
 */
export interface ConfirmSheetOptions {
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  title: string;
  /** A destructive question: the confirm button is plain red. */
  danger?: boolean;
}

/**
 * Asks a yes/no question in a bottom sheet over the whole app. Completes with true
 * (confirmed), false (cancelled) or undefined (dismissed otherwise): only true is consent.
 */
export function showVyxConfirmSheet(
  options: ConfirmSheetOptions,
  navigator: RouteStack | null = zuvoNavigatorKey.current,
): Promise<boolean | undefined> {
  // With no navigator there is nowhere to ask, and undefined keeps that from counting as consent.
  if (!navigator) return Promise.resolve(undefined);
  // The type argument is the kind of value handed to `route.close`; being dismissible, the route
  // can also end without one, which gives undefined.
  return navigator.push<boolean>(() => <ConfirmSheet {...options} />, {
    kind: 'sheet',
    dismissible: true,
    name: 'confirm-sheet',
  });
}

/**
 * Has to be rendered inside a route, because both buttons answer through `useRoute`. `danger`
 * swaps only the confirm button and its test key; both variants close with true.
 */
export function ConfirmSheet({
  message,
  cancelLabel,
  confirmLabel,
  title,
  danger = false,
}: ConfirmSheetOptions) {
  const route = useRoute();
  // Links the heading to the frame's label, with an id that stays unique if several sheets are
  // mounted.
  const titleId = useId();
  return (
    <SheetFrame labelledBy={titleId} class={cx(styles.card, styles.confirmCard)}>
      <div class={cx(styles.handle, styles.confirmHandle)} />
      <h2 id={titleId} class={cx(styles.title, styles.confirmTitle)}>
        {title}
      </h2>
      <p class={styles.message}>{message}</p>
      <div class={cx(styles.actions, styles.confirmActions)}>
        {danger ? (
          <button
            type="button"
            class={styles.danger}
            data-key="confirm_danger"
            onClick={() => route.close(true)}
          >
            {confirmLabel}
          </button>
        ) : (
          <VyxButton label={confirmLabel} onTap={() => route.close(true)} testKey="confirm_ok" />
        )}
        <VyxButton label={cancelLabel} secondary onTap={() => route.close(false)} testKey="confirm_cancel" />
      </div>
    </SheetFrame>
  );
}
