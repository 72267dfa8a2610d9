/*
 * Draws the app's widgets with sample data on one page, with buttons that open sheets, toasts and
 * a notification. The page component owns the theme and language, reads them from the address once
 * and writes them back on a change. It hands them down through a context, because the home route
 * is pushed once and would otherwise keep its first values. The route's content reads that
 * context, picks sample texts by direction and passes them to the sections. Banner examples get
 * app states of their own, so staging them leaves the page's state alone.
 */
import { type ComponentChildren, createContext } from 'preact';
import { useContext, useEffect, useMemo, useState } from 'preact/hooks';
import { AppUpdateInfo } from '../../core/app_update';
import { emitInAppNotification } from '../../core/in_app_notifications';
import { L10n, loadLanguage } from '../../l10n/l10n';
import { AppState } from '../../state/app_state';
import { stage } from '../../state/fixtures';
import { Palette } from '../../theme/colors';
import { themeCssVars, zuvoDarkTheme, zuvoTheme } from '../../theme/themes';
import { VyxTheme } from '../../theme/vyx_theme';
import { ZuvoAppBody } from '../app_body';
import { NoticeBanner, OfflineBanner, OrderKeptBanner } from '../banners/app_banners';
import { NotifyHost } from '../banners/notify_host';
import { ZuvoUpdateBanner } from '../banners/update_banner';
import { DriverTripDemo } from '../driver_trip/driver_trip_gallery';
import {
  IconBack,
  IconChevron,
  IconGift,
  IconGiftFilled,
  IconHelp,
  IconHelpFilled,
  IconHistory,
  IconHome,
  IconHomeFilled,
  IconInbox,
  IconLanguage,
  IconLayers,
  IconLayersFilled,
  IconNorthWest,
  IconSettings,
  IconWallet,
} from '../kit/icons';
import { showVyxLanguagePicker } from '../language_picker/language_picker';
import { Navigator, useNavigator } from '../navigation/navigator_view';
import { RouteStack } from '../navigation/route_stack';
import { showVyxConfirmSheet } from '../sheets/confirm_sheet';
import { showVyxInputSheet } from '../sheets/input_sheet';
import { SnackMessenger } from '../sheets/messenger';
import { useSnackMessenger } from '../sheets/snack_host';
import { showVyxToast } from '../sheets/toast';
import { AppStateContext, ThemeContext, themeCtxFor } from '../state_context';
import { TripSheetsDemo } from '../trip_sheets/trip_sheets_gallery';
import { VyxAppBar } from '../vyx/vyx_app_bar';
import { VyxBottomNav } from '../vyx/vyx_bottom_nav';
import { VyxButton } from '../vyx/vyx_button';
import { VyxEmptyState } from '../vyx/vyx_empty_state';
import { VyxField } from '../vyx/vyx_field';
import { VyxFilterChip } from '../vyx/vyx_filter_chip';
import { VyxMenuGroup, VyxMenuRow } from '../vyx/vyx_menu';
import {
  VyxCalendarArt,
  VyxCargoArt,
  VyxComfortCarArt,
  VyxServiceArt,
  VyxServiceArtKind,
} from '../vyx/vyx_service_art';
import { ZuvoBrand } from '../zuvo/zuvo_brand';
import { ZuvoCaption } from '../zuvo/zuvo_caption';
import {
  ZuvoAddressRow,
  ZuvoErrorBanner,
  ZuvoPriceTag,
  ZuvoSearchResultTile,
  ZuvoTripTile,
} from '../zuvo/zuvo_cards';
import { ZuvoPlaceChip, ZuvoStatusChip } from '../zuvo/zuvo_chips';
import { ZuvoDragHandle, ZuvoLocateFab, ZuvoLogo, ZuvoMapGradient, ZuvoSheet } from '../zuvo/zuvo_chrome';
import { ZuvoSkeleton, ZuvoSkeletonList } from '../zuvo/zuvo_skeleton';
import { ZuvoEmptyState, ZuvoSecondaryButton } from '../zuvo/zuvo_states';
import { ZuvoTripProgress } from '../zuvo/zuvo_trip_progress';
import styles from './gallery.module.css';
import { type GallerySamples, gallerySamples } from './gallery_samples';

