/*
 * Draws each view of the kit twice, once light and once dark, and requires identical markup from
 * both. The tables pair a name with a function that builds the view; plain views go through drawn,
 * while sheets and dialogs are pushed on a navigator by drawnRoute. Both helpers return the HTML
 * and the colours found in it, then unmount, so the second drawing starts from an empty document.
 * The colours are compared with those the table lists for a view, or with none for a route.
 */
import { act, cleanup } from '@testing-library/preact';
import type { ComponentChild } from 'preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppUpdateInfo } from '../core/app_update';
import { installFakePlatform } from '../platform/testing';
import { AppState } from '../state/app_state';
import { stage } from '../state/fixtures';
import { AvatarSourceSheet } from './avatar_picker/avatar_source_sheet';
import { NoticeBanner, OfflineBanner, OrderKeptBanner } from './banners/app_banners';
import { ZuvoUpdateBanner } from './banners/update_banner';
import { IconBack, IconHome, IconHomeFilled, IconWallet } from './kit/icons';
import { BgLocationDisclosure } from './permission_sheets/bg_location_disclosure';
import { DriverPermissionDialog } from './permission_sheets/permission_dialog';
import { ConfirmSheet } from './sheets/confirm_sheet';
import { InputSheet } from './sheets/input_sheet';
import { renderKit, renderNavigator } from './vyx/kit_testing';
import { VyxAppBar } from './vyx/vyx_app_bar';
import { VyxBottomNav } from './vyx/vyx_bottom_nav';
import { VyxButton } from './vyx/vyx_button';
import { VyxEmptyState } from './vyx/vyx_empty_state';
import { VyxField } from './vyx/vyx_field';
import { VyxFilterChip } from './vyx/vyx_filter_chip';
import { VyxMenuGroup, VyxMenuRow } from './vyx/vyx_menu';
import {
  ZuvoAddressRow,
  ZuvoErrorBanner,
  ZuvoPriceTag,
  ZuvoSearchResultTile,
  ZuvoTripTile,
} from './zuvo/zuvo_cards';
import { ZuvoPlaceChip, ZuvoStatusChip } from './zuvo/zuvo_chips';
import { ZuvoDragHandle, ZuvoLocateFab, ZuvoLogo, ZuvoMapGradient, ZuvoSheet } from './zuvo/zuvo_chrome';
import { ZuvoSkeleton, ZuvoSkeletonList } from './zuvo/zuvo_skeleton';
import { ZuvoEmptyState, ZuvoSecondaryButton } from './zuvo/zuvo_states';
import { ZuvoTripProgress } from './zuvo/zuvo_trip_progress';

// The kit takes its colours from the theme's custom properties, so a theme switch changes
// variables only: a view draws the same markup in both themes and writes no colour of its own.

beforeEach(() => {
  // Runs before each case, so the fake is in place by the time a state is built or a view drawn.
  installFakePlatform();
});
afterEach(cleanup);

const noop = () => {};
const navItems = [
  { icon: IconHome, activeIcon: IconHomeFilled, label: 'Home' },
  { icon: IconWallet, activeIcon: IconWallet, label: 'Wallet' },
];

/**
 * Builds a new state on each call, so nothing the light drawing does to it can reach the dark one.
 * The values are written through the object that stage returns, and the AppState itself is handed
 * to the render. Every entry of VIEWS is drawn with this state, not just the banners.
 */
function bannerState(): AppState {
  const s = new AppState();
  const staged = stage(s);
  staged.pendingUpdate = AppUpdateInfo.fromJson(
    { versionName: '1.3.0', versionCode: 10300, notes: 'New' },
    '',
  );
  staged.updateError = 'Yuklab bo‘lmadi';
  staged.pendingRideCreate = true;
  staged.notice = 'Back online';
  return s;
}

