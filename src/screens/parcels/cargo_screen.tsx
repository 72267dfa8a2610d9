/*
 * Draws the parcel form from a CargoController that holds the party, places, size, price,
 * receiver, photo and submit state. Taps and typing call the controller, whose listener makes the
 * screen redraw and read the new values; the components here keep little state of their own. The
 * controller reaches the interface through three callbacks: a toast, the place sheet and the move
 * to the ride map. The screen subscribes before it starts the controller, and closes it on
 * unmount. The chosen party decides which sections appear: incoming parcels for receiving, the
 * receiver's details and a photo for sending.
 */
import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useReducer, useState } from 'preact/hooks';
import { platform } from '../../platform/registry';
import type { IconComponent } from '../../widgets/kit/icons';
import {
  IconAddPhoto,
  IconCheck,
  IconChevron,
  IconClose,
  IconArrowForward as IconForward,
  IconOutbox,
  IconPersonEntry as IconPerson,
  IconPhoneParcel as IconPhone,
  IconPin,
  IconQuestion,
  IconToInbox,
  IconWallet,
} from '../../widgets/kit/icons';
import { MovingPage, RIDE_MAP_MOTION, RIDE_MAP_ROUTE } from '../../widgets/navigation/moving_page';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { routePage } from '../../widgets/navigation/route_registry';
import type { RouteStack } from '../../widgets/navigation/route_stack';
import { useSnackMessenger } from '../../widgets/sheets/snack_host';
import { showVyxToast } from '../../widgets/sheets/toast';
import { useAppStateObject, useL10n } from '../../widgets/state_context';
import { cx } from '../../widgets/vyx/fit_text';
import { CargoController } from './cargo_controller';
import { showCargoPlaceSheet } from './cargo_place_sheet';
import { PARCEL_SIZES, type ParcelPlace, priceText } from './cargo_rules';
import { CourierTypeRow } from './courier_type_row';
import s from './parcels.module.css';
import { ReceiveSection } from './receive_section';
import { RECEIVE_ART, SEND_ART } from './send_entry_sheet';

/**
 * Either limit alone makes the layout compact, with opposite edges: a height of 700 is still
 * regular and 699 is compact, while a text scale of exactly 1.2 is already compact.
 */
const COMPACT_HEIGHT = 700;
const COMPACT_TEXT_SCALE = 1.2;

interface ZuvoCargoScreenProps {
  initialParty: string;
  currency: string;
}

/**
 * Replacing the page rather than pushing over it takes the parcel form off the stack, so going
 * back from the map does not land on an order that was already placed.
 */
function replaceWithRideMap(stack: RouteStack): void {
  void stack.replace(
    () => (
      <MovingPage motion={RIDE_MAP_MOTION}>
        {routePage('passenger-home', { serviceType: 'cargo' })}
      </MovingPage>
    ),
    { name: RIDE_MAP_ROUTE },
  );
}

/**
 * Both values are read during render and nothing here listens for a resize, so a new window height
 * takes effect at the next redraw. Without a window the height counts as 844, which is not
 * compact.
 */
function useCompact(): boolean {
  const height = typeof window === 'undefined' ? 844 : window.innerHeight;
  return height < COMPACT_HEIGHT || platform().accessibility.textScale() >= COMPACT_TEXT_SCALE;
}

