/*
 * Shows the promotion as a sheet on the caller's route stack and waits for its result. The button
 * closes the route with `true`, which comes back as the value of `push` and decides whether the
 * subscriptions page follows.
 */
import { useId } from 'preact/hooks';
import { useRoute } from '../../widgets/navigation/navigator_view';
import type { RouteStack } from '../../widgets/navigation/route_stack';
import { SheetFrame } from '../../widgets/sheets/sheet_frame';
import { useL10n } from '../../widgets/state_context';
import { VyxButton } from '../../widgets/vyx/vyx_button';
import s from './hub_pages.module.css';

/** The promotion's details; its button closes the sheet and opens the subscriptions. */
export async function showPromoSheet(stack: RouteStack): Promise<void> {
  const more = await stack.push<boolean>(() => <PromoSheet />, { kind: 'sheet', name: 'promo_sheet' });
  // A falsy result, such as undefined, leaves the user where they were.
  if (more) await stack.open('subscriptions');
}

function PromoSheet() {
  const route = useRoute();
  const { t } = useL10n();
  // Ties the heading to `labelledBy`, so the id on both must stay the same.
  const titleId = useId();
  return (
    <SheetFrame labelledBy={titleId} class={s.promoCard}>
      <div class={s.handle} aria-hidden="true" />
      <h2 id={titleId} class={s.cardTitle}>
        {t('promo_title')}
      </h2>
      <p class={s.cardBody}>{t('promo_detail')}</p>
      <VyxButton label={t('promo_more')} testKey="promo_more" onTap={() => route.close(true)} />
    </SheetFrame>
  );
}
