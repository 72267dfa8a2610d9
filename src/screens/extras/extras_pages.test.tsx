/*
 * Renders the hub's pages against a scripted server and checks what reaches the document, the
 * route stack and the request log. The page tests follow one course: script the replies, render,
 * wait for an element that marks the end of loading, then compare texts. The last group drives
 * useLatestReply directly through a small probe component, with promises the test settles by hand,
 * because the order of answers is the very thing under test.
 */
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../format/json';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import { installFakePlatform } from '../../platform/testing';
import { stage } from '../../state/fixtures';
import { scriptedState } from '../../state/scripted_api_for_tests';
import { useLatestReply } from '../../widgets/kit/load';
import { renderScreen, routeNames } from '../start/screen_testing';
import { ExtrasSurgePage } from './city_pages';
import { ExtrasCmsPage, ExtrasListPage } from './content_pages';
import { ExtrasHubPage } from './extras_hub';

// The expected texts below are literal Uzbek strings, so the languages have to be loaded before a
// page renders.
beforeAll(loadAllLanguagesForTests);
beforeEach(() => {
  installFakePlatform();
});
// Lookups search the whole document, so a page left over from an earlier test would be found by
// the next one.
afterEach(cleanup);

/**
 * Gives null for a missing element, which lets tests assert absence as well as presence.
 */
const el = (k: string) => document.querySelector<HTMLElement>(`[data-key="${k}"]`);
/**
 * The prefix also matches the back button and the title of the bar, so callers that count entries
 * must filter those two out.
 */
const entries = () =>
  [...document.querySelectorAll('[data-key^="extras_"][data-key]')].map((e) => e.getAttribute('data-key'));

describe('ExtrasHubPage', () => {
  it.each([
    ['passenger', 13],
    ['driver', 9],
    ['courier', 9],
  ])('lists the entries of a %s', (role, count) => {
    const { state } = scriptedState({});
    // The role has to be set before rendering, as it decides which entries the hub lists.
    stage(state).user = { id: 'u1', role };
    renderScreen(() => <ExtrasHubPage />, { state, name: 'hub' });
    expect(entries().filter((k) => k !== 'extras_back' && k !== 'extras_title')).toHaveLength(count);
  });

  it('opens an information page by its slug above the hub', async () => {
    const { state, sent } = scriptedState({ 'GET /cms/pages/legal': { body: { page: { title: 'Legal' } } } });
    const view = renderScreen(() => <ExtrasHubPage />, { state, name: 'hub' });
    fireEvent.click(el('extras_cms_legal')!);
    // The push happens only after the page's module is imported, so the new route name is awaited
    // and not read right after the click.
    await waitFor(() => expect(routeNames(view.stack)).toEqual(['hub', 'extras_cms_legal']));
    // The reply is scripted by its path alone, while the logged address includes the language
    // query.
    await waitFor(() => expect(sent.map((r) => r.url)).toEqual(['/cms/pages/legal?lang=uz']));
  });
});