/** Sending or receiving a parcel: the places, the size and price, the receiver and the order. */
export function ZuvoCargoScreen({ initialParty, currency }: ZuvoCargoScreenProps) {
  const app = useAppStateObject();
  const route = useRoute();
  const messenger = useSnackMessenger();
  const l10n = useL10n();
  const t = l10n.t.bind(l10n);
  const compact = useCompact();
  // The initialiser runs once per mount, so the controller and its form data live as long as the
  // screen. Later changes of initialParty or currency do not reach it, and the callbacks keep the
  // route and messenger of the first render.
  const [c] = useState(
    () =>
      new CargoController(
        app,
        {
          toast: (text, error) => showVyxToast(text, { error, messenger }),
          pickPlace: (request) => showCargoPlaceSheet(route.stack, request),
          openTracking: () => replaceWithRideMap(route.stack),
        },
        initialParty,
        currency,
      ),
  );
  // The controller changes in place, so Preact sees no new value by itself. Counting up gives a
  // different state on each call and so forces a render; the argument passed to redraw is ignored.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A layout effect subscribes right after the first commit, ahead of the animation frame that
  // starts the controller, so no early notification is missed. On unmount the shared app state
  // outlives the screen and must drop the listener, while the controller belongs to this screen
  // and is closed.
  useLayoutEffect(() => {
    const bump = () => redraw(0);
    c.addListener(bump);
    app.addListener(bump);
    return () => {
      app.removeListener(bump);
      c.close();
    };
  }, [c, app]);
  useEffect(() => {
    // Starting waits for a frame so that the form can be drawn first. Cancelling matters when the
    // screen goes away before that frame: start would otherwise run on a closed controller.
    const frame = requestAnimationFrame(() => c.start());
    return () => cancelAnimationFrame(frame);
  }, [c]);

  // Read from the controller and not from the initialParty prop, so the role cards can switch the
  // sections while the screen is open.
  const receiving = c.party === 'receive';
  // The price card checks its states in order: a running quote shows '…' even if an older price is
  // held, a null price shows the pending text, and any number is formatted. A price of 0 is not
  // null and is therefore printed. While an order is being submitted the main button is disabled
  // and shows a ring, which stops a second tap from ordering twice.
  return (
    <main class={s.screen} data-screen="ZuvoCargoScreen" data-party={c.party}>
      <header class={s.topBar}>
        <span class={s.badge} aria-hidden="true">
          V
        </span>
        <h1 class={s.screenTitle}>{t('cargo_screen_title')}</h1>
        <button
          type="button"
          class={s.iconButton}
          data-key="cargo_close"
          aria-label={t('close')}
          onClick={() => {
            // When this page is the only one on the stack there is nothing to return to, and the
            // button does nothing.
            if (route.stack.canPop) route.close();
          }}
        >
          <IconClose class={s.accent} />
        </button>
      </header>
      <div class={cx(s.scroll, compact && s.compact)}>
        <h2 class={s.heading}>{t('cargo_choose_role')}</h2>
        <p class={s.headingSub}>{t('cargo_choose_sub')}</p>
        <div class={s.roleCards}>
          <RoleCard
            selected={!receiving}
            title={t('cargo_action_send')}
            subtitle={t('cargo_send_sub')}
            picture={SEND_ART}
            fallback={<IconOutbox size={compact ? 36 : 48} />}
            testKey="cargo_role_send"
            onTap={() => c.setParty('send')}
          />
          <RoleCard
            selected={receiving}
            title={t('cargo_action_receive')}
            subtitle={t('cargo_receive_sub')}
            picture={RECEIVE_ART}
            fallback={<IconToInbox size={compact ? 36 : 48} />}
            testKey="cargo_role_receive"
            onTap={() => c.setParty('receive')}
          />
        </div>
        {receiving ? <ReceiveSection c={c} /> : null}
        <AddrField
          label={t('where_from')}
          hint={t(receiving ? 'cargo_receive_from_hint' : 'cargo_from_hint')}
          place={c.pickup}
          primary
          testKey="cargo_from"
          onTap={() => void c.pickPlace('from')}
        />
        <div class={s.dots} aria-hidden="true">
          <span />
          <span />
        </div>
        <AddrField
          label={t('where_to')}
          hint={t(receiving ? 'cargo_receive_to_hint' : 'cargo_to_hint')}
          place={c.dropoff}
          testKey="cargo_to"
          onTap={() => void c.pickPlace('to')}
        />
        {receiving ? null : <ReceiverBlock c={c} />}
        <h3 class={s.sizeTitle} data-key="cargo_size_pick">
          {t('cargo_weight_pick')}
        </h3>
        <div class={s.sizes}>
          {PARCEL_SIZES.map((size) => {
            // Compared by code, the same string the controller is given on a tap. The translated
            // label plays no part in the choice.
            const on = size.code === c.sizeCode;
            return (
              <button
                key={size.code}
                type="button"
                class={cx(s.sizeChip, on && s.sizeOn)}
                aria-pressed={on ? 'true' : 'false'}
                data-key={`cargo_size_${size.code}`}
                onClick={() => c.setSize(size.code)}
              >
                {on ? <IconCheck size={16} /> : null}
                <span>{t(size.labelKey)}</span>
              </button>
            );
          })}
        </div>
        {receiving ? null : <PhotoTile c={c} />}
        <button type="button" class={s.priceCard} data-key="cargo_price" onClick={() => c.tapPrice()}>
          <span class={s.walletDot}>
            <IconWallet size={20} />
          </span>
          <span class={s.priceText}>
            <span class={s.priceLabel}>{t('estimate_price')}</span>
            <span class={s.priceValue} data-key="cargo_price_value">
              {c.quoting
                ? '…'
                : c.price === null
                  ? t('cargo_price_pending')
                  : priceText(c.price, c.currency, l10n.code)}
            </span>
          </span>
          <IconChevron class={s.muted} />
        </button>
        <CourierTypeRow
          selected={c.courierType}
          onChange={(type) => c.setCourierType(type)}
          tripDistanceKm={c.distanceKm}
          compact={compact}
        />
        <button
          type="button"
          class={s.continueButton}
          data-key="cargo_continue"
          disabled={c.submitting}
          aria-busy={c.submitting ? 'true' : undefined}
          onClick={() => void c.submit()}
        >
          {c.submitting ? (
            <span class={s.whiteRing} role="progressbar" aria-label={t('confirm_cargo')} />
          ) : (
            <>
              <span>{t('confirm_cargo')}</span>
              <IconForward size={20} />
            </>
          )}
        </button>
      </div>
    </main>
  );
}

