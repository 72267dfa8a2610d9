// The courier's campaigns in three tabs, loaded from the server on every opening.
import type { ComponentChild } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { asNum, asText, type JsonMap } from '../../../format/json';
import { currencyForUser, money } from '../../../format/money';
import type { LanguageCode } from '../../../l10n/l10n';
import { IconInfo } from '../../../widgets/kit/icons';
import { useAlive } from '../../../widgets/kit/page_frame';
import { useRoute } from '../../../widgets/navigation/navigator_view';
import { ZuvoSkeletonList } from '../../../widgets/zuvo/zuvo_skeleton';
import { openCourierSupport } from '../courier_pages_routes';
import {
  campaignCondition,
  campaignGoal,
  campaignProgress,
  campaignsForTab,
  campaignsOf,
  campaignTrips,
  campaignWindow,
} from './campaign_rules';
import { CourierPage, FcAppBar, useAppRedraw } from './courier_page_frame';
import s from './courier_pages.module.css';
import { Segments } from './courier_segments';

/**
 * Fetches the courier's campaigns once after the first frame, holds the raw list in component
 * state and draws one card for each campaign in the chosen tab. Switching tabs filters the held
 * list again and sends no request. The load moves the page between loading, failed and loaded, and
 * the body is picked from those states before the list is looked at. What a card says is worked
 * out from the raw map by the campaign rules, while the card itself settles the title and currency
 * fallbacks.
 */
export function FoodCourierCampaignsPage() {
  const app = useAppRedraw();
  const route = useRoute();
  const shown = useAlive();
  // The number is the position in the Segments labels: 0 upcoming, 1 active, 2 done, so the page
  // opens on active. The same number goes to campaignsForTab, so reordering the labels means
  // changing both.
  const [tab, setTab] = useState(1);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [campaigns, setCampaigns] = useState<JsonMap[]>([]);
  const load = async () => {
    setLoading(true);
    setError(null);
    try {
      const list = campaignsOf(await app.api.get('/courier/campaigns'));
      // Checked after the await, because the page can be gone by the time the reply lands. The
      // catch branch needs its own check for the same reason.
      if (!shown.current) return;
      setCampaigns(list);
      setLoading(false);
    } catch (e) {
      if (!shown.current) return;
      // The text only marks the failure, since the body shows the translated load_error instead.
      // An empty message still counts, because the body compares with null.
      setError(e instanceof Error ? e.message : String(e));
      setLoading(false);
    }
  };
  useEffect(() => {
    // Waiting one frame lets the skeleton be drawn first. If the page closes before that frame,
    // the cancel means the request is not sent at all.
    const frame = requestAnimationFrame(() => void load());
    return () => cancelAnimationFrame(frame);
  }, []);

  const t = app.t;
  const locale = app.locale as LanguageCode;
  const userCurrency = currencyForUser(app.session.user);
  const inTab = campaignsForTab(campaigns, tab);
  const info = (
    <button
      type="button"
      class={s.iconButton}
      aria-label={t('support')}
      data-key="fc_campaigns_info"
      onClick={() => void openCourierSupport(route.stack)}
    >
      <IconInfo size={24} />
    </button>
  );

  // Loading is tested first so that a retry swaps the error for the skeleton, and the error before
  // the empty list so that a failed load is not shown as having no campaigns.
  let body: ComponentChild;
  if (loading) body = <ZuvoSkeletonList count={6} itemHeight={72} />;
  else if (error !== null)
    body = (
      <div class={s.center} data-key="fc_campaigns_error">
        <strong class={s.emptyTitle}>{t('load_error')}</strong>
        <button type="button" class={s.textButton} data-key="fc_campaigns_retry" onClick={() => void load()}>
          {t('retry')}
        </button>
      </div>
    );
  else if (inTab.length === 0)
    body = (
      <div class={s.center} data-key="fc_no_campaigns">
        {t('no_campaigns')}
      </div>
    );
  else
    body = (
      <div class={`${s.list} ${s.scrollList}`}>
        <div class={`${s.body} ${s.bodyFlushTop}`}>
          {inTab.map((c, i) => (
            <CampaignCard key={i} c={c} t={t} locale={locale} currency={userCurrency} />
          ))}
        </div>
      </div>
    );

  return (
    <CourierPage screen="FoodCourierCampaignsPage">
      <FcAppBar title={t('campaigns')} actions={info} />
      <Segments
        labels={[t('tab_upcoming'), t('tab_active'), t('filter_done')]}
        chosen={tab}
        onChoose={setTab}
        testKey="fc_campaign_tab"
      />
      {body}
    </CourierPage>
  );
}

function CampaignCard({
  c,
  t,
  locale,
  currency,
}: {
  c: JsonMap;
  t: (k: string) => string;
  locale: LanguageCode;
  currency: string;
}) {
  // A missing or null title falls back to the general word, but a title that is an empty string
  // stays empty.
  const title = c.title === undefined || c.title === null ? t('campaigns') : (asText(c.title) ?? '');
  // Empty means the campaign names no currency, and the reward is then shown in the user's.
  const own = c.currency === undefined || c.currency === null ? '' : (asText(c.currency) ?? '');
  const condition = campaignCondition(c);
  const window = campaignWindow(c);
  // Used as a fraction of the bar's width: 0.25 becomes 25%.
  const progress = campaignProgress(c);
  return (
    <div class={s.card} data-key="fc_campaign">
      <div class={s.cardHead}>
        <span>{title}</span>
        <span data-key="fc_campaign_reward">
          <bdi dir="ltr">{money(asNum(c.reward), own !== '' ? own : currency, locale)}</bdi>
        </span>
      </div>
      {condition !== '' ? <span class={s.muted13}>{condition}</span> : null}
      {window !== '' ? (
        <span class={s.muted12} data-key="fc_campaign_window">
          {window}
        </span>
      ) : null}
      <div class={s.track}>
        <div
          class={s.fill}
          data-key="fc_campaign_bar"
          data-progress={progress}
          style={{ inlineSize: `${progress * 100}%` }}
        />
      </div>
      <span class={s.count} data-key="fc_campaign_count">
        {`${campaignTrips(c)} / ${campaignGoal(c)} ${t('deliveries_cap').toLowerCase()}`}
      </span>
    </div>
  );
}
