/*
 * Pushes a dismissible sheet onto the route stack and gives the tapped row back as the value of
 * the push. The sheet finds its own route through useRoute and closes it with the chosen action,
 * so it needs no callback from the caller.
 */
import { useId } from 'preact/hooks';
import { useRoute } from '../navigation/navigator_view';
import type { RouteStack } from '../navigation/route_stack';
import { SheetFrame } from '../sheets/sheet_frame';
import { useL10n } from '../state_context';
import { cx } from '../vyx/fit_text';
import { IconCameraOutline, IconDeleteOutline, IconPhotoLibraryOutline } from './avatar_icons';
import styles from './avatar_picker.module.css';

type AvatarAction = 'camera' | 'gallery' | 'delete';

/** Asks where the new photo comes from; the remove row only when there is a photo. Dismissed: none. */
export function showAvatarSourceSheet(
  navigator: RouteStack | null,
  hasAvatar: boolean,
): Promise<AvatarAction | undefined> {
  // Without a stack the answer is the same undefined as for a dismissed sheet, so the caller's one
  // check covers both.
  if (!navigator) return Promise.resolve(undefined);
  return navigator.push<AvatarAction>(() => <AvatarSourceSheet hasAvatar={hasAvatar} />, {
    kind: 'sheet',
    dismissible: true,
    name: 'avatar-source',
  });
}

export function AvatarSourceSheet({ hasAvatar }: { hasAvatar: boolean }) {
  const l10n = useL10n();
  const route = useRoute();
  // Ties the hidden title to the frame's labelledBy; a generated id cannot clash with another
  // sheet's.
  const titleId = useId();
  // The action is at once the close result, the data-key suffix and the switch for the danger
  // style.
  const row = (action: AvatarAction, label: string, icon: preact.ComponentChild) => (
    <button
      type="button"
      class={cx(styles.row, action === 'delete' && styles.danger)}
      data-key={`avatar_${action}`}
      onClick={() => route.close(action)}
    >
      {icon}
      <span>{label}</span>
    </button>
  );
  return (
    <SheetFrame labelledBy={titleId} class={styles.sheet}>
      <div class={styles.handle} />
      <span id={titleId} hidden>
        {`${l10n.t('av_camera')}, ${l10n.t('av_gallery')}`}
      </span>
      <div class={styles.rows}>
        {row('camera', l10n.t('av_camera'), <IconCameraOutline />)}
        {row('gallery', l10n.t('av_gallery'), <IconPhotoLibraryOutline />)}
        {hasAvatar ? row('delete', l10n.t('av_remove'), <IconDeleteOutline />) : null}
      </div>
    </SheetFrame>
  );
}