/**
 * The whole card is one toggle button. Its picture has an empty alt text because the title and
 * subtitle beside it already name the choice.
 */
function RoleCard({
  selected,
  title,
  subtitle,
  picture,
  fallback,
  testKey,
  onTap,
}: {
  selected: boolean;
  title: string;
  subtitle: string;
  picture: string;
  /**
   * Built by the caller, which knows whether the layout is compact and sizes the glyph at 36 or 48
   * to match.
   */
  fallback: ComponentChildren;
  testKey: string;
  onTap: () => void;
}) {
  // Set once the picture fails and kept until the card unmounts, so the failed image is not
  // requested again on each redraw. Each card has its own flag. If the picture could change during
  // a card's life, this would need resetting.
  const [broken, setBroken] = useState(false);
  return (
    <button
      type="button"
      class={cx(s.roleCard, selected && s.roleOn)}
      aria-pressed={selected ? 'true' : 'false'}
      data-key={testKey}
      onClick={onTap}
    >
      {broken ? (
        <span class={cx(s.roleArt, s.accent)} data-fallback="true">
          {fallback}
        </span>
      ) : (
        <img class={s.roleArt} src={picture} alt="" onError={() => setBroken(true)} />
      )}
      <span class={s.roleTitle}>{title}</span>
      <span class={s.roleSub}>{subtitle}</span>
    </button>
  );
}

/**
 * Looks like a text field but is a button: the address is chosen through onTap and cannot be typed
 * here. The label gets a question mark only if its translation contains none, so 'Where to'
 * becomes 'Where to?' and 'Where to?' stays as it is.
 */
function AddrField({
  label,
  hint,
  place,
  primary = false,
  testKey,
  onTap,
}: {
  label: string;
  hint: string;
  place: ParcelPlace | null;
  /**
   * Only colours the pin; it changes neither the behaviour nor whether the address is required.
   */
  primary?: boolean;
  testKey: string;
  onTap: () => void;
}) {
  // Trimmed just to decide between value and hint. A missing place and a title of spaces both show
  // the hint, while a real title is drawn as stored.
  const value = place?.title.trim() ?? '';
  return (
    <div class={s.addr}>
      <span class={s.addrLabel}>
        {label.includes('?') ? label : `${label}?`}
        <IconQuestion size={14} class={s.muted} />
      </span>
      <button type="button" class={s.addrBox} data-key={testKey} onClick={onTap}>
        <IconPin class={primary ? s.accent : s.muted} />
        {value !== '' ? (
          <span class={s.addrValue}>{place?.title}</span>
        ) : (
          <span class={s.addrHint}>{hint}</span>
        )}
      </button>
    </div>
  );
}

/**
 * Both limits are applied as maxLength, which holds back what a user types or pastes but does not
 * shorten a value set from code.
 */
const NAME_MAX = 60;
const PHONE_MAX = 20;

