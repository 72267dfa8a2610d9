import { useRef, useState } from 'preact/hooks';
import { humanizeError } from '../../format/humanize_error';
import { useAfterFirstFrame } from '../../widgets/kit/page_frame';
import {
  FleetMainButton,
  type FleetOutcome,
  FleetOutcomeLine,
  FleetPage,
  FleetTextField,
  useFleetPage,
} from './fleet_page_kit';
import styles from './fleet_pages.module.css';

/**
 * Invites a driver by phone and shows the join code the server gives; the server judges the
 * number. One invitation at a time: a second press while one is under way sends nothing.
 * Until an invitation gives its own code, the fleet's code (the one settings shows) stands.
 */
export function FleetAddDriverPage({ initialCode }: { initialCode: string }) {
  const page = useFleetPage();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState(initialCode);
  const [outcome, setOutcome] = useState<FleetOutcome | null>(null);
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);
  const invited = useRef(false);
  const t = page.l10n.t;

  useAfterFirstFrame(() => {
    if (initialCode !== '') return;
    void page
      .client()
      .profile()
      .then((profile) => {
        if (page.alive.current && !invited.current) setCode(profile.joinCode);
      })
      .catch(() => {
        // No fleet code to show: the empty text stays until an invitation gives one.
      });
  });

  const send = async () => {
    if (sending.current) return;
    setOutcome(null);
    sending.current = true;
    setBusy(true);
    try {
      const joinCode = await page.client().invite(phone);
      invited.current = true;
      if (page.alive.current) setCode(joinCode);
    } catch (failure) {
      if (page.alive.current) setOutcome({ ok: false, text: humanizeError(failure, page.l10n.code) });
    } finally {
      sending.current = false;
      if (page.alive.current) setBusy(false);
    }
  };

  return (
    <FleetPage
      screen="FleetAddDriverPage"
      title={t('fleet_add_driver')}
      body={
        <div class={styles.list}>
          <span class={styles.muted}>{t('fleet_invite_link')}</span>
          <span class={styles.code} data-testid="fleet_invite_code" data-code={code}>
            {code === '' ? t('fleet_empty') : code}
          </span>
          <div class={styles.gap20} />
          <FleetTextField
            label={t('fleet_invite_phone')}
            value={phone}
            onInput={setPhone}
            inputMode="tel"
            autoComplete="tel"
            testKey="fleet_invite_phone"
          />
          <FleetMainButton
            label={t('fleet_send_invite')}
            onTap={() => void send()}
            busy={busy}
            testKey="fleet_send_invite"
          />
          <FleetOutcomeLine outcome={outcome} testKey="fleet_invite_outcome" />
        </div>
      }
    />
  );
}