/**
 * Both values are mirrored in the query string: dark as theme=dark or theme=light, lang as its
 * code.
 */
interface GalleryOptions {
  dark: boolean;
  lang: string;
}

/**
 * Without a location object the query counts as empty. Only the exact value 'dark' turns the dark
 * theme on, and a missing or empty lang becomes 'uz'. So '?gallery&theme=dark&lang=ar' gives dark
 * true and 'ar', while '?gallery' gives dark false and 'uz'.
 */
function readOptions(): GalleryOptions {
  const params = new URLSearchParams(typeof location === 'undefined' ? '' : location.search);
  return { dark: params.get('theme') === 'dark', lang: params.get('lang') || 'uz' };
}

/**
 * Starts from the current query, so other parameters survive. URLSearchParams prints the bare
 * gallery flag as 'gallery=', and the replace removes that sign again: '?gallery' with the dark
 * theme and 'ar' becomes '?gallery&theme=dark&lang=ar'. Replacing the history entry adds no step
 * to the Back button, and passing history.state on keeps what the entry already holds.
 */
function writeOptions(o: GalleryOptions): void {
  const params = new URLSearchParams(location.search);
  params.set('theme', o.dark ? 'dark' : 'light');
  params.set('lang', o.lang);
  history.replaceState(
    history.state,
    '',
    `${location.pathname}?${params.toString().replace('gallery=', 'gallery')}`,
  );
}

/** Every kit component in its states, for development and screenshots; not in production builds. */
export function GalleryPage() {
  // The reader is passed as an initializer, so the address is parsed for the first render only;
  // later changes come through update.
  const [options, setOptions] = useState(readOptions);
  // Made once and kept across renders. The check for an empty stack below relies on getting the
  // same object each time.
  const [stack] = useState(() => new RouteStack());
  const [messenger] = useState(() => new SnackMessenger());
  // A language change makes a whole new AppState, with the language staged before anything renders
  // with it. Whatever else was put on the previous state is dropped at that point.
  const state = useMemo(() => {
    const s = new AppState();
    stage(s).lang = options.lang;
    return s;
  }, [options.lang]);
  // Only the setter is kept. Storing the language code once its texts have arrived changes the
  // state and so causes one more render, in which text lookups run again.
  const [, setLoaded] = useState('');
  useEffect(() => {
    // Texts of the chosen language load on demand, as at the app's start.
    void loadLanguage(options.lang).then(() => setLoaded(options.lang));
  }, [options.lang]);
  const rtl = L10n.isRtl(options.lang);
  // The theme reaches the widgets two ways: as CSS variables on the root element, and as the value
  // of ThemeContext. Both are derived from the same dark flag and must stay in step.
  const theme = options.dark ? zuvoDarkTheme() : zuvoTheme();
  // Changes the state and the address together, so the query keeps describing what is on screen.
  // The toolbar buttons reach this through onOptions.
  const update = (next: GalleryOptions) => {
    setOptions(next);
    writeOptions(next);
  };

  // Runs during the first render, before Navigator is drawn, so the home route is there from the
  // start. The length check stops later renders from pushing a second copy. Nothing here uses the
  // result of the push.
  if (stack.routes.length === 0) {
    void stack.push(() => <GalleryContent />, { name: 'gallery-home' });
  }

  // The options provider sits outside ZuvoAppBody and Navigator, so routes drawn inside them can
  // read it. Direction, language and theme variables are set on the root element, and everything
  // nested in it inherits them.
  return (
    <AppStateContext.Provider value={state}>
      <ThemeContext.Provider value={themeCtxFor(options.dark)}>
        <div
          class={styles.root}
          dir={rtl ? 'rtl' : 'ltr'}
          lang={options.lang}
          data-gallery=""
          data-theme={options.dark ? 'dark' : 'light'}
          style={themeCssVars(theme)}
        >
          <GalleryOptionsContext.Provider value={{ options, onOptions: update }}>
            <ZuvoAppBody messenger={messenger}>
              <Navigator stack={stack} />
            </ZuvoAppBody>
          </GalleryOptionsContext.Provider>
        </div>
      </ThemeContext.Provider>
    </AppStateContext.Provider>
  );
}

