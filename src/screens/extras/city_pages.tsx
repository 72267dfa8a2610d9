// How the user's city is doing: weather, traffic and the high-demand zones. A failed load
// shows the page as for an empty answer, without a message.
import { regionById } from '../../core/regions';
import type { JsonMap } from '../../format/json';
import { IconCloudOff, IconTrendFlat } from '../../widgets/kit/icons';
import { useLatestReply, useLoadOnOpen } from '../../widgets/kit/load';
import { PageFrame } from '../../widgets/kit/page_frame';
import { useAppStateObject, useL10n } from '../../widgets/state_context';
import { VyxPullRefresh } from '../../widgets/vyx/vyx_pull_refresh';
import { VyxScrollBox } from '../../widgets/vyx/vyx_scroll_box';
import { ZuvoEmptyState } from '../../widgets/zuvo/zuvo_states';
import s from './extras.module.css';
import { ExtrasBar, ExtrasSpinner } from './extras_bar';
import {
  noticeOf,
  replyObject,
  surgeView,
  trafficPath,
  trafficRows,
  weatherLines,
  weatherPath,
} from './extras_rules';

/**
 * Only null draws nothing; an empty string would leave an empty paragraph, which is why the
 * weather page tests for '' before using this.
 */
function Notice({ text }: { text: string | null }) {
  return text === null ? null : (
    <p class={s.notice} data-key="extras_notice">
      {text}
    </p>
  );
}

/**
 * Goes through three views in turn: a spinner until the read settles, then either the empty state
 * or the card.
 */
export function ExtrasWeatherPage() {
  const state = useAppStateObject();
  const { t } = useL10n();
  // The first function makes the request, the second picks the "weather" object out of the reply
  // before it becomes read.value.
  const read = useLatestReply(
    (path) => state.api.get(path),
    (reply) => replyObject(reply, 'weather'),
  );
  // The path is handed over as a function, so user and region are read when the hook calls it. The
  // stored region id goes through the region table first, and the id found there is the one sent.
  useLoadOnOpen(read.load, () => weatherPath(state.session.user, regionById(state.preferences.regionId).id));
  // Runs on every render, also before an answer is in, so weatherLines has to cope with a value
  // that is not there yet.
  const lines = weatherLines(read.value);
  let body: preact.JSX.Element;
  // Settled is asked first: with the order swapped, missing lines would show the "no weather"
  // state while the request is still running.
  if (!read.settled) body = <ExtrasSpinner />;
  else if (!lines)
    body = (
      <div class={s.center} data-key="extras_empty">
        <ZuvoEmptyState icon={IconCloudOff} title={t('ext_weather_none')} subtitle={t('ext_try_later')} />
      </div>
    );
  else
    body = (
      <VyxScrollBox class={s.scroll}>
        <div class={`${s.card} ${s.weatherCard}`} data-key="weather_card">
          <p class={s.temp} data-key="weather_temp">
            {lines.temp}
          </p>
          <span class={s.muted}>{lines.description}</span>
          <span class={`${s.muted} ${s.small}`} data-key="weather_place">
            {lines.place}
          </span>
          {lines.notice !== '' ? <Notice text={lines.notice} /> : null}
        </div>
      </VyxScrollBox>
    );
  // The bar stands outside the body, so the title stays in place through loading, empty and filled
  // views.
  return (
    <PageFrame screen="ExtrasWeatherPage" class={s.page} bare>
      <ExtrasBar title={t('ext_weather')} />
      {body}
    </PageFrame>
  );
}

/**
 * Unlike the weather page it has no empty state: once settled, an answer without rows leaves just
 * the notice, if there is one.
 */
export function ExtrasTrafficPage() {
  const state = useAppStateObject();
  const { t } = useL10n();
  const read = useLatestReply(
    (path) => state.api.get(path),
    (reply) => replyObject(reply, 'traffic'),
  );
  // The path depends on the region alone here, not on the user record.
  useLoadOnOpen(read.load, () => trafficPath(regionById(state.preferences.regionId).id));
  // Rows are keyed by their index, which suits them because they hold no state and are redrawn
  // whole from each answer.
  return (
    <PageFrame screen="ExtrasTrafficPage" class={s.page} bare>
      <ExtrasBar title={t('ext_traffic')} />
      {!read.settled ? (
        <ExtrasSpinner />
      ) : (
        <VyxScrollBox class={s.scroll}>
          <Notice text={noticeOf(read.value)} />
          {trafficRows(read.value, t).map((row, i) => (
            <div key={i} class={`${s.card} ${s.filled}`} data-key={`traffic_${i}`}>
              <span class={s.segment}>{row.name}</span>
              <span class={s.muted}>{row.color}</span>
            </div>
          ))}
        </VyxScrollBox>
      )}
    </PageFrame>
  );
}

/** The active high-demand zones; a pull-down reloads them with the old answer on screen. */
export function ExtrasSurgePage() {
  const state = useAppStateObject();
  const { t } = useL10n();
  // The reply is kept whole, since both the zone view and the notice are read from its top level.
  const read = useLatestReply<JsonMap>(
    (path) => state.api.get(path),
    (reply) => reply,
  );
  // The pull-down below loads the same path, so a change to one has to be made in the other as
  // well.
  useLoadOnOpen(read.load, () => '/surge/active');
  // The highest value picks between the hint and the headline, while the zones are listed in
  // either case.
  const view = surgeView(read.value, t);
  // The spinner covers only the time before the first answer settles. In the headline, replace
  // swaps the first {n} of the translated text, so a translation should hold the mark once.
  return (
    <PageFrame screen="ExtrasSurgePage" class={s.page} bare>
      <ExtrasBar title={t('ext_highdemand_zones')} />
      {!read.settled ? (
        <ExtrasSpinner />
      ) : (
        <VyxPullRefresh onRefresh={() => read.load('/surge/active')} testKey="surge_list">
          <div class={s.listPad}>
            {view.highest === null ? (
              <div class={s.emptyLow} data-key="extras_empty">
                <ZuvoEmptyState
                  icon={IconTrendFlat}
                  title={t('ext_no_active_surge')}
                  subtitle={t('ext_surge_hint')}
                />
              </div>
            ) : (
              <p class={s.headline} data-key="surge_highest">
                {t('ext_surge_highest').replace('{n}', view.highest)}
              </p>
            )}
            {view.zones.map((z, i) => (
              <div key={i} class={`${s.card} ${s.filled}`} data-key={`surge_zone_${i}`}>
                <span class={s.texts}>
                  <span class={s.zoneTitle}>{z.title}</span>
                  <span class={`${s.muted} ${s.small}`}>{z.detail}</span>
                </span>
              </div>
            ))}
            <Notice text={noticeOf(read.value)} />
          </div>
        </VyxPullRefresh>
      )}
    </PageFrame>
  );
}