describe('ExtrasCmsPage', () => {
  it('shows the server text as text: markup is not interpreted, line breaks stay', async () => {
    const { state } = scriptedState({
      'GET /cms/pages/about': {
        body: { page: { title: 'About <i>us</i>', content: 'One <b>bold</b>\n<img src=x>' } },
      },
    });
    renderScreen(() => <ExtrasCmsPage slug="about" />, { state });
    await waitFor(() => expect(el('cms_content')).not.toBeNull());
    expect(el('cms_content')!.textContent).toBe('One <b>bold</b>\n<img src=x>');
    // No child elements means the tags ended up as characters of a text node. The text comparison
    // alone would not show that the img tag stayed inert.
    expect(el('cms_content')!.children).toHaveLength(0);
    expect(el('extras_title')!.textContent).toBe('About <i>us</i>');
    expect(el('cms_source')!.textContent).toBe('CMS · vyx.uz');
  });

  // A null in the last column stands for the error paragraph. A reply without a page still counts
  // as success and shows '-', while a page of the wrong form is treated like the 404.
  it.each([
    ['no page', { status: 200, body: {} }, 'about', '-'],
    ['a page that is not an object', { status: 200, body: { page: 'x' } }, 'about', null],
    ['a server error', { status: 404, body: { error: 'Not found' } }, 'about', null],
  ])('with %s shows the slug as title', async (_, reply, title, content) => {
    const { state } = scriptedState({ 'GET /cms/pages/about': reply });
    renderScreen(() => <ExtrasCmsPage slug="about" />, { state });
    // The title equals the slug during loading too, so the checks wait for the spinner to go.
    // Otherwise they could pass before the reply was handled.
    await waitFor(() => expect(el('extras_loading')).toBeNull());
    expect(el('extras_title')!.textContent).toBe(title);
    if (content === null) expect(el('cms_error')!.textContent).not.toBe('');
    else expect(el('cms_content')!.textContent).toBe(content);
  });
});

describe('ExtrasListPage', () => {
  // The careers reply has one good job beside the number 3, and still no row may appear: a single
  // bad element empties the list. The blog's empty state has no text.
  it.each([
    ['news', { news: 'x' }, 'Hali yangilik yo‘q'],
    ['careers', { jobs: [{ title: 'a' }, 3] }, 'Hozircha bo‘sh ish o‘rinlari yo‘q'],
    ['blog', { posts: [] }, ''],
  ] as const)('turns a bad or empty %s reply into its empty state', async (kind, body, text) => {
    const path = { news: '/cms/news', careers: '/cms/careers', blog: '/cms/blog' }[kind];
    const { state } = scriptedState({ [`GET ${path}`]: { body } });
    renderScreen(() => <ExtrasListPage kind={kind} />, { state });
    await waitFor(() => expect(el('extras_empty')).not.toBeNull());
    expect(el('extras_empty')!.textContent).toBe(text);
  });

  // The summary also contains tags, so this covers the article page's handling of markup along
  // with the fallback.
  it('opens a news item whose body is its summary when it has no content', async () => {
    const { state } = scriptedState({
      'GET /cms/news': { body: { news: [{ title: 'T', summary: 'Only <b>this</b>' }] } },
    });
    const view = renderScreen(() => <ExtrasListPage kind="news" />, { state, name: 'news' });
    await waitFor(() => expect(el('extras_item_0')).not.toBeNull());
    fireEvent.click(el('extras_item_0')!);
    await waitFor(() => expect(routeNames(view.stack)).toEqual(['news', 'extras_article']));
    expect(el('article_body')!.textContent).toBe('Only <b>this</b>');
  });
});

describe('ExtrasSurgePage', () => {
  it('reloads on a pull-down with the old answer on screen, then shows the new one', async () => {
    // A placeholder until the second request starts. Its promise then stores its resolve function
    // here, which lets the test hold the reload open and inspect the page meanwhile.
    let answer: (body: JsonMap) => void = () => {};
    const { state } = scriptedState({});
    // The first call answers at once and the second stays pending until answer is called.
    const get = vi
      .spyOn(state.api, 'get')
      .mockResolvedValueOnce({ zones: [{ name: 'A', multiplier: 1.2 }], highestMultiplier: 1.2 })
      .mockImplementationOnce(() => new Promise<JsonMap>((resolve) => (answer = resolve)));
    renderScreen(() => <ExtrasSurgePage />, { state });
    await waitFor(() => expect(el('surge_highest')?.textContent).toBe('Eng yuqori: ×1.2'));
    const list = el('surge_list')!;
    // The finger goes from 100 down to 300 in two moves and is then lifted, a pull of 200.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list, { touches: [] });
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    expect(get.mock.calls.map((c) => c[0])).toEqual(['/surge/active', '/surge/active']);
    // The second request is still unanswered here: the page must keep the old zone and show no
    // spinner.
    expect(el('extras_loading')).toBeNull();
    expect(el('surge_zone_0')?.textContent).toContain('A · ×1.2');
    // An empty zone list replaces the old one, so the line with the highest multiplier goes away
    // and the reply's still text appears as the notice.
    await act(async () => answer({ zones: [], still: 'later' }));
    await waitFor(() => expect(el('extras_empty')).not.toBeNull());
    expect(el('surge_highest')).toBeNull();
    expect(el('extras_notice')?.textContent).toBe('later');
  });
});