/**
 * What the page lends to its home route. The setter takes a full set of options, not a partial
 * one, so a caller spreads the current options and overrides one field.
 */
interface OptionsHandle {
  options: GalleryOptions;
  onOptions: (o: GalleryOptions) => void;
}

// The home route is built once; it reads the current options from here.
const GalleryOptionsContext = createContext<OptionsHandle>({
  options: { dark: false, lang: 'uz' },
  // Applies only when no provider is above; a change is then ignored.
  onOptions: () => {},
});

/**
 * The body of the home route. The theme button flips dark. The direction button goes to 'uz' from
 * a right-to-left language and to 'ar' from any other, and both labels name what a tap leads to,
 * not the current state. NotifyHost wraps the whole content, including the button that emits a
 * local notification.
 */
function GalleryContent() {
  // The page makes a new context value on each of its renders, so this component also renders
  // again when the texts of a language finish loading.
  const { options, onOptions } = useContext(GalleryOptionsContext);
  // Samples are picked by direction, not by language, so a switch between two left-to-right
  // languages passes the same argument.
  const samples = gallerySamples(L10n.isRtl(options.lang));
  return (
    <NotifyHost>
      <main class={styles.scroll} data-screen="Gallery">
        <div class={styles.toolbar}>
          <strong class={styles.toolbarTitle}>Components</strong>
          <button
            type="button"
            class={styles.toggle}
            data-key="gallery_theme"
            onClick={() => onOptions({ ...options, dark: !options.dark })}
          >
            {options.dark ? 'Light' : 'Dark'}
          </button>
          <button
            type="button"
            class={styles.toggle}
            data-key="gallery_dir"
            onClick={() => onOptions({ ...options, lang: L10n.isRtl(options.lang) ? 'uz' : 'ar' })}
          >
            {L10n.isRtl(options.lang) ? 'LTR' : 'RTL'}
          </button>
        </div>
        <VyxSection samples={samples} />
        <SheetSection samples={samples} lang={options.lang} />
        <Section id="trip_sheets" title="Trip sheets">
          <Demo name="TripSheets">
            <TripSheetsDemo />
          </Demo>
        </Section>
        <Section id="driver_trip" title="Driver trip kit">
          <Demo name="DriverTrip">
            <DriverTripDemo />
          </Demo>
        </Section>
        <BannerSection samples={samples} lang={options.lang} />
        <ZuvoSection samples={samples} />
        <SkeletonSection />
        <ArtSection />
      </main>
    </NotifyHost>
  );
}

/**
 * The id links the section to its heading: 'vyx' makes the heading 'gallery-vyx', which
 * aria-labelledby points to. Ids must therefore be unique on the page, or a section could be
 * announced with another one's title.
 */
