/*
 * Draws what a FleetJoinController holds: a spinner while it loads, then either a card for a
 * pending request or membership, or the form for the code. The controller owns the code, status
 * and error, and the components only read them and call back. Each change it announces redraws the
 * screen, and FleetJoinBody with it.
 */
import { useEffect, useReducer, useRef, useState } from 'preact/hooks';
import { useShown } from '../../widgets/kit/page_frame';
import { usePullToRefresh } from '../../widgets/kit/pull_refresh';
import { useAppStateObject, useL10n } from '../../widgets/state_context';
import { SettingsPageFrame } from '../work/settings_frame';
import { FleetJoinController } from './fleet_join_controller';
import s from './settings.module.css';

/** Asking to join a partner fleet with its code, and where that request or membership stands. */
export function DriverFleetJoinScreen() {
  const state = useAppStateObject();
  const { t } = useL10n();
  const shown = useShown();
  // The initializer runs on the first render only, so one controller lasts as long as the screen
  // does.
  const [c] = useState(
    () =>
      new FleetJoinController({
        api: state.api,
        // Passed as functions so that the controller reads the current user and language when it
        // needs them, not those from the first render.
        user: () => state.session.user,
        t: (key) => state.t(key),
        language: () => state.locale,
        isShown: shown,
      }),
  );
  // The controller changes in place and its reference stays the same, so a counter is used to
  // force the render. The argument given to rerender is ignored.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const body = useRef<HTMLDivElement>(null);
  usePullToRefresh(body, () => void c.refresh());
  useEffect(() => {
    const onChange = () => rerender(0);
    // Subscribed before the first refresh, so no change it announces is missed.
    c.addListener(onChange);
    void c.refresh();
    return () => c.dispose();
  }, [c]);

  return (
    <SettingsPageFrame
      screen="DriverFleetJoinScreen"
      title={t('fleet_join_title')}
      bodyClass={s.fleetScroll}
      bodyRef={body}
    >
      {c.loading ? (
        <div class={s.center} data-key="fleet_join_loading">
          <span class={s.spinner} role="progressbar" aria-label={t('fleet_join_title')} />
        </div>
      ) : (
        <FleetJoinBody c={c} />
      )}
    </SettingsPageFrame>
  );
}

function FleetJoinBody({ c }: { c: FleetJoinController }) {
  const { t } = useL10n();
  const page = c.pageState;
  const error = c.error ? (
    <p class={s.error} role="alert" data-key="fleet_join_error">
      {c.error}
    </p>
  ) : null;

  // Everything but the form is a card, and all but 'member' read as pending. A member without a
  // fleet name sees the fleet id; a pending driver sees a general text.
  if (page !== 'form') {
    const name = c.status.fleetName ?? '';
    return (
      <div data-key={`fleet_join_${page}`}>
        <div class={s.fleetCard}>
          <h2 class={s.fleetHeading}>
            {t(page === 'member' ? 'fleet_join_approved' : 'fleet_join_pending')}
          </h2>
          {page === 'member' ? (
            <p class={s.fleetBody}>{name !== '' ? name : (c.status.fleetId ?? '')}</p>
          ) : (
            <p class={s.muted}>{name !== '' ? name : t('fleet_join_pending_sub')}</p>
          )}
        </div>
        {error}
      </div>
    );
  }

  return (
    <div data-key="fleet_join_form">
      <p class={s.muted}>{t('fleet_join_hint')}</p>
      <label class={s.codeLabel}>
        {t('fleet_join_code')}
        <input
          class={s.codeInput}
          data-key="fleet_join_code"
          type="text"
          autocapitalize="characters"
          autocomplete="off"
          spellcheck={false}
          placeholder="XXXXXX"
          value={c.code}
          onInput={(e) => c.setCode((e.currentTarget as HTMLInputElement).value)}
        />
      </label>
      {error}
      <button
        type="button"
        class={s.gradientButton}
        data-key="fleet_join_submit"
        aria-busy={c.submitting ? 'true' : undefined}
        onClick={() => void c.submit()}
      >
        {c.submitting ? (
          <span class={s.buttonSpinner} role="progressbar" aria-label={t('fleet_join_submit')} />
        ) : (
          t('fleet_join_submit')
        )}
      </button>
    </div>
  );
}