// Views drawn in place, and the colours a caller hands them (the only ones they may write).
const VIEWS: [string, () => ComponentChild, string[]][] = [
  ['VyxAppBar', () => <VyxAppBar title="Settings" leading={<IconBack />} />, []],
  [
    'VyxButton',
    () => (
      <>
        <VyxButton label="Go" onTap={noop} icon={IconWallet} />
        <VyxButton label="Off" />
        <VyxButton label="Wait" loading onTap={noop} />
        <VyxButton label="Later" secondary onTap={noop} />
      </>
    ),
    [],
  ],
  [
    'VyxMenuGroup',
    () => (
      <VyxMenuGroup title="Account">
        <VyxMenuRow icon={IconWallet} title="Wallet" subtitle="12" onTap={noop} divider />
        <VyxMenuRow flat icon={IconHome} title="Flat" onTap={noop} color="#e53935" divider />
      </VyxMenuGroup>
    ),
    ['#e53935'],
  ],
  [
    'VyxFilterChip',
    () => (
      <>
        <VyxFilterChip label="All" selected onTap={noop} />
        <VyxFilterChip label="Taxi" selected={false} onTap={noop} />
      </>
    ),
    [],
  ],
  ['VyxEmptyState', () => <VyxEmptyState icon={IconHome} title="Empty" subtitle="None yet" />, []],
  ['VyxField', () => <VyxField value="Aziz" onInput={noop} label="Name" />, []],
  ['VyxBottomNav', () => <VyxBottomNav currentIndex={0} onTap={noop} items={navItems} />, []],
  ['ZuvoErrorBanner', () => <ZuvoErrorBanner message="Offline" actionLabel="Retry" onRetry={noop} />, []],
  [
    'ZuvoAddressRow',
    () => (
      <>
        <ZuvoAddressRow label="Route" address="Chorsu → Airport" />
        <ZuvoAddressRow label="Route" address="Chorsu" compact />
      </>
    ),
    [],
  ],
  [
    'ZuvoPriceTag',
    () => (
      <>
        <ZuvoPriceTag price="25 000" label="Fare" />
        <ZuvoPriceTag price="25 000" label="Fare" compact />
      </>
    ),
    [],
  ],
  ['ZuvoTripTile', () => <ZuvoTripTile from="A" to="B" subtitle="Today" badge="Taxi" amount="9 000" />, []],
  [
    'ZuvoSearchResultTile',
    () => (
      <>
        <ZuvoSearchResultTile title="Chorsu" subtitle="Bazaar" trailing="2 km" recent onTap={noop} />
        <ZuvoSearchResultTile title="Chorsu" onTap={noop} />
      </>
    ),
    [],
  ],
  ['ZuvoPlaceChip', () => <ZuvoPlaceChip label="Home" onTap={noop} />, []],
  ['ZuvoStatusChip', () => <ZuvoStatusChip label="Pending" color={0xffe6c35c} />, ['#e6c35c']],
  [
    'ZuvoSheet',
    () => (
      <ZuvoSheet>
        <ZuvoDragHandle />
        <ZuvoMapGradient />
        <ZuvoLocateFab onTap={noop} label="Me" />
        <ZuvoLogo size={40} radius={12} />
      </ZuvoSheet>
    ),
    [],
  ],
  [
    'ZuvoSkeleton',
    () => (
      <>
        <ZuvoSkeleton height={18} />
        <ZuvoSkeletonList count={2} itemHeight={72} leading header />
      </>
    ),
    [],
  ],
  [
    'ZuvoEmptyState',
    () => (
      <>
        <ZuvoEmptyState icon={IconHome} title="No trips" subtitle="Yet" />
        <ZuvoSecondaryButton label="Cancel" onPressed={noop} />
      </>
    ),
    [],
  ],
  ['ZuvoTripProgress', () => <ZuvoTripProgress status="arrived" />, []],
  [
    'banners',
    () => (
      <>
        <ZuvoUpdateBanner />
        <OrderKeptBanner />
        <OfflineBanner />
        <NoticeBanner />
      </>
    ),
    [],
  ],
];

// Sheets and dialogs, drawn as routes of a navigator.
const ROUTES: [string, () => ComponentChild][] = [
  [
    'ConfirmSheet',
    () => <ConfirmSheet title="Cancel?" message="Sure?" confirmLabel="Yes" cancelLabel="No" danger />,
  ],
  ['InputSheet', () => <InputSheet title="Server" initialText="" confirmLabel="Save" cancelLabel="Cancel" />],
  ['AvatarSourceSheet', () => <AvatarSourceSheet hasAvatar />],
  ['DriverPermissionDialog', () => <DriverPermissionDialog />],
  ['BgLocationDisclosure', () => <BgLocationDisclosure />],
];

