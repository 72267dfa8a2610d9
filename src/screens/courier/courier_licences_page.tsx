// The licences of the packages the app ships, gathered when the app was built, under the
// app's name and version.
import licences from 'virtual:vyx-licences';
import { useL10n } from '../../widgets/state_context';
import { SettingsPageFrame } from '../work/settings_frame';
import s from './courier_menu.module.css';

/**
 * Kept outside the translations, so the name reads the same in each language.
 */
const COURIER_APP_NAME = 'Vyx Taom yetkazish';

/**
 * The version is handed in by whoever opens the page, while the list is part of the bundle, so
 * there is no loading or error state to draw.
 */
export function CourierLicencesPage({ version }: { version: string }) {
  const { t } = useL10n();
  // Package names serve as list keys and so must not repeat. An entry whose text is empty still
  // unfolds, but shows only its name, version and licence.
  return (
    <SettingsPageFrame screen="CourierLicencesPage" title={t('licenses')} bodyClass={s.list}>
      <div class={s.valueRow}>
        <span class={s.headerName}>{COURIER_APP_NAME}</span>
        <span class={s.valueText} data-key="courier_licences_version">
          {version}
        </span>
      </div>
      <div class={s.fullDivider} />
      {licences.map((entry) => (
        <details key={entry.name} class={s.licence} data-package={entry.name}>
          <summary>
            <p class={s.licenceName}>{entry.name}</p>
            <p class={s.licenceMeta}>
              {entry.version} · {entry.license}
            </p>
          </summary>
          {entry.text !== '' ? <pre class={s.licenceText}>{entry.text}</pre> : null}
        </details>
      ))}
    </SettingsPageFrame>
  );
}
