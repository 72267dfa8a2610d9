/*
 * Shows the menu of the hub and opens the page behind a tapped row. The rows come from hubEntries,
 * and their page id ties the parts together: it picks the icon, the view and the route name. A tap
 * first awaits pageOf, which imports the module of the view, and only then pushes the result on
 * the route stack, so the hub stays visible while a chunk loads.
 */
import type { ComponentChild } from 'preact';
import type { IconComponent } from '../../widgets/kit/icons';
import {
  IconArticle,
  IconBriefcase,
  IconChevron,
  IconDoc,
  IconFlameExtras as IconFlame,
  IconGavelExtras as IconGavel,
  IconInfo,
  IconMapOutline,
  IconNewspaper,
  IconScale,
  IconShield,
  IconSun,
  IconTrafficLight,
  IconTrendUp,
} from '../../widgets/kit/icons';
import { PageFrame } from '../../widgets/kit/page_frame';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { useL10n } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import s from './extras.module.css';
import { ExtrasBar } from './extras_bar';
import { cmsSlugOf, type HubPageId, hubEntries } from './extras_rules';

/**
 * The Record type demands an icon for each page id, so a new id does not compile until it has one
 * here.
 */
const ICONS: Record<HubPageId, IconComponent> = {
  ops_map: IconMapOutline,
  heatmap: IconFlame,
  surge: IconTrendUp,
  traffic: IconTrafficLight,
  weather: IconSun,
  news: IconNewspaper,
  blog: IconArticle,
  careers: IconBriefcase,
  cms_about: IconInfo,
  cms_legal: IconGavel,
  cms_privacy: IconShield,
  cms_terms: IconDoc,
  licenses: IconScale,
};

/**
 * What the route stack is given: a function that renders the view, with its module already loaded.
 */
type Page = () => ComponentChild;

/** Each page's view; the map pages come in their own chunks with the map code. */
async function pageOf(id: HubPageId): Promise<Page> {
  // Information pages are split off before the switch, since they share one view and differ only
  // in the slug: 'cms_legal' gives 'legal'.
  const slug = cmsSlugOf(id);
  if (slug !== null) {
    const m = await import('./content_pages');
    return () => <m.ExtrasCmsPage slug={slug} />;
  }
  switch (id) {
    case 'ops_map': {
      const m = await import('./ops_map_page');
      return () => <m.ExtrasOpsMapPage />;
    }
    case 'heatmap': {
      const m = await import('./heatmap_page');
      return () => <m.ExtrasHeatmapPage />;
    }
    case 'surge':
    case 'traffic':
    case 'weather': {
      const m = await import('./city_pages');
      // Inside these cases id is narrowed to the three keys of this object, so the lookup cannot
      // miss.
      const View = { surge: m.ExtrasSurgePage, traffic: m.ExtrasTrafficPage, weather: m.ExtrasWeatherPage }[
        id
      ];
      return () => <View />;
    }
    case 'news':
    case 'blog':
    case 'careers': {
      const m = await import('./content_pages');
      return () => <m.ExtrasListPage kind={id} />;
    }
    // Meant for 'licenses', but it also takes an id that has no case above, so a new page needs
    // its own case or it opens the licence list.
    default: {
      const m = await import('./content_pages');
      return () => <m.ExtrasLicensesPage />;
    }
  }
}

/** The list of the service's city and information pages; drivers and couriers get fewer. */
export function ExtrasHubPage() {
  const stack = useRoute().stack;
  const { t } = useL10n();
  // True for couriers as well as drivers, so both get the shorter list of 9 entries where a
  // passenger gets 13.
  const isDriver = useStore(
    (a) => a.session,
    (x) => x.isDriver,
  );
  const open = async (id: HubPageId) => {
    const page = await pageOf(id);
    // The route name repeats the id, as in 'extras_cms_legal'.
    await stack.push(page, { name: `extras_${id}` });
  };
  return (
    <PageFrame screen="ExtrasHubPage" class={`${s.page} ${s.alt}`} bare>
      <ExtrasBar title={t('ext_more')} />
      <div class={s.scroll}>
        {hubEntries(isDriver).map((e) => {
          const Icon = ICONS[e.page];
          return (
            <button
              key={e.page}
              type="button"
              class={`${s.card} ${s.tappable}`}
              data-key={`extras_${e.page}`}
              onClick={() => void open(e.page)}
            >
              <Icon size={24} class={s.entryIcon} />
              <span class={s.label}>{t(e.labelKey)}</span>
              <IconChevron size={18} class={s.chevron} />
            </button>
          );
        })}
      </div>
    </PageFrame>
  );
}
