/*
 * Fetches the service's texts and lists and shows them as pages with the same bar on top. A page
 * that reads the server gives useLatestReply a request and a parser, passes the returned load to
 * useLoadOnOpen with a function that builds the path, and then chooses its body from loading,
 * failure and value. The parsers throw on a wrong form, so a malformed reply takes the same branch
 * as a failed request. The article page and the page of built-in components send no request: one
 * gets its text from the tapped row, the other from an imported module.
 */
import licences from 'virtual:vyx-licences';
// The reading pages of the "more" hub. Every server text is shown as a text node: no markup
// in it is ever interpreted.
import { humanizeError } from '../../format/humanize_error';
import type { JsonMap } from '../../format/json';
import { IconBriefcase, IconChevron } from '../../widgets/kit/icons';
import { useLatestReply, useLoadOnOpen } from '../../widgets/kit/load';
import { PageFrame } from '../../widgets/kit/page_frame';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { useAppStateObject, useL10n } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import { VyxScrollBox } from '../../widgets/vyx/vyx_scroll_box';
import { ZuvoEmptyState } from '../../widgets/zuvo/zuvo_states';
import s from './extras.module.css';
import { ExtrasBar, ExtrasSpinner } from './extras_bar';
import {
  cmsPagePath,
  LIST_PAGES,
  type ListKind,
  licenseRow,
  listRow,
  replyList,
  replyObject,
  textOr,
} from './extras_rules';

/** An information page by its slug: about, legal, privacy, terms. */
export function ExtrasCmsPage({ slug }: { slug: string }) {
  const state = useAppStateObject();
  const l10n = useL10n();
  // A reply without a page parses to null and is not a failure, so {} ends as the text '-'. A page
  // of another form, such as { page: 'x' }, makes replyObject throw and ends as the error
  // paragraph.
  const read = useLatestReply(
    (path) => state.api.get(path),
    (reply) => replyObject(reply, 'page'),
  );
  // The locale goes into the path: slug 'legal' under 'uz' requests /cms/pages/legal?lang=uz.
  useLoadOnOpen(read.load, () => cmsPagePath(slug, state.locale));
  // Null both before the first answer and when the reply held no page, hence the optional reads
  // and fallbacks below.
  const record = read.value;
  let body: preact.JSX.Element;
  // Loading is tested first, so the error and the '-' fallback appear only once the request has
  // ended.
  if (read.loading) body = <ExtrasSpinner />;
  else if (read.failure !== null)
    body = (
      <p class={`${s.center} ${s.muted}`} data-key="cms_error">
        {humanizeError(read.failure, l10n.code)}
      </p>
    );
  else
    body = (
      <VyxScrollBox class={s.scroll}>
        <p class={s.body} data-key="cms_content">
          {textOr(record?.content, '-')}
        </p>
        <p class={`${s.source} ${s.muted} ${s.small}`} data-key="cms_source">
          {l10n.t('ext_cms_source')}
        </p>
      </VyxScrollBox>
    );
  // The bar stays outside the switched body, so the back arrow is there during loading and after a
  // failure too. Without a loaded title it shows the slug.
  return (
    <PageFrame screen="ExtrasCmsPage" class={s.page} bare marks={{ 'data-slug': slug }}>
      <ExtrasBar title={textOr(record?.title, slug)} />
      {body}
    </PageFrame>
  );
}

/**
 * Title and body are captured as plain strings, so the article opens without a second request and
 * keeps its text whatever the list below does later.
 */
async function openArticle(stack: ReturnType<typeof useRoute>['stack'], title: string, body: string) {
  await stack.push(() => <ArticleDetailPage title={title} body={body} />, { name: 'extras_article' });
}

