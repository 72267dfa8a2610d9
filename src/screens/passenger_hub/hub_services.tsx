// The open sheet's head: the promo banner, the title and the service tiles.
import { VyxPromoBanner, VyxServiceGrid, type VyxServiceItem } from './hub_cards';
import { HUB_SERVICES, type HubServiceId } from './hub_rules';
import s from './passenger_hub.module.css';

interface HubServicesProps {
  promoVisible: boolean;
  onOpenPromo: () => void;
  onClosePromo: () => void;
  onService: (id: HubServiceId) => void;
  t: (key: string) => string;
}

/**
 * The banner's wrapper is rendered even when the promo is hidden, so `home_promo_banner` can be
 * found in both states.
 */
export function HubServices({ promoVisible, onOpenPromo, onClosePromo, onService, t }: HubServicesProps) {
  // Rebuilt on each render, so the tile texts follow the current `t`; the tile order is that of
  // HUB_SERVICES.
  const services: VyxServiceItem[] = HUB_SERVICES.map((svc) => ({
    title: t(svc.titleKey),
    subtitle: t(svc.subtitleKey),
    art: svc.art,
    id: svc.id,
    // Binds the tile's id here, so the grid can call the action without knowing about service ids.
    action: () => onService(svc.id),
  }));
  return (
    <>
      <div data-key="home_promo_banner">
        {promoVisible ? (
          <VyxPromoBanner
            title={t('promo_title')}
            subtitle={t('promo_subtitle')}
            closeLabel={t('close')}
            onOpen={onOpenPromo}
            onClose={onClosePromo}
          />
        ) : null}
      </div>
      <h2 class={s.title}>{t('hub_vyx_title')}</h2>
      <VyxServiceGrid items={services} />
    </>
  );
}