describe('useLatestReply', () => {
  // Hands its load function out through onReady and prints the state of the hook as one word or
  // number. The promise is looked up when load is called, so defer must have run for that path
  // first.
  function Probe({ onReady }: { onReady: (load: (p: string) => Promise<void>) => void }) {
    const read = useLatestReply<JsonMap>(
      (path) => pending.get(path)!.promise,
      (reply) => reply,
    );
    onReady(read.load);
    return <p data-key="probe">{read.loading ? 'loading' : String(read.value?.n ?? 'none')}</p>;
  }
  let pending: Map<
    string,
    { promise: Promise<JsonMap>; resolve: (v: JsonMap) => void; reject: (e: unknown) => void }
  >;
  // Creates a promise that is settled from outside. The executor runs synchronously, so both
  // functions are set by the time they are stored.
  const defer = (path: string) => {
    let resolve!: (v: JsonMap) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<JsonMap>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    pending.set(path, { promise, resolve, reject });
  };
  beforeEach(() => {
    pending = new Map();
  });

  // The second request is answered first and shows 2. The late answer of the first, 1, must not
  // replace it.
  it('takes only the latest answer: an older one arriving late changes nothing', async () => {
    let load!: (p: string) => Promise<void>;
    render(<Probe onReady={(l) => (load = l)} />);
    defer('/a');
    defer('/b');
    const first = load('/a');
    const second = load('/b');
    await act(async () => {
      pending.get('/b')!.resolve({ n: 2 });
      await second;
    });
    expect(el('probe')!.textContent).toBe('2');
    await act(async () => {
      pending.get('/a')!.resolve({ n: 1 });
      // Waiting for the older load makes sure its answer has been processed, so the last check
      // does not pass merely by being early.
      await first;
    });
    expect(el('probe')!.textContent).toBe('2');
  });

  // Three loads: /a succeeds with 1, then /b and /c overlap and both fail. The failure of /b is
  // outdated and must leave the page loading. The failure of /c ends the loading and brings back
  // the 1.
  it('keeps the last answer when a later load fails, and an older failure cannot end a newer load', async () => {
    let load!: (p: string) => Promise<void>;
    render(<Probe onReady={(l) => (load = l)} />);
    defer('/a');
    await act(async () => {
      const a = load('/a');
      pending.get('/a')!.resolve({ n: 1 });
      await a;
    });
    defer('/b');
    defer('/c');
    const b = load('/b');
    const c = load('/c');
    await act(async () => {
      pending.get('/b')!.reject(new Error('down'));
      // Awaiting a failed load does not throw: the hook keeps the error as state and the promise
      // resolves.
      await b;
    });
    expect(el('probe')!.textContent).toBe('loading');
    await act(async () => {
      pending.get('/c')!.reject(new Error('down'));
      await c;
    });
    expect(el('probe')!.textContent).toBe('1');
  });

  it('drops an answer that arrives after the page has closed', async () => {
    let load!: (p: string) => Promise<void>;
    const view = render(<Probe onReady={(l) => (load = l)} />);
    defer('/a');
    const a = load('/a');
    // Closing comes before the answer, so the load finishes with no component to update and still
    // has to resolve quietly.
    view.unmount();
    pending.get('/a')!.resolve({ n: 1 });
    await expect(a).resolves.toBeUndefined();
  });
});
