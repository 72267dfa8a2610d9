import { useId } from 'preact/hooks';
import { argb, Palette } from '../../theme/colors';
import { ZuvoTone } from '../../theme/tone';
import { css } from '../../theme/type_face';
import { cssShadow, VyxTheme } from '../../theme/vyx_theme';
import { useRoute } from '../navigation/navigator_view';
import type { RouteStack } from '../navigation/route_stack';
import { SheetFrame } from '../sheets/sheet_frame';
import { useL10n, useThemeCtx } from '../state_context';
import { IconCameraOutline, IconDeleteOutline, IconPhotoLibraryOutline } from './avatar_icons';
import styles from './avatar_picker.module.css';

export type AvatarAction = 'camera' | 'gallery' | 'delete';

/** Asks where the new photo comes from; the remove row only when there is a photo. Dismissed: none. */
export function showAvatarSourceSheet(
  navigator: RouteStack | null,
  hasAvatar: boolean,
): Promise<AvatarAction | undefined> {
  if (!navigator) return Promise.resolve(undefined);
  return navigator.push<AvatarAction>(() => <AvatarSourceSheet hasAvatar={hasAvatar} />, {
    kind: 'sheet',
    dismissible: true,
    name: 'avatar-source',
  });
}

export function AvatarSourceSheet({ hasAvatar }: { hasAvatar: boolean }) {
  const ctx = useThemeCtx();
  const l10n = useL10n();
  const route = useRoute();
  const titleId = useId();
  const ink = ZuvoTone.onSurface(ctx);
  const red = argb(Palette.alertRed);
  const row = (action: AvatarAction, label: string, icon: preact.ComponentChild, color: string) => (
    <button
      type="button"
      class={styles.row}
      data-key={`avatar_${action}`}
      style={{ color, ...css(VyxTheme.body(16, { color, w: 600 })) }}
      onClick={() => route.close(action)}
    >
      {icon}
      <span>{label}</span>
    </button>
  );
  return (
    <SheetFrame
      labelledBy={titleId}
      class={styles.sheet}
      style={{
        background: ZuvoTone.surface(ctx),
        borderRadius: '20px 20px 0 0',
        boxShadow: cssShadow(VyxTheme.shadowSheet),
      }}
    >
      <div class={styles.handle} style={{ background: ZuvoTone.surfaceAlt(ctx, Palette.lineLight) }} />
      <span id={titleId} hidden>
        {`${l10n.t('av_camera')}, ${l10n.t('av_gallery')}`}
      </span>
      <div class={styles.rows}>
        {row('camera', l10n.t('av_camera'), <IconCameraOutline color={ink} />, ink)}
        {row('gallery', l10n.t('av_gallery'), <IconPhotoLibraryOutline color={ink} />, ink)}
        {hasAvatar ? row('delete', l10n.t('av_remove'), <IconDeleteOutline color={red} />, red) : null}
      </div>
    </SheetFrame>
  );
}
