/*
 * Shows whether a destination filter is set and lets the driver choose, change or clear it. Both
 * changes go through send(): pick() first opens the place search and turns the result into a
 * request body, while the clear button passes a fixed one. A success is not handled here, because
 * the new filter arrives through the user record that useStore watches; only a failure leaves a
 * text on the page.
 */
import { useRef, useState } from 'preact/hooks';
import type { JsonMap } from '../../format/json';
import { platform } from '../../platform/registry';
import { withStore } from '../../state/store_call';
import { IconHome, IconHomeFilled } from '../../widgets/kit/icons';
import { useShown } from '../../widgets/kit/page_frame';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { useAppStateObject, useL10n } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import { SettingsPageFrame } from '../work/settings_frame';
import {
  CLEAR_FILTER_BODY,
  currentDestinationFilter,
  destinationFilterLabel,
  filterSearchCity,
  setFilterBody,
} from './destination_filter_rules';
import s from './settings.module.css';

/**
 * One destination the driver wants to head for: the server then offers only rides that
 * bring the driver closer to it. The filter lives in the user record; the page keeps none.
 */
export function DriverDestinationFilterPage() {
  const state = useAppStateObject();
  const route = useRoute();
  const { t } = useL10n();
  const user = useStore(
    (a) => a.session,
    (x) => x.user,
  );
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Changes at once, unlike busy, which reaches the buttons only with the next render. A second
  // tap in between would still find them enabled, and this ref is what stops it.
  const running = useRef(false);
  const shown = useShown();

  const filter = currentDestinationFilter(user);
  const label = destinationFilterLabel(filter);
  // Decided by the filter, not its label, so a filter with an empty label still shows as on and
  // can be cleared.
  const on = filter !== null;

  const send = async (body: JsonMap) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    const ok = await withStore(state.driver, (d) => d.sendDestinationFilter(body));
    running.current = false;
    // The driver may have left during the request; the page's state is then no longer touched.
    if (!shown()) return;
    if (!ok) setError(t('dest_filter_error'));
    setBusy(false);
  };

  const pick = async () => {
    if (running.current) return;
    platform().haptics.impact('selection');
    // Waits until the search page closes, with a place or with nothing. The city is read from the
    // session at the moment of the tap.
    const place = await route.stack.push('map_place_search', {
      cityId: filterSearchCity(state.session.user),
    });
    // The search's results must not outlive its page, chosen or not.
    state.places.current?.clearSearch();
    // Closing the search without a choice sends nothing.
    if (place && shown()) await send(setFilterBody(place));
  };

  return (
    <SettingsPageFrame screen="DriverDestinationFilterPage" title={t('dest_filter_title')}>
      <p class={s.muted}>{t('dest_filter_sub')}</p>
      <div class={s.statusCard} data-key="dest_filter_card" data-on={on ? 'true' : 'false'}>
        {on ? <IconHomeFilled size={28} class={s.statusOn} /> : <IconHome size={28} class={s.statusOff} />}
        <div class={s.statusTexts}>
          <span class={s.statusTitle}>{t(on ? 'dest_filter_on' : 'dest_filter_off')}</span>
          {on && label !== '' ? (
            <span class={s.statusLabel} data-key="dest_filter_label">
              {label}
            </span>
          ) : null}
        </div>
      </div>
      {error ? (
        <p class={s.error} role="alert" data-key="dest_filter_error">
          {error}
        </p>
      ) : null}
      <button
        type="button"
        class={s.filledButton}
        data-key="dest_filter_pick"
        disabled={busy}
        onClick={() => void pick()}
      >
        {t(on ? 'dest_filter_change' : 'dest_filter_pick')}
      </button>
      {on ? (
        <button
          type="button"
          class={s.outlinedButton}
          data-key="dest_filter_clear"
          disabled={busy}
          onClick={() => void send(CLEAR_FILTER_BODY)}
        >
          {t('dest_filter_clear')}
        </button>
      ) : null}
    </SettingsPageFrame>
  );
}
