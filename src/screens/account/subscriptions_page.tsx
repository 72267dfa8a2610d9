/*
 * Fetches the subscription plans and shows them as cards under an introductory text and a notice.
 * The page component owns the request and the currency, then hands both with the translator to a
 * view that picks one of three faces: a skeleton, a retry button or the cards. The server's answer
 * passes through readPlans before it becomes list items, and planTexts turns each item into
 * display strings. The card's button is disabled, so the page itself only reads.
 */
import { regionById } from '../../core/regions';
import type { JsonMap } from '../../format/json';
import { type ListLoad, useListLoad } from '../../widgets/kit/load';
import { PageFrame } from '../../widgets/kit/page_frame';
import { useAppState, useAppStateObject, useL10n } from '../../widgets/state_context';
import { ZuvoSkeletonList } from '../../widgets/zuvo/zuvo_skeleton';
import s from './account_pages.module.css';
import { planTexts, readPlans } from './offer_rules';

/** The subscription plans the server offers; buying one is not open yet. */
export function PassengerSubscriptionsPage() {
  const state = useAppStateObject();
  const { t } = useL10n();
  // The currency follows the region chosen in the preferences, not anything in the plans;
  // planTexts receives it for every card.
  const currency = useAppState((a) => regionById(a.preferences.regionId).currencyCode);
  const [load, retry] = useListLoad(() => state.api.get('/subscription-plans').then(readPlans));
  return (
    <PageFrame title={t('pvp_subscriptions')} screen="PassengerSubscriptionsPage" bigTitle>
      <p class={s.muted}>{t('pvp_pay_in_advance_for')}</p>
      <p class={s.notice}>{t('sub_mock_ok')}</p>
      <Plans load={load} retry={retry} currency={currency} t={t} />
    </PageFrame>
  );
}

function Plans({
  load,
  retry,
  currency,
  t,
}: {
  load: ListLoad;
  retry: () => void;
  currency: string;
  t: (k: string) => string;
}) {
  if (load.state === 'loading')
    return (
      <div class={s.subsLoading} data-key="subs_loading">
        <ZuvoSkeletonList count={3} itemHeight={72} />
      </div>
    );
  // An empty list is handled like a failed request: the user sees the "could not load" text, and
  // tapping it calls retry. After this check only a load with items is left, so load.items can be
  // read below without another guard.
  if (load.state === 'failed' || load.state === 'empty')
    return (
      <button type="button" class={s.textButton} data-key="subs_retry" onClick={retry}>
        {t('pvp_could_not_load_plans')}
      </button>
    );
  return (
    <div class={s.stack}>
      {load.items.map((plan: JsonMap, i) => {
        const texts = planTexts(plan, t, currency);
        // The position serves as key and test key (the first card is plan_0), so two plans with
        // equal contents still get separate cards.
        return (
          <div key={i} class={s.planCard} data-key={`plan_${i}`}>
            <div class={s.planMain}>
              <p class={s.big}>{texts.title}</p>
              <span class={s.rowSub}>{texts.validity}</span>
            </div>
            <div class={s.planEnd}>
              <p class={s.big}>{texts.price}</p>
              <span class={s.value}>{texts.value}</span>
            </div>
            <button type="button" class={s.soon} disabled>
              {t('soon_short')}
            </button>
          </div>
        );
      })}
    </div>
  );
}
