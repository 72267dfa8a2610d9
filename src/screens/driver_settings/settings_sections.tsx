/*
 * Draws three blocks of the settings page: the driver's card, the identity documents and the
 * switches for extra services. The card is fed by its props, while the two groups subscribe to the
 * stores themselves, run the user record through the row rules and translate the keys that come
 * back. Nothing here keeps state of its own: taps leave through callbacks, and a changed look
 * returns with new props or a new record.
 */
import { Fragment } from 'preact';
import type { IconComponent } from '../../widgets/kit/icons';
import {
  IconBadge,
  IconCamera,
  IconCardSettings as IconCard,
  IconChildSeat,
  IconDocument,
  IconFace,
  IconPaw,
  IconShieldSettings as IconShield,
  IconWoman,
} from '../../widgets/kit/icons';
import { useL10n } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import { VyxMenuGroup, VyxMenuRow } from '../../widgets/vyx/vyx_menu';
import type { SettingsActions } from './settings_actions';
import { type KycDocId, kycDocRows, type QualService, qualRows } from './settings_rules';
import s from './settings_screen.module.css';

/**
 * An empty third line is left out of the card, and a null or empty photoUrl brings up the initial
 * instead of the picture.
 */
interface AvatarCardProps {
  name: string;
  phone: string;
  photoUrl: string | null;
  third: string;
  onTap: () => void;
}

/** The driver's card: photo or initial with a camera badge, name, phone and a third line. */
export function AvatarCard({ name, phone, photoUrl, third, onTap }: AvatarCardProps) {
  // Array.from splits by code point, so a first character made of a surrogate pair is not cut in
  // half. "ali" gives "A", an empty name gives "?".
  const initial = Array.from(name)[0]?.toUpperCase() ?? '?';
  return (
    <button type="button" class={s.avatarCard} data-key="drv_settings_avatar" onClick={onTap}>
      <span class={s.avatar}>
        {photoUrl ? <img class={s.photo} src={photoUrl} alt="" /> : <span class={s.initial}>{initial}</span>}
        <span class={s.cameraBadge}>
          <IconCamera size={14} />
        </span>
      </span>
      <span class={s.cardTexts}>
        <span class={s.cardName} data-key="drv_settings_name">
          {name}
        </span>
        <span class={s.cardPhone} dir="ltr" data-key="driver_settings_phone">
          {phone}
        </span>
        {third !== '' ? <span class={s.cardThird}>{third}</span> : null}
      </span>
    </button>
  );
}

/**
 * Keyed by the id type, so a document added there without an icon here fails to compile.
 */
const KYC_ICONS: Record<KycDocId, IconComponent> = {
  passport: IconBadge,
  selfie: IconFace,
  license: IconCard,
  tex: IconDocument,
  insurance: IconShield,
};

/**
 * Every row gets the same onTap: the rows tell the documents apart, the tap does not.
 */
export function KycDocsGroup({ onTap }: { onTap: () => void }) {
  const { t } = useL10n();
  const user = useStore(
    (a) => a.session,
    (x) => x.user,
  );
  // Compared by content, so an equal set of flags in a new object need not count as a change.
  // Without requirements the empty object stands in, and no document is listed.
  const requirements =
    useStore(
      (a) => a.profile,
      (p) => p.kycRequirements,
      sameFlags,
    ) ?? {};
  const rows = kycDocRows(requirements, user);
  return (
    <VyxMenuGroup title={t('kyc_docs_menu')}>
      {rows.map((r, i) => (
        <VyxMenuRow
          key={r.id}
          icon={KYC_ICONS[r.id]}
          title={t(r.titleKey)}
          subtitle={t(r.chipKey)}
          onTap={onTap}
          divider={i < rows.length - 1}
          testKey={`kyc_row_${r.id}`}
        />
      ))}
    </VyxMenuGroup>
  );
}

/**
 * Shallow equality: values are compared with ===, so nested objects would match only by identity.
 */
function sameFlags(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  // Keys of both sides are needed: going by the first alone, {} against { license: true } would
  // pass as equal.
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((k) => a[k] === b[k]);
}

const QUAL_ICONS: Record<QualService, IconComponent> = {
  childSeat: IconChildSeat,
  pet: IconPaw,
  women: IconWoman,
};

/** The extra services as switches; each follows the user record, never its own tap. */
export function QualificationsGroup({ actions }: { actions: SettingsActions }) {
  const { t } = useL10n();
  const user = useStore(
    (a) => a.session,
    (x) => x.user,
  );
  // A waiting service counts as on, and a tap asks for the opposite of what is drawn. With
  // petRequested set the pet switch shows on, so tapping it sends false, which takes the request
  // back rather than repeating it.
  const rows = qualRows(user);
  return (
    <VyxMenuGroup title={t('qual_title')}>
      {rows.map((r, i) => (
        <Fragment key={r.service}>
          <VyxMenuRow
            icon={QUAL_ICONS[r.service]}
            title={t(r.titleKey)}
            subtitle={r.subtitleKey ? t(r.subtitleKey) : undefined}
            divider={i < rows.length - 1}
            testKey={`qual_${r.service}`}
            trailing={
              <button
                type="button"
                role="switch"
                class={s.switch}
                aria-checked={r.on ? 'true' : 'false'}
                aria-label={t(r.titleKey)}
                data-key={`qual_switch_${r.service}`}
                onClick={() => actions.setQualification(r.service, !r.on)}
              >
                <span class={s.knob} />
              </button>
            }
          />
        </Fragment>
      ))}
    </VyxMenuGroup>
  );
}
