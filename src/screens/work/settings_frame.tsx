// A settings page of the driver or the courier: the kit's page with a flat app bar, a back
// arrow and one scrolling column; and an edit page of the profile on it, with its save.
import type { ComponentChildren, RefObject } from 'preact';
import { useState } from 'preact/hooks';
import type { ProfileFields } from '../../state/profile_store';
import { BackButton, PageFrame, useShown } from '../../widgets/kit/page_frame';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { useSnackMessenger } from '../../widgets/sheets/snack_host';
import { showVyxToast } from '../../widgets/sheets/toast';
import { useAppStateObject } from '../../widgets/state_context';
import { cx } from '../../widgets/vyx/fit_text';
import { VyxAppBar } from '../../widgets/vyx/vyx_app_bar';
import s from './settings_frame.module.css';

export function SettingsPageFrame({
  screen,
  title,
  children,
  bodyClass,
  bodyRef,
}: {
  screen: string;
  title: string;
  children: ComponentChildren;
  bodyClass?: string;
  bodyRef?: RefObject<HTMLDivElement | null>;
}) {
  return (
    <PageFrame
      screen={screen}
      class={s.tone}
      bar={<VyxAppBar title={title} leading={<BackButton class={s.back} size={24} />} />}
      bodyClass={cx(s.scroll, bodyClass)}
      bodyRef={bodyRef}
    >
      {children}
    </PageFrame>
  );
}

/**
 * Saving from an edit page: the page closes with the "saved" message only when the server
 * took the change; otherwise it stays open with what was typed and the reason it was refused.
 */
export function useProfileSave(): {
  saving: boolean;
  error: string | null;
  /** `doneText` is the message shown on success; "profile_saved" when absent. */
  save: (fields: ProfileFields, doneText?: string) => Promise<void>;
  toast: (text: string) => void;
} {
  const state = useAppStateObject();
  const route = useRoute();
  const messenger = useSnackMessenger();
  const shown = useShown();
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const toast = (text: string) => showVyxToast(text, { messenger });
  const save = async (fields: ProfileFields, doneText?: string) => {
    if (saving) return;
    setSaving(true);
    setError(null);
    const profile = await state.profile.load();
    const ok = await profile.updateProfile(fields);
    if (!shown()) return;
    setSaving(false);
    if (ok) {
      toast(doneText ?? state.t('profile_saved'));
      route.close();
    } else {
      setError(profile.saveError);
    }
  };
  return { saving, error, save, toast };
}

export function EditForm({
  screen,
  title,
  error,
  children,
}: {
  screen: string;
  title: string;
  error: string | null;
  children: ComponentChildren;
}) {
  return (
    <SettingsPageFrame screen={screen} title={title}>
      <div class={s.form}>{children}</div>
      {error ? (
        <p class={s.error} role="alert" data-key="profile_save_error">
          {error}
        </p>
      ) : null}
    </SettingsPageFrame>
  );
}