function Section({ id, title, children }: { id: string; title: string; children?: ComponentChildren }) {
  return (
    <section class={styles.section} data-demo-section={id} aria-labelledby={`gallery-${id}`}>
      <h2 id={`gallery-${id}`} class={styles.sectionTitle}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Frames one example. It adds no behaviour of its own; it carries the attribute by which the
 * example can be found and chooses between two layouts.
 */
function Demo({
  name,
  children,
  row = false,
}: {
  /**
   * Written to data-demo, so it works as a selector. Keep names distinct, or a lookup finds more
   * than one example.
   */
  name: string;
  children?: ComponentChildren;
  /**
   * Swaps the demo style for demoRow, used for small items such as chips, logos and glyphs.
   */
  row?: boolean;
}) {
  return (
    <div class={row ? styles.demoRow : styles.demo} data-demo={name}>
      {children}
    </div>
  );
}

/**
 * Does nothing, yet counts as a handler being present. The 'Disabled' button and the 'Without
 * action' row get no handler at all, which is what sets them apart from their neighbours.
 */
const noop = () => {};

/**
 * The chips, the fields and the bottom bar are live: their values are held here and the setters
 * are passed back, so a tap or typing changes what is drawn. Buttons and menu rows are static and
 * share noop. The long sample text goes to a button and to a menu row, to show how each copes with
 * a label that may not fit.
 */
function VyxSection({ samples }: { samples: GallerySamples }) {
  // Index of the selected chip. Each chip compares it with its own position, so exactly one is
  // selected, 'All' at first.
  const [chip, setChip] = useState(0);
  const [tab, setTab] = useState(0);
  // Starts empty while the name starts filled, so the two fields cover both cases.
  const [phone, setPhone] = useState('');
  const [name, setName] = useState('Aziz');
  // Matched to tab by position, so the order here decides which index a tap reports. Wallet uses
  // one icon for both the active and the inactive look.
  const items = [
    { icon: IconHome, activeIcon: IconHomeFilled, label: 'Home' },
    { icon: IconGift, activeIcon: IconGiftFilled, label: 'Bonuses' },
    { icon: IconLayers, activeIcon: IconLayersFilled, label: 'Plans' },
    { icon: IconHelp, activeIcon: IconHelpFilled, label: 'Help' },
    { icon: IconWallet, activeIcon: IconWallet, label: 'Wallet' },
  ];
  return (
    <Section id="vyx" title="Vyx">
      <Demo name="VyxAppBar">
        <VyxAppBar
          title="Settings"
          leading={
            <button type="button" class={styles.iconButton} aria-label="Back">
              <IconBack size={24} />
            </button>
          }
          actions={[
            <button key="s" type="button" class={styles.iconButton} aria-label="Settings">
              <IconSettings size={22} />
            </button>,
          ]}
        />
      </Demo>
      <Demo name="VyxButton">
        <VyxButton label="Order a taxi" onTap={noop} testKey="demo_primary" />
        <VyxButton label="Top up wallet" icon={IconWallet} onTap={noop} />
        <VyxButton label="Disabled" testKey="demo_disabled" />
        <VyxButton label="Loading" loading onTap={noop} testKey="demo_loading" />
        <VyxButton label={samples.long} onTap={noop} />
        <VyxButton label="Secondary" secondary onTap={noop} />
        <VyxButton label="Secondary loading" secondary loading onTap={noop} />
      </Demo>
      <Demo name="VyxMenuGroup">
        <VyxMenuGroup title="Account">
          <VyxMenuRow icon={IconWallet} title="Wallet" subtitle="28 500 so‘m" onTap={noop} divider />
          <VyxMenuRow
            icon={IconLanguage}
            title="Language"
            trailing={<span>O‘zbek</span>}
            onTap={noop}
            divider
          />
          <VyxMenuRow icon={IconHistory} title="Without action" divider />
          <VyxMenuRow
            icon={IconInbox}
            title={samples.long}
            fitTitle
            onTap={noop}
            color="var(--zv-alert-red)"
          />
        </VyxMenuGroup>
        <VyxMenuGroup>
          <VyxMenuRow flat icon={IconHelp} title="Flat row" onTap={noop} divider />
          <VyxMenuRow flat icon={IconSettings} title="Another flat row" onTap={noop} />
        </VyxMenuGroup>
      </Demo>
      <Demo name="VyxFilterChip" row>
        {['All', 'Taxi', 'Food', 'Parcels'].map((label, i) => (
          <VyxFilterChip key={label} label={label} selected={chip === i} onTap={() => setChip(i)} />
        ))}
      </Demo>
      <Demo name="VyxEmptyState">
        <VyxEmptyState icon={IconInbox} title="No messages yet" subtitle="Chats with drivers appear here" />
      </Demo>
      <Demo name="VyxField">
        <VyxField
          value={phone}
          onInput={setPhone}
          label="Phone number"
          hint="+998 90 123 45 67"
          keyboardType="phone"
        />
        <VyxField value={name} onInput={setName} label="Name" />
      </Demo>
      <Demo name="VyxBottomNav">
        <VyxBottomNav currentIndex={tab} onTap={setTab} items={items} />
      </Demo>
      <Demo name="DirectionGlyphs" row>
        <IconBack size={24} />
        <IconChevron size={24} />
        <IconNorthWest size={24} />
      </Demo>
    </Section>
  );
}

/**
 * The confirm, input and language buttons wait for their sheet and print its result in the output
 * element. The toast and notification buttons have no result to print and leave the output as it
 * was. A picked language is only passed to show, not to onOptions.
 */
function SheetSection({ samples, lang }: { samples: GallerySamples; lang: string }) {
  // Passed to the sheets and the picker explicitly, so they open on the stack this section belongs
  // to.
  const stack = useNavigator();
  const messenger = useSnackMessenger();
  // The dash stands until the first sheet has given a result.
  const [answer, setAnswer] = useState('—');
  // JSON.stringify returns undefined for undefined, not text, so that case gets a word of its own.
  // Other values print as JSON: true shows as true, and an empty string shows as two quotes, which
  // keeps it distinct from 'none'.
  const show = (v: unknown) => setAnswer(v === undefined ? 'none' : JSON.stringify(v));
  return (
    <Section id="sheets" title="Sheets and toasts">
      <Demo name="Sheets">
        <output class={styles.answer} data-key="gallery_answer">
          {answer}
        </output>
        <VyxButton
          label="Confirm sheet"
          testKey="open_confirm"
          onTap={() =>
            void showVyxConfirmSheet(
              { title: samples.title, message: samples.message, confirmLabel: 'Yes', cancelLabel: 'No' },
              stack,
            ).then(show)
          }
        />
        <VyxButton
          label="Destructive confirm"
          secondary
          testKey="open_danger"
          onTap={() =>
            void showVyxConfirmSheet(
              {
                title: samples.title,
                message: samples.message,
                confirmLabel: 'Cancel the ride',
                cancelLabel: 'Keep',
                danger: true,
              },
              stack,
            ).then(show)
          }
        />
        <VyxButton
          label="Input sheet"
          secondary
          testKey="open_input"
          onTap={() =>
            void showVyxInputSheet(
              { title: 'Server address', initialText: '', confirmLabel: 'Save', cancelLabel: 'Cancel' },
              stack,
            ).then(show)
          }
        />
        <VyxButton
          label="Language picker"
          secondary
          testKey="open_language"
          onTap={() => void showVyxLanguagePicker(lang, { navigator: stack }).then(show)}
        />
        <VyxButton
          label="Toast"
          secondary
          testKey="open_toast"
          onTap={() => showVyxToast(samples.noticeText, { messenger })}
        />
        <VyxButton
          label="Error toast"
          secondary
          testKey="open_error_toast"
          onTap={() => showVyxToast(samples.message, { error: true, messenger })}
        />
        <VyxButton
          label="Local notification"
          secondary
          testKey="open_notification"
          onTap={() => emitInAppNotification({ id: 2, title: samples.title, body: samples.message })}
        />
      </Demo>
    </Section>
  );
}

/**
 * Makes a separate AppState for one example. The language is staged first and edit runs before the
 * state is returned, so a widget finds everything in place on its first render.
 */
function demoState(lang: string, edit: (s: AppState) => void): AppState {
  const s = new AppState();
  stage(s).lang = lang;
  edit(s);
  return s;
}

/** A sample manifest one version ahead; blocking through its minimum version. */
function manifest(blocking: boolean, notes: string): AppUpdateInfo {
  // When blocking, the minimum equals the offered code, 10300, so an installed build with any
  // lower code falls under it. Otherwise the minimum is 1, which any code from 1 up meets.
  return AppUpdateInfo.fromJson(
    { versionName: '1.3.0', versionCode: 10300, minVersionCode: blocking ? 10300 : 1, notes },
    '',
  );
}

/**
 * Shows single banners through one, and the whole app body through body, each over a state staged
 * for it. A new example needs an entry in states and a line in the returned list.
 */
function BannerSection({ samples, lang }: { samples: GallerySamples; lang: string }) {
  // Kept until lang or samples changes, so an ordinary render doesn't swap the AppState objects
  // under the banners. Samples are compared by reference: a new object rebuilds all the states,
  // even when its texts are equal.
  const states = useMemo(
    () => ({
      recommended: demoState(lang, (s) => {
        stage(s).pendingUpdate = manifest(false, samples.notes);
      }),
      blocking: demoState(lang, (s) => {
        // Combines three cases in one banner: an update below the minimum version, empty notes and
        // an error text.
        stage(s).pendingUpdate = manifest(true, '');
        stage(s).updateError = 'Yuklab bo‘lmadi';
      }),
      downloading0: demoState(lang, (s) => {
        stage(s).pendingUpdate = manifest(false, samples.notes);
        // No progress is staged, so this example shows the value a new AppState starts with.
        stage(s).updateInstalling = true;
      }),
      downloading50: demoState(lang, (s) => {
        stage(s).pendingUpdate = manifest(false, samples.notes);
        stage(s).updateInstalling = true;
        // Progress is a fraction: 0.5 is the 50 in this example's name.
        stage(s).updateProgress = 0.5;
      }),
      kept: demoState(lang, (s) => {
        stage(s).pendingRideCreate = true;
      }),
      keptFlushing: demoState(lang, (s) => {
        // The same kept order as in the example before, with the flag for sending it raised as
        // well.
        stage(s).pendingRideCreate = true;
        stage(s).flushingPending = true;
      }),
      server: demoState(lang, (s) => {
        // Lowers this flag alone, where the next example lowers networkUp too. The pair lets the
        // offline banner be compared with and without a network.
        stage(s).serverReachable = false;
      }),
      network: demoState(lang, (s) => {
        stage(s).serverReachable = false;
        stage(s).networkUp = false;
      }),
      notice: demoState(lang, (s) => {
        stage(s).notice = samples.noticeText;
      }),
      stackKept: demoState(lang, (s) => {
        // Three conditions at once: a kept order, an unreachable server and a notice. The next
        // example drops only the kept order, so comparing the two shows what that order changes in
        // the app body.
        stage(s).pendingRideCreate = true;
        stage(s).serverReachable = false;
        stage(s).notice = samples.noticeText;
      }),
      stackOffline: demoState(lang, (s) => {
        stage(s).serverReachable = false;
        stage(s).notice = samples.noticeText;
      }),
    }),
    [lang, samples],
  );
  // Apart from the page's own messenger, so messages sent to that one aren't also given to the
  // small app boxes. Made once and shared by both boxes.
  const [boxMessenger] = useState(() => new SnackMessenger());
  // The nearest provider wins, so the banner reads this state while the rest of the page keeps the
  // outer one.
  const one = (state: AppState, view: ComponentChildren, name: string) => (
    <Demo name={name}>
      <AppStateContext.Provider value={state}>{view}</AppStateContext.Provider>
    </Demo>
  );
  const body = (state: AppState, name: string) => (
    <Demo name={name}>
      <AppStateContext.Provider value={state}>
        <div class={styles.appBox}>
          <ZuvoAppBody messenger={boxMessenger}>
            <div class={styles.appBoxChild}>screen</div>
          </ZuvoAppBody>
        </div>
      </AppStateContext.Provider>
    </Demo>
  );
  return (
    <Section id="banners" title="App banners">
      {one(states.recommended, <ZuvoUpdateBanner />, 'UpdateBannerRecommended')}
      {one(states.blocking, <ZuvoUpdateBanner />, 'UpdateBannerBlocking')}
      {one(states.downloading0, <ZuvoUpdateBanner />, 'UpdateBannerDownloading0')}
      {one(states.downloading50, <ZuvoUpdateBanner />, 'UpdateBannerDownloading50')}
      {one(states.kept, <OrderKeptBanner />, 'OrderKeptBanner')}
      {one(states.keptFlushing, <OrderKeptBanner />, 'OrderKeptBannerFlushing')}
      {one(states.server, <OfflineBanner />, 'OfflineBannerServer')}
      {one(states.network, <OfflineBanner />, 'OfflineBannerNetwork')}
      {one(states.notice, <NoticeBanner />, 'NoticeBanner')}
      {body(states.stackKept, 'AppBodyOrderKept')}
      {body(states.stackOffline, 'AppBodyOffline')}
    </Section>
  );
}

// A caption's style comes from its caller; the ink follows the theme through its variable.
const CAPTION_STYLE = { ...VyxTheme.body(15, { w: 800 }), color: 'var(--zv-ink)' };

/**
 * Holds no state; the handlers are noop. Several widgets are repeated to cover edge inputs: an
 * address row with an empty address, a search result with an empty subtitle, an empty state with
 * none, and captions limited to two lines at widths of 96 and 150. Trip progress is drawn once per
 * listed status, which is also its key, so the list must not repeat one. The gradient border is a
 * plain function call, so its child is the first argument instead of nested markup.
 */
function ZuvoSection({ samples }: { samples: GallerySamples }) {
  return (
    <Section id="zuvo" title="Zuvo">
      <Demo name="ZuvoLogo" row>
        <ZuvoLogo size={88} radius={24} />
        <ZuvoLogo size={56} radius={18} />
        <ZuvoLogo size={40} radius={12} />
      </Demo>
      <Demo name="ZuvoSheet">
        <div class={styles.sheetBox}>
          <ZuvoSheet>
            <ZuvoAddressRow label="Route" address={samples.route} />
            <div class={styles.gap} />
            <ZuvoPriceTag price={samples.price} label={samples.priceLabel} />
          </ZuvoSheet>
        </div>
      </Demo>
      <Demo name="ZuvoDragHandle">
        <ZuvoDragHandle />
      </Demo>
      <Demo name="ZuvoPlaceChip" row>
        <ZuvoPlaceChip label={samples.place} onTap={noop} />
        <ZuvoPlaceChip label={samples.to} onTap={noop} />
      </Demo>
      <Demo name="ZuvoStatusChip" row>
        <ZuvoStatusChip label="Pending approval" color={0xffe6c35c} />
        <ZuvoStatusChip label="Cancelled" color={Palette.primary} />
      </Demo>
      <Demo name="ZuvoErrorBanner">
        <ZuvoErrorBanner message="No connection to the server" actionLabel="Retry" onRetry={noop} />
      </Demo>
      <Demo name="ZuvoAddressRow">
        <ZuvoAddressRow label="Route" address={samples.route} />
        <ZuvoAddressRow label="Pickup" address={samples.plainAddress} />
        <ZuvoAddressRow label="Empty" address="" />
        <ZuvoAddressRow label="Compact" address={samples.route} compact />
      </Demo>
      <Demo name="ZuvoPriceTag">
        <ZuvoPriceTag price={samples.price} label={samples.priceLabel} />
        <ZuvoPriceTag price={samples.price} label={samples.priceLabel} compact icon={IconWallet} />
      </Demo>
      <Demo name="ZuvoTripTile">
        <ZuvoTripTile
          from={samples.from}
          to={samples.to}
          subtitle={samples.subtitle}
          badge={samples.badge}
          amount={samples.amount}
        />
      </Demo>
      <Demo name="ZuvoSecondaryButton">
        <ZuvoSecondaryButton label="Cancel the ride" onPressed={noop} />
      </Demo>
      <Demo name="ZuvoEmptyState">
        <ZuvoEmptyState icon={IconHistory} title="No trips yet" subtitle={samples.shortWords} />
        <ZuvoEmptyState icon={IconInbox} title="No subtitle" />
      </Demo>
      <Demo name="ZuvoMapGradient">
        <div class={styles.mapBox}>
          <div class={styles.mapFake} />
          <ZuvoMapGradient />
          <div class={styles.fabSlot}>
            <ZuvoLocateFab onTap={noop} label="My location" />
          </div>
        </div>
      </Demo>
      <Demo name="ZuvoTripProgress">
        {['searching', 'arriving', 'arrived', 'completed', 'cancelled'].map((status) => (
          <ZuvoTripProgress key={status} status={status} />
        ))}
      </Demo>
      <Demo name="ZuvoSearchResultTile">
        <ZuvoSearchResultTile
          title={samples.from}
          subtitle={samples.plainAddress}
          trailing="2,4 km"
          recent
          onTap={noop}
        />
        <ZuvoSearchResultTile title={samples.to} subtitle={samples.plainAddress} onTap={noop} />
        <ZuvoSearchResultTile title={samples.place} subtitle="" onTap={noop} />
      </Demo>
      <Demo name="ZuvoCaption" row>
        <ZuvoCaption
          text={samples.longWord}
          style={CAPTION_STYLE}
          textAlign="center"
          maxLines={2}
          width={96}
        />
        <ZuvoCaption
          text={samples.shortWords}
          style={CAPTION_STYLE}
          textAlign="center"
          maxLines={2}
          width={150}
        />
      </Demo>
      <Demo name="ZuvoBrandBorder">
        {ZuvoBrand.gradientBorderChild(
          <div class={styles.borderChild}>
            <VyxComfortCarArt size={72} />
            <span class={styles.borderLabel}>Comfort</span>
          </div>,
          'var(--zv-sheet)',
          14,
        )}
      </Demo>
    </Section>
  );
}

/**
 * Needs neither samples nor language, since skeletons carry no text. Three single blocks of
 * growing height, 18, 48 and 96, come before a list of three rows with its leading and header
 * parts switched on.
 */
function SkeletonSection() {
  return (
    <Section id="skeletons" title="Skeletons">
      <Demo name="ZuvoSkeleton">
        <ZuvoSkeleton height={18} />
        <ZuvoSkeleton height={48} />
        <ZuvoSkeleton height={96} />
      </Demo>
      <Demo name="ZuvoSkeletonList">
        <div class={styles.bleed}>
          <ZuvoSkeletonList count={3} itemHeight={72} leading header />
        </div>
      </Demo>
    </Section>
  );
}

/**
 * The listed kinds go through VyxServiceArt and serve as keys too, so each may appear once. The
 * comfort car, cargo and calendar components are used directly. The calendar thus comes up twice:
 * as a kind at size 72 and as its own component at 40.
 */
function ArtSection() {
  return (
    <Section id="art" title="Service art">
      <Demo name="VyxServiceArt" row>
        {[
          VyxServiceArtKind.car,
          VyxServiceArtKind.scooter,
          VyxServiceArtKind.calendar,
          VyxServiceArtKind.food,
          VyxServiceArtKind.package,
        ].map((kind) => (
          <span key={kind} class={styles.artCell}>
            <VyxServiceArt kind={kind} size={72} />
          </span>
        ))}
        <span class={styles.artCell}>
          <VyxComfortCarArt size={72} />
        </span>
        <span class={styles.artCell}>
          <VyxCargoArt size={72} />
        </span>
        <span class={styles.artCell}>
          <VyxCalendarArt size={40} />
        </span>
      </Demo>
    </Section>
  );
}
