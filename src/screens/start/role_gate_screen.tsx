import type { ComponentChild } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { whenFirstScreenUp } from '../../core/first_screen';
import { L10n } from '../../l10n/l10n';
import { FlagImage } from '../../widgets/language_picker/flag_image';
import {
  EnterTransition,
  keyed,
  showPlainSnack,
  useScreenMessenger,
  useWindowSize,
} from '../../widgets/login/entry_kit';
import { useNavigator } from '../../widgets/navigation/navigator_view';
import { preloadRoute, routePage } from '../../widgets/navigation/route_registry';
import { useAppState, useAppStateObject } from '../../widgets/state_context';
import {
  IconArrowForwardHome as IconArrowForward,
  IconCarEntry as IconCar,
  IconCheckBadge,
  IconChevronDown,
  IconLorry,
  IconScooterEntry as IconScooter,
} from '../../widgets/vyx/boot_icons';
import {
  cardTitleSize,
  clampIndex,
  counterDots,
  fallbackIcon,
  type GateRole,
  type GateTarget,
  gateTarget,
  INITIAL_CARD,
  roleCardMetrics,
  rolesFor,
} from './role_gate';
import styles from './role_gate_screen.module.css';

// The first screen of a signed-out user: its look lives in the style sheet, so the code
// that loads before it stays small.

const ASSET_BASE = import.meta.env?.BASE_URL ?? '/';
const CONTINUE_MS = 320;
const CARD_SCROLL_MS = 280;
const FALLBACK_ICONS = { scooter: IconScooter, lorry: IconLorry, car: IconCar };

