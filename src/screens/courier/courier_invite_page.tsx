// The courier's invitation: the invite code to copy and a ready-made text to share. It says
// "copied" only when the code or the text really reached the clipboard.
import { platform } from '../../platform/registry';
import { IconGroup, IconThumbUp } from '../../widgets/kit/icons';
import { useShown } from '../../widgets/kit/page_frame';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { useSnackMessenger } from '../../widgets/sheets/snack_host';
import { showVyxToast } from '../../widgets/sheets/toast';
import { useL10n } from '../../widgets/state_context';
import { softShareText } from '../../widgets/trip/trip_share';
import { useStore } from '../../widgets/use_store';
import { SettingsPageFrame } from '../work/settings_frame';
import s from './courier_menu.module.css';
import { openCourierSupport } from './courier_menu_routes';
import { courierInviteCode, inviteShareText } from './courier_menu_rules';
import { DashedBorderBox } from './pages/dashed_border';

/** Copies the text; false when the clipboard refused it. */
async function copyText(text: string): Promise<boolean> {
  // The platform lookup sits inside the try as well, so a failure there also comes back as false
  // instead of reaching the tap handler.
  try {
    // The await is what lets the catch see a refusal. Without it the function would return true
    // and the rejection would go unhandled.
    await platform().clipboard.copy(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Both ways out, copying the code and sharing the text, end in the same tell, so they report
 * success and failure in the same words.
 */
export function FoodCourierInvitePage() {
  const { t } = useL10n();
  const route = useRoute();
  const shown = useShown();
  const messenger = useSnackMessenger();
  // Subscribed to the user, so a changed invite code redraws the page. Without a code from the
  // server one is made from the phone: +998900000003 gives V000003.
  const code = courierInviteCode(
    useStore(
      (a) => a.session,
      (x) => x.user,
    ),
  );
  const tell = (ok: boolean) => {
    // Copying and sharing are asynchronous and may finish after the courier has left; the check
    // keeps the toast from appearing over another page.
    if (shown()) showVyxToast(ok ? t('copied') : t('share_fail'), { error: !ok, messenger });
  };

  // The share button puts the same code into the translated message before handing it on, so the
  // shown code and the shared one cannot differ.
  return (
    <SettingsPageFrame screen="FoodCourierInvitePage" title={t('invite_friends')} bodyClass={s.invite}>
      <div class={s.illustration} aria-hidden="true">
        <IconGroup size={64} />
        <span class={s.thumb}>
          <IconThumbUp size={28} />
        </span>
      </div>
      <p class={s.centred}>{t('invite_courier_body')}</p>
      <DashedBorderBox color="var(--zv-navy-fill)" radius={12}>
        <button
          type="button"
          class={s.codeBox}
          data-key="courier_invite_code"
          onClick={async () => tell(await copyText(code))}
        >
          <span class={s.codeHint}>{t('tap_to_copy')}</span>
          <span class={s.code} data-code={code}>
            {code}
          </span>
        </button>
      </DashedBorderBox>
      <div class={s.spacer} />
      <button
        type="button"
        class={s.gradientButton}
        data-key="courier_invite_share"
        onClick={async () => tell(await softShareText(inviteShareText(t('invite_courier_msg'), code)))}
      >
        {t('share_code')}
      </button>
      <button type="button" class={s.textButton} onClick={() => void openCourierSupport(route.stack)}>
        {t('terms')}
      </button>
    </SettingsPageFrame>
  );
}
