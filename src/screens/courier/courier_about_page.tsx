// The courier's about page: version, build and languages, then the privacy page and the
// licences of the packages the app ships.
import { platform } from '../../platform/registry';
import { IconChevron } from '../../widgets/kit/icons';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { useAppState, useL10n } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import { SettingsPageFrame } from '../work/settings_frame';
import s from './courier_menu.module.css';
import * as pages from './courier_menu_routes';
import { aboutRows } from './courier_menu_rules';

/**
 * Gathers the version, build and language values, lets aboutRows turn them into rows, and draws
 * those above the two links. Both links push their page on the stack of this page's own route.
 */
export function FoodCourierAboutPage() {
  const { t } = useL10n();
  const route = useRoute();
  const versionName = useStore(
    (a) => a.updates,
    (x) => x.versionName,
  );
  const versionCode = useStore(
    (a) => a.updates,
    (x) => x.versionCode,
  );
  // Without a pending update the optional chain gives undefined, which becomes null here, so
  // aboutRows gets either a version name or null.
  const pending = useStore(
    (a) => a.updates,
    (x) => x.pendingUpdate?.versionName ?? null,
  );
  const locale = useAppState((st) => st.locale);
  // The device's first language is used when there is one; an empty list falls back to the app's
  // own locale, so both language rows then start from the same value.
  const rows = aboutRows({
    versionName,
    versionCode,
    pendingVersion: pending,
    deviceLocale: platform().appInfo.deviceLanguages()[0] ?? locale,
    appLocale: locale,
    unset: t('gender_unset'),
  });
  // Relies on aboutRows putting the version first. If another row moved to the front, the licences
  // page would be opened with that row's value instead.
  const version = rows[0].value;

  // Labels marked fixed are printed as they stand, while the others are text keys and go through
  // t. The untranslated label is also the row's key, so labels have to stay distinct.
  return (
    <SettingsPageFrame screen="FoodCourierAboutPage" title={t('about_app')} bodyClass={s.list}>
      <dl class={s.plainList}>
        {rows.map((row) => (
          <div key={row.label} class={s.valueRow} data-key={`courier_about_${row.label}`}>
            <dt class={s.valueLabel}>{row.fixed ? row.label : t(row.label)}</dt>
            <dd class={s.valueText}>{row.value}</dd>
          </div>
        ))}
      </dl>
      <div class={s.fullDivider} />
      <button type="button" class={s.row} onClick={() => void pages.openCourierPrivacy(route.stack)}>
        <span class={s.navLabel}>{t('privacy')}</span>
        <IconChevron size={18} class={s.chevron} />
      </button>
      <button
        type="button"
        class={s.row}
        data-key="courier_about_licences"
        onClick={() => void pages.openCourierLicences(route.stack, version)}
      >
        <span class={s.navLabel}>{t('licenses')}</span>
        <IconChevron size={18} class={s.chevron} />
      </button>
    </SettingsPageFrame>
  );
}