/** The signed-out start: pick a role among six cards, change the language, continue to its sign-in. */
export function RoleGateScreen({ message }: { message?: string }) {
  const state = useAppStateObject();
  const stack = useNavigator();
  const messenger = useScreenMessenger();
  const locale = useAppState((s) => s.locale);
  const { width, height } = useWindowSize();
  const [selected, setSelected] = useState(INITIAL_CARD);
  const cards = useMemo(() => rolesFor(locale), [locale]);
  const l10n = L10n.of(locale);
  const t = l10n.t;
  const metrics = roleCardMetrics(width);
  const alive = useRef(true);
  const carousel = useCarousel(cards.length, selected, setSelected, {
    rtl: L10n.isRtl(locale),
    screenWidth: width,
  });

  useEffect(() => {
    alive.current = true;
    const frame = requestAnimationFrame(() => {
      if (!alive.current) return;
      messenger.hideCurrent();
      state.signIn.current?.clearError();
      if (message) showPlainSnack(messenger, message);
    });
    // Most users go on to sign in: its code and texts come while the gate waits for a tap.
    void whenFirstScreenUp().then(() => {
      if (alive.current) preloadRoute('login').catch(() => {});
    });
    return () => {
      alive.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  const chooseLanguage = async () => {
    // The picker's code loads when it is first asked for, not with the first screen.
    const { showVyxLanguagePicker } = await import('../../widgets/language_picker/language_picker');
    const code = await showVyxLanguagePicker(locale, { title: t('language'), navigator: stack });
    if (code && alive.current) await state.preferences.setLanguage(code, true);
  };

  const proceed = () => {
    messenger.hideCurrent();
    state.signIn.current?.clearError();
    const target = gateTarget(cards[clampIndex(selected, cards.length)]);
    void stack.replace(
      () => (
        <EnterTransition kind="fadeUp" ms={CONTINUE_MS}>
          {targetView(target)}
        </EnterTransition>
      ),
      { name: target.kind === 'login' ? 'login' : target.kind },
    );
  };

  return (
    <main class={styles.gate} data-screen="RoleGateScreen" data-compact={height < 700 ? '' : undefined}>
      <div class={styles.topRow}>
        <CounterChip index={selected} count={cards.length} />
        <button
          type="button"
          class={styles.langButton}
          {...keyed('role_gate_language')}
          aria-label={`${L10n.languageBadge(locale)}, ${t('language')}`}
          onClick={() => void chooseLanguage()}
        >
          <span class={styles.flagCircle}>
            <FlagImage flag={l10n.languageFlag} size={24} />
          </span>
          <span class={styles.badge}>{L10n.languageBadge(locale)}</span>
          <IconChevronDown size={16} class={styles.blue} />
        </button>
      </div>
      <h1 class={styles.title}>{t('rg_title')}</h1>
      <p class={styles.subtitle}>{t('rg_sub')}</p>
      <div
        ref={carousel.track}
        class={styles.carousel}
        onScroll={carousel.onScroll}
        style={{ '--page-fraction': `${metrics.fraction * 100}%` }}
      >
        <div class={styles.edge} aria-hidden="true" />
        {cards.map((card, i) => (
          <div key={card.id} class={styles.page} data-page={i}>
            <OvalRoleCard
              card={card}
              selected={i === selected}
              width={metrics.width}
              height={metrics.height}
              onTap={() => carousel.select(i)}
            />
          </div>
        ))}
        <div class={styles.edge} aria-hidden="true" />
      </div>
      <div class={styles.indicator} aria-hidden="true">
        {cards.map((card, i) => (
          <span key={card.id} class={i === selected ? `${styles.bar} ${styles.on}` : styles.bar} />
        ))}
      </div>
      <div class={styles.bottom}>
        <button type="button" class={styles.continue} {...keyed('role_gate_continue')} onClick={proceed}>
          <span class={styles.continueLabel}>{t('rg_continue')}</span>
          <span class={styles.continueArrow}>
            <IconArrowForward size={22} class={`${styles.blue} ${styles.flipRtl}`} />
          </span>
        </button>
        <div class={styles.trust}>
          <span class={styles.trustBadge}>
            <IconCheckBadge size={18} />
          </span>
          <div class={styles.trustTexts}>
            <span class={styles.trustTitle}>{t('login_trust')}</span>
            <span class={styles.muted}>{t('rg_footer')}</span>
          </div>
        </div>
      </div>
    </main>
  );
}

function targetView(target: GateTarget): ComponentChild {
  switch (target.kind) {
    case 'courier_register':
      return routePage('courier-register', { fromRoleSwitch: false });
    case 'fleet_login':
      return routePage('fleet-login');
    case 'login':
      return routePage('login', {
        role: target.role,
        serviceType: target.serviceType,
        title: target.title,
        fromRoleSwitch: false,
      });
  }
}

/**
 * The swiping row of cards: a tap selects a card and brings it to the middle; a swipe
 * selects the card that comes to rest in the middle. Each card takes a third of the row and
 * a third-wide room stands before the first, so card i is in the middle at i thirds from
 * the row's start: no card is measured (reading the page's layout while it is being built
 * would lay it out once more).
 */
function useCarousel(
  count: number,
  selected: number,
  setSelected: (i: number) => void,
  layout: { rtl: boolean; screenWidth: number },
) {
  const track = useRef<HTMLDivElement>(null);
  // While a tapped card glides to the middle, the cards it passes are not selected.
  const gliding = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A right-to-left row scrolls to negative offsets.
  const sign = layout.rtl ? -1 : 1;

  const centre = (index: number, smooth: boolean, rowWidth: number) => {
    // The row snaps its cards to the middle: an offset a few pixels off comes to rest on the card.
    track.current?.scrollTo?.({
      left: (sign * index * rowWidth) / 3,
      behavior: smooth ? 'smooth' : 'instant',
    });
  };

  // The row is the screen's width less its small margins; the snap takes up the difference.
  useLayoutEffect(() => centre(selected, false, layout.screenWidth), []);
  useEffect(
    () => () => {
      if (gliding.current) clearTimeout(gliding.current);
    },
    [],
  );

  return {
    track,
    select(index: number) {
      const i = clampIndex(index, count);
      setSelected(i);
      if (gliding.current) clearTimeout(gliding.current);
      gliding.current = setTimeout(() => {
        gliding.current = null;
      }, CARD_SCROLL_MS + 120);
      const el = track.current;
      if (el) centre(i, true, el.clientWidth);
    },
    onScroll() {
      const el = track.current;
      if (gliding.current || !el || el.clientWidth <= 0) return;
      const page = clampIndex(Math.round((sign * el.scrollLeft * 3) / el.clientWidth), count);
      if (page !== selected) setSelected(page);
    },
  };
}

function CounterChip({ index, count }: { index: number; count: number }) {
  return (
    <div class={styles.counter} {...keyed('role_gate_counter')}>
      <span class={styles.count}>{`${index + 1}/${count}`}</span>
      <span class={styles.dots} aria-hidden="true">
        {Array.from({ length: counterDots(count) }, (_, i) => (
          <span key={i} class={i === index ? `${styles.dot} ${styles.on}` : styles.dot} />
        ))}
      </span>
    </div>
  );
}

interface OvalRoleCardProps {
  card: GateRole;
  selected: boolean;
  width: number;
  height: number;
  onTap: () => void;
}

function OvalRoleCard({ card, selected, width, height, onTap }: OvalRoleCardProps) {
  const [pictureFailed, setPictureFailed] = useState(false);
  const Fallback = FALLBACK_ICONS[fallbackIcon(card.id)];
  const radius = `${0.48 * width}px`;
  return (
    <button
      type="button"
      class={selected ? `${styles.card} ${styles.selected}` : styles.card}
      {...keyed(`role_gate_${card.id}`)}
      aria-pressed={selected ? 'true' : 'false'}
      onClick={onTap}
      style={{ inlineSize: `${width}px`, blockSize: `${height}px`, borderRadius: radius }}
    >
      <span
        class={styles.cardFace}
        style={{ borderRadius: radius, padding: `${height * 0.05}px ${width * 0.08}px ${height * 0.06}px` }}
      >
        <span class={styles.picture}>
          {pictureFailed ? (
            <Fallback size={width * 0.45} class={styles.blue} />
          ) : (
            <picture>
              <source type="image/webp" srcSet={`${ASSET_BASE}${card.image}.webp`} />
              <img
                class={styles.pictureImg}
                src={`${ASSET_BASE}${card.image}.png`}
                alt=""
                draggable={false}
                onError={() => setPictureFailed(true)}
              />
            </picture>
          )}
        </span>
        <span class={styles.cardTitle} data-long={cardTitleSize(card.title) < 13 ? '' : undefined}>
          {card.title}
        </span>
        <span class={styles.cardSubtitle}>{card.subtitle}</span>
      </span>
    </button>
  );
}