/** The news, blog or job list; a row opens its full text. A failed load shows the empty list. */
export function ExtrasListPage({ kind }: { kind: ListKind }) {
  const state = useAppStateObject();
  const stack = useRoute().stack;
  const { t } = useL10n();
  const page = LIST_PAGES[kind];
  // The list sits under a key that differs by kind: news, posts or jobs. One element that is not
  // an object fails the whole reply, so { jobs: [{ title: 'a' }, 3] } shows no rows at all, not
  // one.
  const read = useLatestReply(
    (path) => state.api.get(path),
    (reply) => replyList(reply, page.key),
  );
  useLoadOnOpen(read.load, () => page.path(state.locale));
  // Null, before an answer or after a failed first load, becomes an empty list. The failure itself
  // is not read here, which is how an error reaches the empty state.
  const items = read.value ?? [];
  let body: preact.JSX.Element;
  // Must come before the length test: items is also empty while the first request runs, and the
  // page would claim there is no news before knowing it.
  if (read.loading) body = <ExtrasSpinner />;
  else if (items.length === 0)
    body =
      kind === 'news' ? (
        <p class={`${s.center} ${s.muted}`} data-key="extras_empty">
          {t('ext_no_news_yet')}
        </p>
      ) : kind === 'careers' ? (
        <div class={s.center} data-key="extras_empty">
          <ZuvoEmptyState icon={IconBriefcase} title={t('ext_no_jobs_yet')} />
        </div>
      ) : (
        <div class={s.scroll} data-key="extras_empty" />
      );
  else
    body = (
      <VyxScrollBox class={s.scroll}>
        {items.map((item, i) => {
          // The row carries two sets of texts, the short ones for the card and the article ones
          // for the page it opens. For news without content the article body is the summary.
          const row = listRow(kind, item);
          // The index serves as key because nothing in a reply guarantees a unique field. That
          // holds as long as rows keep no state of their own.
          return (
            <button
              key={i}
              type="button"
              class={`${s.card} ${s.filled} ${s.tappable}`}
              data-key={`extras_item_${i}`}
              onClick={() => void openArticle(stack, row.articleTitle, row.articleBody)}
            >
              <span class={s.texts}>
                <span class={s.rowTitle}>{row.title}</span>
                <span class={`${s.muted} ${s.small} ${kind === 'careers' ? '' : s.clamp2}`}>
                  {row.subtitle}
                </span>
              </span>
            </button>
          );
        })}
      </VyxScrollBox>
    );
  return (
    <PageFrame screen={page.screen} class={s.page} bare>
      <ExtrasBar title={t(page.titleKey)} />
      {body}
    </PageFrame>
  );
}

/** The full text of a news item, blog post or job. */
function ArticleDetailPage({ title, body }: { title: string; body: string }) {
  // Works from its props alone, so it has no loading or failure branch.
  return (
    <PageFrame screen="ArticleDetailPage" class={s.page} bare>
      <ExtrasBar title={title} />
      <VyxScrollBox class={s.scroll}>
        <p class={s.body} data-key="article_body">
          {body}
        </p>
      </VyxScrollBox>
    </PageFrame>
  );
}

/** The service's licence list, under a row that opens the licences of the built-in components. */
export function ExtrasLicensesPage() {
  const state = useAppStateObject();
  const stack = useRoute().stack;
  const { t } = useL10n();
  const read = useLatestReply(
    (path) => state.api.get(path),
    (reply) => replyList(reply, 'licenses'),
  );
  // Unlike the other content paths, this one carries no locale.
  useLoadOnOpen(read.load, () => '/cms/licenses');
  // A failed load leaves an empty list and no message. The row for the built-in components stands
  // outside the loading branch, so it can be opened in either case.
  const items: JsonMap[] = read.value ?? [];
  return (
    <PageFrame screen="ExtrasLicensesPage" class={s.page} bare>
      <ExtrasBar title={t('ext_licenses')} />
      <button
        type="button"
        class={`${s.card} ${s.tappable}`}
        data-key="oss_licenses_row"
        onClick={() => void stack.push(() => <OssLicensesPage />, { name: 'oss_licenses' })}
      >
        <span class={s.label}>{t('ext_oss_licenses')}</span>
        <IconChevron size={18} class={s.chevron} />
      </button>
      <hr class={s.divider} />
      {read.loading ? (
        <ExtrasSpinner />
      ) : (
        <VyxScrollBox class={s.scroll}>
          {items.map((item, i) => {
            // The divider is drawn before a row and skipped for the first, so three licences get
            // two dividers and none trails at the end.
            const row = licenseRow(item);
            return (
              <div key={i}>
                {i > 0 ? <hr class={`${s.divider} ${s.indented}`} /> : null}
                <div class={s.licenseRow} data-key={`license_${i}`}>
                  <span class={s.rowTitle}>{row.title}</span>
                  <span class={`${s.muted} ${s.small}`}>{row.subtitle}</span>
                </div>
              </div>
            );
          })}
        </VyxScrollBox>
      )}
    </PageFrame>
  );
}

/** The licences of the open-source components built into the app, headed by its name and version. */
function OssLicensesPage() {
  const version = useStore(
    (a) => a.updates,
    (x) => x.versionName,
  );
  const { t } = useL10n();
  // The component name is the key of its row, so the imported list must hold a name only once.
  return (
    <PageFrame screen="OssLicensesPage" class={s.page} bare>
      <ExtrasBar title={t('ext_oss_licenses')} />
      <VyxScrollBox class={s.scroll}>
        <p class={s.headline} data-key="oss_app">
          Vyx {version}
        </p>
        {licences.map((c) => (
          <div key={c.name} class={s.licenseRow} data-key="oss_component">
            <span class={s.rowTitle}>{c.name}</span>
            <span class={`${s.muted} ${s.small}`}>
              {c.version} · {c.license}
            </span>
          </div>
        ))}
      </VyxScrollBox>
    </PageFrame>
  );
}
