import { useEffect, useRef } from 'preact/hooks';
import type { PickedImage } from '../../platform/camera';
import { platform } from '../../platform/registry';
import type { AppState } from '../../state/app_state';
import type { ProfileStore } from '../../state/profile_store';
import { useRoute } from '../navigation/navigator_view';
import type { RouteStack } from '../navigation/route_stack';
import { rootMessenger, SNACK_DEFAULT_MS, type SnackMessenger } from '../sheets/messenger';
import { useSnackMessenger } from '../sheets/snack_host';
import { useAppStateObject } from '../state_context';
import styles from './avatar_picker.module.css';
import { avatarContentType, avatarPickFailureKey, avatarPickOptions } from './avatar_rules';
import { showAvatarSourceSheet } from './avatar_source_sheet';

/** Where the photo dialogue runs: the state, the route stack, the snack bars and the calling page. */
interface AvatarPickerContext {
  state: AppState;
  navigator: RouteStack | null;
  messenger: SnackMessenger;
  /** False once the calling page is gone; nothing is drawn after that. */
  isShown(): boolean;
}

/** The text shown when the state kept no reason for a failure. */
const FALLBACK_ERROR = 'Xato';

function showSnack(messenger: SnackMessenger, text: string): void {
  messenger.show({
    text,
    durationMs: SNACK_DEFAULT_MS,
    background: () => 'var(--zv-avatar-snack-bg)',
    content: () => (
      <span class={styles.snack} data-snack="avatar">
        {text}
      </span>
    ),
  });
}

function report(ctx: AvatarPickerContext, profile: ProfileStore, ok: boolean, doneKey: string): void {
  if (!ctx.isShown()) return;
  showSnack(ctx.messenger, ok ? ctx.state.t(doneKey) : (profile.avatarError ?? FALLBACK_ERROR));
}

/**
 * Replaces or removes the profile photo: asks for the source in a sheet, takes the photo
 * from the camera or the gallery, uploads it through the state and tells the outcome.
 */
async function pickAndUploadAvatar(ctx: AvatarPickerContext): Promise<void> {
  const { state } = ctx;
  // At once when its code is in, so the sheet opens in the tap's own turn.
  const profile = state.profile.current ?? (await state.profile.load());
  const action = await showAvatarSourceSheet(ctx.navigator, profile.avatarUrl !== null);
  if (!action || !ctx.isShown()) return;

  if (action === 'delete') {
    report(ctx, profile, await profile.deleteAvatar(), 'av_removed');
    return;
  }

  let picked: PickedImage | null;
  try {
    picked = await platform().imagePicker.pick(avatarPickOptions(action));
  } catch (e) {
    if (ctx.isShown()) showSnack(ctx.messenger, state.t(avatarPickFailureKey(e)));
    return;
  }
  if (!picked || !ctx.isShown()) return;

  // The upload goes on when the page closes meanwhile; only its message is dropped.
  report(ctx, profile, await profile.uploadAvatar(picked.bytes, avatarContentType(picked.name)), 'av_saved');
}

/** The photo dialogue bound to the calling page. */
export function useAvatarPicker(): () => Promise<void> {
  const state = useAppStateObject();
  const route = useRoute();
  const messenger = useSnackMessenger() ?? rootMessenger;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () =>
    pickAndUploadAvatar({
      state,
      navigator: route.stack,
      messenger,
      isShown: () => mounted.current && route.stack.routes.includes(route.entry),
    });
}
