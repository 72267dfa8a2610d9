/*
 * Shows the signed-in user's details as labelled rows under a large photo button. The user comes
 * from the session store and the photo from the profile store, and missing values are replaced by
 * placeholder texts here, before a row receives them. Nothing is edited in place: taps lead to the
 * photo picker, the name editor or the safety page.
 */
import { textOf } from '../../format/json';
import { formatPhoneDisplay } from '../../format/receipt_texts';
import { useAvatarPicker } from '../../widgets/avatar_picker/avatar_picker';
import { IconCamera, IconChevron, IconEdit } from '../../widgets/kit/icons';
import { PageFrame } from '../../widgets/kit/page_frame';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { useL10n } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import s from './account_pages.module.css';
import { openSafetyPage, replaceWithEditProfilePage } from './account_routes';

function Field({
  label,
  value,
  hint,
  onTap,
  testKey,
}: {
  label: string;
  value: string;
  hint?: string;
  onTap?: () => void;
  testKey: string;
}) {
  // Built once because both wrappers below show the same content. The chevron depends on onTap
  // just as the wrapper does, so a row that cannot be tapped never looks as if it could.
  const inner = (
    <>
      <span class={s.rowTexts}>
        <span class={s.rowSub}>{label}</span>
        <span class={s.rowTitle} data-key={`${testKey}_value`}>
          {value}
        </span>
        {hint ? <span class={s.rowSub}>{hint}</span> : null}
      </span>
      {onTap ? <IconChevron size={18} class={s.chevron} /> : null}
    </>
  );
  // Without onTap the row is a plain div, which keeps it out of the keyboard's tab order. The test
  // key sits on whichever wrapper is used, and the value has its own: "detail_phone" for the row,
  // "detail_phone_value" for its text.
  return onTap ? (
    <button type="button" class={s.row} data-key={testKey} onClick={onTap}>
      {inner}
    </button>
  ) : (
    <div class={s.row} data-key={testKey}>
      {inner}
    </div>
  );
}

/** Photo, name, phone, mail and identity; the name opens its editor in this page's place. */
export function PassengerProfileDetailPage() {
  // The name editor needs both the stack and this page's entry, since it takes the entry's place;
  // the safety page gets the stack alone.
  const route = useRoute();
  const { t } = useL10n();
  const user = useStore(
    (a) => a.session,
    (x) => x.user,
  );
  // An undefined result is folded into null, and with no photo address the button shows the camera
  // icon.
  const avatar =
    useStore(
      (a) => a.profile,
      (p) => p.avatarUrl,
    ) ?? null;
  const pickAvatar = useAvatarPicker();
  const name = textOf(user?.name);
  const phone = textOf(user?.phone);
  // A value that is not a string counts as no mail address. Trimming makes a blank one count as
  // missing too, so "  " shows the "not set" text.
  const email = typeof user?.email === 'string' ? user.email.trim() : '';
  return (
    <PageFrame title={t('pvp_profile')} screen="PassengerProfileDetailPage" bigTitle>
      <button
        type="button"
        class={`${s.avatar} ${s.avatarLarge}`}
        data-key="detail_avatar"
        aria-label={t('pvp_profile_photo')}
        onClick={() => void pickAvatar()}
      >
        {avatar ? <img src={avatar} alt="" /> : <IconCamera size={32} />}
        <span class={s.badge}>
          <IconEdit size={12} />
        </span>
      </button>
      <p class={`${s.muted} ${s.version}`}>{t('pvp_drivers_only_see_your')}</p>
      <Field
        label={t('pvp_name')}
        value={name === '' ? '-' : name}
        testKey="detail_name"
        onTap={() => void replaceWithEditProfilePage(route.stack, route.entry)}
      />
      <Field
        label={t('pvp_phone_number')}
        value={phone === '' ? '-' : formatPhoneDisplay(phone)}
        testKey="detail_phone"
      />
      <Field
        label="Email"
        value={email === '' ? t('pvp_not_set') : email}
        hint={email === '' ? undefined : t('pvp_confirmed')}
        testKey="detail_email"
      />
      <div class={s.row}>
        <span class={s.rowTexts}>
          <span class={s.rowSub}>{t('pvp_identity')}</span>
          <span class={s.rowTitle}>{t('pvp_not_confirmed')}</span>
        </span>
        <button
          type="button"
          class={s.pill}
          data-key="detail_verify"
          onClick={() => void openSafetyPage(route.stack)}
        >
          {t('pvp_verify')}
        </button>
      </div>
    </PageFrame>
  );
}
