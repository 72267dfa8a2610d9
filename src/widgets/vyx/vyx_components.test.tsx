/*
 * Renders the button, bottom navigation, menu, filter chip and tab pages, and checks them through
 * roles, accessible names and attributes rather than styles. Haptics go to a fake platform
 * installed before each test, whose list of impacts shows what a tap played and in what order.
 * Most views are rendered through renderKit, which supplies the app state and theme contexts.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { IconHome, IconHomeFilled, IconWallet } from '../kit/icons';
import { renderKit } from './kit_testing';
import { VyxBottomNav } from './vyx_bottom_nav';
import { VyxButton } from './vyx_button';
import { VyxFilterChip } from './vyx_filter_chip';
import { VyxMenuGroup, VyxMenuRow } from './vyx_menu';
import { VyxTabPages } from './vyx_tab_shell';

let fakes: FakePlatform;
// Installed anew for each test, since the assertions compare the whole list of impacts and a tap
// from an earlier test would break them.
beforeEach(() => {
  fakes = installFakePlatform();
});
// Removes the rendered views; a button left from an earlier test would make a lookup such as the
// one for "Go" find two.
afterEach(cleanup);

describe('VyxButton', () => {
  it.each([
    ['without an action', undefined, false],
    ['while loading', vi.fn(), true],
  ])('a primary button %s is flat, disabled and ignores taps', (_, onTap, loading) => {
    renderKit(<VyxButton label="Go" onTap={onTap} loading={loading} />);
    // Found by the same name in both rows: from the visible text without an action, from
    // aria-label while the spinner replaces the text.
    const button = screen.getByRole('button', { name: 'Go' });
    fireEvent.click(button);
    expect(button).toHaveProperty('disabled', true);
    expect(button.getAttribute('data-enabled')).toBe('false');
    // Only the loading row has an action to watch; the other row checks a fresh mock, which passes
    // by itself.
    expect(onTap ?? vi.fn()).not.toHaveBeenCalled();
    expect(fakes.haptics.impacts).toEqual([]);
    // While loading, getByRole throws unless there is exactly one spinner; otherwise the query
    // must give null.
    expect(screen.queryByRole('progressbar')).toBe(loading ? screen.getByRole('progressbar') : null);
  });

  it('an enabled primary button plays a medium impact, then runs its action', () => {
    const order: string[] = [];
    // Records the impacts played by the time the action runs. Were the action first, the entry
    // would be "tap after " with nothing behind it.
    const onTap = vi.fn(() => order.push(`tap after ${fakes.haptics.impacts.join(',')}`));
    renderKit(<VyxButton label="Go" icon={IconWallet} onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button.getAttribute('data-enabled')).toBe('true');
    fireEvent.click(button);
    expect(order).toEqual(['tap after medium']);
  });

  it('a loading secondary button shows its label, disabled, without a spinner', () => {
    const onTap = vi.fn();
    renderKit(<VyxButton label="Later" secondary loading onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Later' });
    expect(button).toHaveProperty('disabled', true);
    // The secondary button keeps its text while loading and reports the state through aria-busy,
    // unlike the primary one.
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('an enabled secondary button runs its action without haptics', () => {
    const onTap = vi.fn();
    renderKit(<VyxButton label="Later" secondary onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Later' }));
    expect(onTap).toHaveBeenCalledOnce();
    // The empty list sets it apart from the primary button, which plays a medium impact.
    expect(fakes.haptics.impacts).toEqual([]);
  });
});

describe('VyxBottomNav', () => {
  // Five items, one more than there are named identifiers, so the last one shows the numbered
  // fallback.
  const items = Array.from({ length: 5 }, (_, i) => ({
    icon: IconHome,
    activeIcon: IconHomeFilled,
    label: `Tab ${i}`,
  }));

  it('names its items for automation and marks only the current one selected', () => {
    renderKit(<VyxBottomNav currentIndex={2} onTap={() => {}} items={items} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('data-testid'))).toEqual([
      'driver_nav_home',
      'driver_nav_bonuses',
      'driver_nav_plans',
      'driver_nav_help',
      'driver_nav_4',
    ]);
    // Unlike data-testid, data-key is numbered for every item, including the four with names.
    expect(tabs.map((t) => t.getAttribute('data-key'))).toEqual(
      [0, 1, 2, 3, 4].map((i) => `driver_nav_${i}`),
    );
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
      'true',
      'false',
      'false',
    ]);
  });

  it('a tap plays the selection click and reports the index', () => {
    const onTap = vi.fn();
    renderKit(<VyxBottomNav currentIndex={0} onTap={onTap} items={items} />);
    // The labels count from 0 like the indexes, so "Tab 3" is the fourth tab and reports 3.
    fireEvent.click(screen.getByRole('tab', { name: 'Tab 3' }));
    expect(onTap).toHaveBeenCalledWith(3);
    expect(fakes.haptics.impacts).toEqual(['selection']);
  });
});

describe('menu rows and chips', () => {
  it('a row without action or trailing view has no chevron and is not a control', () => {
    renderKit(
      <VyxMenuGroup title="Account settings">
        <VyxMenuRow icon={IconWallet} title="Static" />
        <VyxMenuRow icon={IconWallet} title="Open" onTap={() => {}} />
      </VyxMenuGroup>,
    );
    // The title was passed in mixed case. Text queries read the DOM and not the styles, so the
    // group must change the letters themselves; uppercasing in CSS would fail here.
    expect(screen.getByText('ACCOUNT SETTINGS')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Static' })).toBeNull();
    const open = screen.getByRole('button', { name: 'Open' });
    // Two drawings: the row's own icon and the chevron that an action adds.
    expect(open.querySelectorAll('svg')).toHaveLength(2);
    // Counts within the nearest div around the title, where only the row's own icon is expected.
    expect(screen.getByText('Static').closest('div')?.querySelectorAll('svg')).toHaveLength(1);
  });

  it('a selected chip says so to assistive tech and takes taps', () => {
    const onTap = vi.fn();
    renderKit(<VyxFilterChip label="Taxi" selected onTap={onTap} />);
    const chip = screen.getByRole('button', { name: 'Taxi' });
    expect(chip.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(chip);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('VyxTabPages', () => {
  // The keys let the pages keep their identity across the rerenders below.
  const pages = ['home', 'trips', 'account'].map((name) => <p key={name}>{name}</p>);

  it('builds only the shown page for the first frame, the hidden ones once the page is idle, and keeps them', async () => {
    // Plain render is enough, as these pages use neither the app state nor the theme.
    const { rerender } = render(<VyxTabPages pages={pages} current={0} />);
    expect(screen.queryByText('home')).not.toBeNull();
    expect(screen.queryByText('trips')).toBeNull();
    expect(screen.queryByText('account')).toBeNull();
    // The hidden pages come later without any rerender, so this polls for the last one; by then
    // the middle one must be there too.
    await waitFor(() => expect(screen.queryByText('account')).not.toBeNull());
    expect(screen.queryByText('trips')).not.toBeNull();
    rerender(<VyxTabPages pages={pages} current={2} />);
    // The mark is on the wrapper around each page. The page left behind is still in the document,
    // only hidden.
    expect(screen.getByText('home').closest('[data-tab-page]')?.hasAttribute('hidden')).toBe(true);
    expect(screen.getByText('account').closest('[data-tab-page]')?.hasAttribute('hidden')).toBe(false);
  });

  // Nothing is awaited between the renders, so the idle build has had no turn yet. Page 1 is there
  // only because it was shown, and page 2, never shown, is still absent.
  it('keeps a page that was shown before the others were built', () => {
    const { rerender } = render(<VyxTabPages pages={pages} current={0} />);
    rerender(<VyxTabPages pages={pages} current={1} />);
    rerender(<VyxTabPages pages={pages} current={0} />);
    expect(screen.queryByText('trips')).not.toBeNull();
    expect(screen.queryByText('account')).toBeNull();
  });
});