/**
 * Has no global flag on purpose: a global pattern remembers its last position between test calls
 * and could skip a match in the next style.
 */
const COLOUR = /#[0-9a-f]{3,8}\b|rgba?\(|hsla?\(|gradient\(/i;

/** Colours written in the markup itself: inline styles and the paint attributes of glyphs. */
function writtenColours(root: Element): string[] {
  // Keeps duplicates, in document order. The root itself is not examined, only the elements below
  // it.
  const out: string[] = [];
  for (const el of root.querySelectorAll('*')) {
    const style = el.getAttribute('style') ?? '';
    // Hex colours are lowered in case, so '#E53935' in a style equals the '#e53935' a table entry
    // lists.
    for (const m of style.matchAll(/#[0-9a-f]{3,8}\b/gi)) out.push(m[0].toLowerCase());
    // The hex colours are already collected, so they are cut out before looking for rgb, hsl and
    // gradient forms. A match reports the whole style text: 'background: linear-gradient(#fff,
    // #000)' yields '#fff', '#000' and then the full string, which no plain hex entry in a table
    // can equal.
    if (COLOUR.test(style.replace(/#[0-9a-f]{3,8}\b/gi, ''))) out.push(style);
    for (const attr of ['fill', 'stroke']) {
      const v = el.getAttribute(attr);
      // Values other than 'none' and 'currentColor' are reported with the attribute's name, as in
      // 'fill=#fff'. The prefix keeps them apart from a caller's bare hex colour, which is
      // therefore accepted from a style only.
      if (v && v !== 'none' && v !== 'currentColor') out.push(`${attr}=${v}`);
    }
  }
  return out;
}

/**
 * Calls the view function for each drawing, so the two themes share no elements. The HTML and the
 * colours must both be read before cleanup, which unmounts the view and takes its markup out of
 * the document.
 */
function drawn(view: () => ComponentChild, dark: boolean): { html: string; colours: string[] } {
  const { container } = renderKit(view(), { dark, state: bannerState() });
  const out = { html: container.innerHTML, colours: writtenColours(container) };
  cleanup();
  return out;
}

/**
 * The push sits inside act so that the route is drawn before the markup is read; what push returns
 * is ignored, since the route is still open at that point. The id pattern also matches the end of
 * a longer attribute name, so data-testid="x" becomes data-testid="" and its value plays no part
 * in the comparison.
 */
function drawnRoute(view: () => ComponentChild, dark: boolean): { html: string; colours: string[] } {
  const { container, stack } = renderNavigator({ dark });
  act(() => {
    void stack.push(view, { kind: 'sheet', dismissible: true, name: 'under-test' });
  });
  // Ids made for labels differ from one drawing to the next.
  const html = container.innerHTML.replace(/(id|aria-labelledby|aria-describedby|for)="[^"]*"/g, '$1=""');
  // Colours are read from the live elements, not from the string with the blanked ids.
  const out = { html, colours: writtenColours(container) };
  cleanup();
  return out;
}

describe('the kit in both themes', () => {
  // The first column only fills the test's name; the third is the list of colours the caller
  // passed in.
  it.each(VIEWS)('%s draws the same markup, with no colour but its caller’s', (_, view, given) => {
    const light = drawn(view, false);
    const dark = drawn(view, true);
    expect(dark.html).toBe(light.html);
    // Sets ignore repeats but compare both ways: an unlisted colour fails, and so does a listed
    // one that is never written. ZuvoStatusChip, given 0xffe6c35c, must write '#e6c35c' and
    // nothing else. Checking the light drawing is enough, because the dark markup has just been
    // found equal.
    expect(new Set(light.colours)).toEqual(new Set(given));
  });

  it.each(ROUTES)('%s draws the same markup, with no colour of its own', (_, view) => {
    const light = drawnRoute(view, false);
    const dark = drawnRoute(view, true);
    expect(dark.html).toBe(light.html);
    // Routes have no list of allowed colours, so a single one found in the light drawing fails the
    // case; the equal markup above extends this to the dark one.
    expect(light.colours).toEqual([]);
  });
});
