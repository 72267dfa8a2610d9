/*
 * Loads the promo codes and shows one of four bodies: a skeleton, a failure with a retry button,
 * an empty notice or the cards. readPromos filters the reply before it becomes list state, and
 * promoTexts turns each remaining promo into card texts while rendering. Copying a code runs apart
 * from that state and reports its result in a snack.
 */
import { platform } from '../../platform/registry';
import { IconCopyAccount as IconCopy, IconTag, IconWifiOff } from '../../widgets/kit/icons';
import { useListLoad } from '../../widgets/kit/load';
import { PageFrame, usePageSnack, useShown } from '../../widgets/kit/page_frame';
import { useAppStateObject, useL10n } from '../../widgets/state_context';
import { VyxButton } from '../../widgets/vyx/vyx_button';
import { VyxEmptyState } from '../../widgets/vyx/vyx_empty_state';
import { ZuvoSkeletonList } from '../../widgets/zuvo/zuvo_skeleton';
import s from './account_pages.module.css';
import { promoTexts, readPromos } from './offer_rules';

/** The promo codes running now; a code is copied with one tap. */
export function PassengerPromosPage() {
  const state = useAppStateObject();
  const { t } = useL10n();
  const shown = useShown();
  const snack = usePageSnack();
  // An error thrown by readPromos rejects the same promise as a failed request, so useListLoad
  // receives both in the same way. The clock is read when the reply arrives, not when the request
  // starts, and cards already on screen are not filtered again as time passes.
  const [load, retry] = useListLoad(() =>
    state.api.get('/promos').then((reply) => readPromos(reply, platform().clock.now())),
  );

  const copy = async (code: string) => {
    try {
      await platform().clipboard.copy(code);
    } catch {
      // The page may have been left while the clipboard was working, so shown() is asked after the
      // wait and not before it. The return keeps the success message below from following a
      // failure.
      if (shown()) snack(t('share_fail'), true);
      return;
    }
    if (shown()) snack(t('pvp_copied').replace('{code}', code));
  };

  // The last branch needs no test of its own: once loading, failed and empty are ruled out, the
  // load carries items.
  let body: preact.JSX.Element;
  if (load.state === 'loading') body = <ZuvoSkeletonList count={4} itemHeight={92} />;
  else if (load.state === 'failed')
    body = (
      <div class={s.center} data-key="promos_failed">
        <VyxEmptyState icon={IconWifiOff} title={t('pvp_could_not_load')} />
        <VyxButton label={t('pvp_retry')} secondary testKey="promos_retry" onTap={retry} />
      </div>
    );
  else if (load.state === 'empty')
    body = (
      <div class={s.center} data-key="promos_empty">
        <VyxEmptyState icon={IconTag} title={t('pvp_no_promotions_yet')} />
      </div>
    );
  else
    body = (
      <div class={s.stack}>
        {load.items.map((promo) => {
          // Percent, label and tags may each be missing, and then their element is left out. The
          // code is also the list key and part of both test keys, so cards are told apart by it.
          const p = promoTexts(promo, t);
          return (
            <div key={p.code} class={s.promoCard} data-key={`promo_${p.code}`}>
              <div class={s.planMain}>
                {p.percent ? <p class={s.big}>{p.percent}</p> : null}
                {p.label ? <p class={s.muted}>{p.label}</p> : null}
                {p.tags ? <span class={s.rowSub}>{p.tags}</span> : null}
              </div>
              <button
                type="button"
                class={s.copy}
                data-key={`promo_copy_${p.code}`}
                onClick={() => void copy(p.code)}
              >
                <IconCopy size={16} />
                {p.code}
              </button>
            </div>
          );
        })}
      </div>
    );
  return (
    <PageFrame title={t('pvp_promotions')} screen="PassengerPromosPage" bigTitle>
      {body}
    </PageFrame>
  );
}