/** A receiver's field under its label (its key's text), with its error under it. */
function ReceiverField({
  fieldKey,
  icon: Icon,
  value,
  error,
  phone,
  onInput,
}: {
  /**
   * One key does three jobs: label text, placeholder text and data-key. Renaming it therefore
   * affects the translations as well as the tests that look the field up.
   */
  fieldKey: string;
  icon: IconComponent;
  value: string;
  /**
   * Null means no error. An empty string would still draw the error frame and an empty line under
   * the field.
   */
  error: string | null;
  /** A phone number's field, else a name's. */
  phone: boolean;
  /**
   * Gets the full text of the field after each edit. The shown value comes from the controller,
   * which is what decides the text that is kept.
   */
  onInput: (text: string) => void;
}) {
  const { t } = useL10n();
  return (
    <>
      <label class={s.fieldLabel}>
        {t(fieldKey)}
        <span class={cx(s.inputBox, error !== null && s.inputError)}>
          <Icon class={s.muted} />
          <input
            class={s.input}
            data-key={fieldKey}
            {...(phone
              ? { type: 'tel' as const, inputMode: 'tel' as const, maxLength: PHONE_MAX }
              : { type: 'text' as const, autocapitalize: 'words' as const, maxLength: NAME_MAX })}
            placeholder={t(fieldKey)}
            value={value}
            onInput={(e) => onInput((e.currentTarget as HTMLInputElement).value)}
          />
        </span>
      </label>
      {error !== null ? <p class={s.fieldError}>{error}</p> : null}
    </>
  );
}

/**
 * Holds no state, so unmounting it when the party switches to receiving loses nothing. The
 * controller supplies plain error flags and the texts are looked up here, in the language current
 * at that render.
 */
function ReceiverBlock({ c }: { c: CargoController }) {
  const { t } = useL10n();
  return (
    <section class={s.receiver}>
      <h3 class={s.receiverTitle}>{t('cargo_receiver_title')}</h3>
      <ReceiverField
        fieldKey="cargo_receiver_name"
        icon={IconPerson}
        value={c.receiverName}
        error={c.nameError ? t('cargo_receiver_name_err') : null}
        phone={false}
        onInput={(text) => c.setReceiverName(text)}
      />
      <ReceiverField
        fieldKey="cargo_receiver_phone"
        icon={IconPhone}
        value={c.receiverPhone}
        error={c.phoneError ? t('cargo_receiver_phone_err') : null}
        phone
        onInput={(text) => c.setReceiverPhone(text)}
      />
    </section>
  );
}

/**
 * The remove button sits beside the main button and not inside it: buttons cannot be nested in
 * HTML, and a tap on remove must not also open the photo picker.
 */
function PhotoTile({ c }: { c: CargoController }) {
  const { t } = useL10n();
  const photo = c.photo;
  // Remembered per photo object, because every redraw of the screen would otherwise create another
  // object URL and reload the thumbnail. A new picture has to arrive as a new object; bytes
  // changed in place would keep the old preview.
  const url = useMemo(
    () => (photo ? URL.createObjectURL(new Blob([photo as BlobPart], { type: 'image/jpeg' })) : null),
    [photo],
  );
  // An object URL keeps its blob in memory until it is revoked. The cleanup holds the URL of its
  // own render, so replacing or removing the photo releases the previous one, and unmounting
  // releases the last.
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return (
    <div class={s.photoTile}>
      <button
        type="button"
        class={s.photoMain}
        data-key="cargo_photo_tile"
        onClick={() => void c.pickPhoto()}
      >
        {url ? (
          <img class={s.thumb} src={url} alt="" data-key="cargo_photo_thumb" />
        ) : (
          <span class={cx(s.thumb, s.thumbEmpty)}>
            <IconAddPhoto class={s.accent} />
          </span>
        )}
        <span class={s.photoText}>
          <span class={s.photoTitle}>{t('cargo_photo')}</span>
          <span class={s.mutedSmall}>
            {photo ? t('cargo_photo_change') : `${t('cargo_photo_add')} · ${t('cargo_photo_optional')}`}
          </span>
        </span>
        {photo ? null : <IconChevron class={s.muted} />}
      </button>
      {photo ? (
        <button
          type="button"
          class={s.iconButton}
          data-key="cargo_photo_remove"
          aria-label={t('cancel')}
          title={t('cancel')}
          onClick={() => c.clearPhoto()}
        >
          <IconClose size={18} />
        </button>
      ) : null}
    </div>
  );
}
