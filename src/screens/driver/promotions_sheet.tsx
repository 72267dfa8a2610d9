// The promotions: today's bonus card over the campaigns, split into active and done.
import { useState } from 'preact/hooks';
import type { JsonMap } from '../../format/json';
import { asNum, textOf } from '../../format/json';
import { money } from '../../format/money';
import { now } from '../../platform/registry';
import { IconBack } from '../../widgets/kit/icons';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { SheetFrame } from '../../widgets/sheets/sheet_frame';
import { useAppState, useAppStateObject, useL10n } from '../../widgets/state_context';
import { VyxFilterChip } from '../../widgets/vyx/vyx_filter_chip';
import { ZuvoDragHandle } from '../../widgets/zuvo/zuvo_chrome';
import { BonusCard, useLoadOnce } from './idle_cards';
import s from './idle_cards.module.css';
import { promotionItems } from './idle_cards_rules';
import { bonusStatusKey } from './records/bonus_rules';
import { sharedBonus } from './records/shared_reads';

/**
 * Shows one campaign with its own currency and reward. The status goes through the same
 * bonusStatusKey as the bonus page, so "paid" reads as paid out and an unknown status as in
 * progress.
 */
function CampaignCard({ item }: { item: JsonMap }) {
  const { t } = useL10n();
  const locale = useAppState((st) => st.locale);
  // An item without a campaign gets an empty map, so the title falls back to the default text and
  // the body is left out.
  const campaign = (item.campaign ?? {}) as JsonMap;
  const body = textOf(campaign.body);
  // A missing currency is handed on as null, which keeps it distinct from a currency given as
  // text.
  const currency = item.currency == null ? null : textOf(item.currency);
  return (
    <article class={s.card} data-key="promotion_item">
      <div class={s.bonusTop}>
        <h3 class={s.bonusTitle}>{textOf(campaign.title) || t('daily_bonus_title')}</h3>
        <span class={s.flex} />
        <span class={s.gradientText}>{money(asNum(item.reward), currency, locale)}</span>
      </div>
      {body !== '' ? <p class={s.campaignBody}>{body}</p> : null}
      <span class={s.campaignStatus}>{t(bonusStatusKey(item.status))}</span>
    </article>
  );
}

/** Loads the campaigns once per opening; the bonus card inside asks for its own. */
export function PromotionsSheet() {
  const app = useAppStateObject();
  const { t } = useL10n();
  const route = useRoute();
  // Null means no reply yet and shows the spinner; an empty list means the reply held nothing and
  // shows the tab's empty text.
  const [items, setItems] = useState<JsonMap[] | null>(null);
  const [tab, setTab] = useState<0 | 1>(0);
  useLoadOnce(() => sharedBonus(app), setItems);
  // Read at each draw, so switching tabs splits the campaigns by the time of the switch, not by
  // the time of loading.
  const at = now();
  // Null is treated as an empty list only for this call; the markup tests `items === null` first,
  // so the empty text cannot show while loading.
  const shown = promotionItems(items ?? [], tab === 1, at);
  // The bonus card belongs to the active tab and is unmounted on the other one. It gets no onTap
  // here, so it takes no taps. It stands outside the loading branch and is drawn even while the
  // campaigns are awaited.
  return (
    <SheetFrame labelledBy="promotions_title" tall class={s.promoSheet}>
      <ZuvoDragHandle />
      <div class={s.promoHeader}>
        <button
          type="button"
          class={s.backButton}
          aria-label={t('back')}
          onClick={() => route.close(undefined)}
        >
          <IconBack size={24} />
        </button>
        <h2 id="promotions_title" class={s.promoTitle}>
          {t('promotions')}
        </h2>
        <span class={s.backSpacer} />
      </div>
      <div class={s.tabs}>
        <VyxFilterChip label={t('bonus_tab_active')} selected={tab === 0} onTap={() => setTab(0)} />
        <VyxFilterChip label={t('bonus_tab_done')} selected={tab === 1} onTap={() => setTab(1)} />
      </div>
      <div class={s.promoList} data-scrolls="">
        {tab === 0 ? <BonusCard label={t('promotions')} /> : null}
        {items === null ? (
          <span class={s.spinner} role="progressbar" aria-label={t('promotions')} />
        ) : shown.length > 0 ? (
          shown.map((item, i) => <CampaignCard key={i} item={item} />)
        ) : (
          <p class={s.emptyTab}>{t(tab === 1 ? 'bonus_no_done' : 'bonus_no_active')}</p>
        )}
      </div>
    </SheetFrame>
  );
}
