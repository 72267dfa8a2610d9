import type { ComponentChild } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { L10n } from '../../l10n/l10n';
import { argb, Palette, withAlpha } from '../../theme/colors';
import { ZuvoAdaptive, ZuvoTone } from '../../theme/tone';
import { css, script } from '../../theme/type_face';
import { useNavigator } from '../../widgets/navigation/navigator_view';
import { useAppState, useAppStateObject, useThemeCtx } from '../../widgets/state_context';
import { FleetLoginScreen, FoodCourierRegisterScreen, LoginScreen } from '../entry_views';
import {
  IconArrowForward,
  IconCar,
  IconCheckBadge,
  IconChevronDown,
  IconLorry,
  IconScooter,
} from './gate_icons';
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
import { EnterTransition, keyed, showPlainSnack, useScreenMessenger, useWindowSize } from './start_kit';

const BLUE = argb(Palette.primary);
const ASSET_BASE = import.meta.env?.BASE_URL ?? '/';
const CONTINUE_MS = 320;
const CARD_SCROLL_MS = 280;

/** The signed-out start: pick a role among six cards, change the language, continue to its sign-in. */
export function RoleGateScreen({ message }: { message?: string }) {
  const state = useAppStateObject();
  const stack = useNavigator();
  const messenger = useScreenMessenger();
  const ctx = useThemeCtx();
  const locale = useAppState((s) => s.locale);
  const { width, height } = useWindowSize();
  const [selected, setSelected] = useState(INITIAL_CARD);
  const cards = useMemo(() => rolesFor(locale), [locale]);
  const l10n = L10n.of(locale);
  const t = l10n.t;
  const metrics = roleCardMetrics(width);
  const compact = height < 700;
  const alive = useRef(true);
  const carousel = useCarousel(cards.length, selected, setSelected);

  useEffect(() => {
    alive.current = true;
    const frame = requestAnimationFrame(() => {
      if (!alive.current) return;
      messenger.hideCurrent();
      state.clearError();
      if (message) showPlainSnack(messenger, message);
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
    if (code && alive.current) await state.setLanguage(code, true);
  };

  const proceed = () => {
    messenger.hideCurrent();
    state.clearError();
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

  const dark = ctx.dark;
  const background = dark
    ? 'linear-gradient(180deg, #1b1433 0%, #0b0b12 42%, #0b0b12 100%)'
    : 'linear-gradient(180deg, #e3eaff 0%, #f1f4ff 42%, #ffffff 100%)';

  return (
    <main class={styles.gate} data-screen="RoleGateScreen" style={{ background }}>
      <div class={styles.topRow}>
        <CounterChip index={selected} count={cards.length} />
        <button
          type="button"
          class={styles.langButton}
          {...keyed('role_gate_language')}
          aria-label={t('language')}
          style={{
            background: ZuvoTone.surface(ctx),
            boxShadow: `0 4px 14px 0 ${withAlpha(Palette.primary, 0.18)}`,
          }}
          onClick={() => void chooseLanguage()}
        >
          <span class={styles.flagCircle} style={{ background: withAlpha(Palette.primary, 0.14) }}>
            {l10n.languageFlag}
          </span>
          <span style={css(script({ fontSize: 13, fontWeight: 800, color: ZuvoAdaptive.onSurface(ctx) }))}>
            {L10n.languageBadge(locale)}
          </span>
          <IconChevronDown size={16} color={BLUE} />
        </button>
      </div>
      <div style={{ blockSize: `${compact ? 12 : 18}px`, flex: 'none' }} />
      <h1
        class={styles.title}
        style={css(
          script({
            fontSize: 28,
            fontWeight: 900,
            letterSpacing: -0.6,
            lineHeight: 1.1,
            color: ZuvoAdaptive.onSurface(ctx),
          }),
        )}
      >
        {t('rg_title')}
      </h1>
      <p
        class={styles.subtitle}
        style={css(script({ fontSize: 14, fontWeight: 500, color: ZuvoAdaptive.muted(ctx) }))}
      >
        {t('rg_sub')}
      </p>
      <div style={{ blockSize: `${compact ? 6 : 10}px`, flex: 'none' }} />
      <div
        ref={carousel.track}
        class={styles.carousel}
        onScroll={carousel.onScroll}
        data-selected={selected}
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
          <span
            key={card.id}
            class={styles.bar}
            style={{
              inlineSize: `${i === selected ? 18 : 7}px`,
              background: i === selected ? BLUE : withAlpha(0xff9fb0d9, 0.55),
            }}
          />
        ))}
      </div>
      <div class={styles.bottom}>
        <button
          type="button"
          class={styles.continue}
          {...keyed('role_gate_continue')}
          aria-label={t('rg_continue')}
          style={{ background: `linear-gradient(90deg, ${Palette.gradient.map(argb).join(', ')})` }}
          onClick={proceed}
        >
          <span
            class={styles.continueLabel}
            style={css(script({ fontSize: 17, fontWeight: 900, color: '#ffffff' }))}
          >
            {t('rg_continue')}
          </span>
          <span class={styles.continueArrow}>
            <IconArrowForward size={22} color={BLUE} class={styles.flipRtl} />
          </span>
        </button>
        <div class={styles.trust}>
          <span class={styles.trustBadge} style={{ background: BLUE }}>
            <IconCheckBadge size={18} color="#ffffff" />
          </span>
          <div class={styles.trustTexts}>
            <span style={css(script({ fontSize: 13, fontWeight: 800, color: ZuvoAdaptive.onSurface(ctx) }))}>
              {t('login_trust')}
            </span>
            <span style={css(script({ fontSize: 12, fontWeight: 500, color: ZuvoAdaptive.muted(ctx) }))}>
              {t('rg_footer')}
            </span>
          </div>
        </div>
      </div>
    </main>
  );
}

function targetView(target: GateTarget): ComponentChild {
  switch (target.kind) {
    case 'courier_register':
      return <FoodCourierRegisterScreen fromRoleSwitch={false} />;
    case 'fleet_login':
      return <FleetLoginScreen />;
    case 'login':
      return (
        <LoginScreen
          role={target.role}
          serviceType={target.serviceType}
          title={target.title}
          fromRoleSwitch={false}
        />
      );
  }
}

/**
 * The swiping row of cards: a tap selects a card and brings it to the middle; a swipe
 * selects the card that comes to rest in the middle.
 */
function useCarousel(count: number, selected: number, setSelected: (i: number) => void) {
  const track = useRef<HTMLDivElement>(null);
  // While a tapped card glides to the middle, the cards it passes are not selected.
  const gliding = useRef<ReturnType<typeof setTimeout> | null>(null);

  const centre = (index: number, smooth: boolean) => {
    const el = track.current;
    const page = el?.querySelector<HTMLElement>(`[data-page="${index}"]`);
    if (!el || !page) return;
    const box = el.getBoundingClientRect();
    const rect = page.getBoundingClientRect();
    const delta = rect.left + rect.width / 2 - (box.left + box.width / 2);
    if (Math.abs(delta) < 1) return;
    if (typeof el.scrollBy === 'function')
      el.scrollBy({ left: delta, behavior: smooth ? 'smooth' : 'instant' });
    else el.scrollLeft += delta;
  };

  useLayoutEffect(() => centre(selected, false), []);
  useEffect(
    () => () => {
      if (gliding.current) clearTimeout(gliding.current);
    },
    [],
  );

  const restingPage = (): number | null => {
    const el = track.current;
    if (!el) return null;
    const box = el.getBoundingClientRect();
    const mid = box.left + box.width / 2;
    let best: number | null = null;
    let bestDistance = Infinity;
    for (const page of el.querySelectorAll<HTMLElement>('[data-page]')) {
      const r = page.getBoundingClientRect();
      const d = Math.abs(r.left + r.width / 2 - mid);
      if (d < bestDistance) {
        bestDistance = d;
        best = Number(page.dataset.page);
      }
    }
    return best;
  };

  return {
    track,
    select(index: number) {
      const i = clampIndex(index, count);
      setSelected(i);
      if (gliding.current) clearTimeout(gliding.current);
      gliding.current = setTimeout(() => {
        gliding.current = null;
      }, CARD_SCROLL_MS + 120);
      centre(i, true);
    },
    onScroll() {
      if (gliding.current) return;
      const page = restingPage();
      if (page !== null && page !== selected) setSelected(page);
    },
  };
}

function CounterChip({ index, count }: { index: number; count: number }) {
  const dots = counterDots(count);
  return (
    <div
      class={styles.counter}
      {...keyed('role_gate_counter')}
      style={{ background: withAlpha(0xffdfe7ff, 0.95) }}
    >
      <span
        style={css(script({ fontSize: 12, fontWeight: 800, color: BLUE }))}
      >{`${index + 1}/${count}`}</span>
      <span class={styles.dots} aria-hidden="true">
        {Array.from({ length: dots }, (_, i) => (
          <span
            key={i}
            class={styles.dot}
            style={{
              inlineSize: `${i === index ? 14 : 6}px`,
              background: i === index ? BLUE : argb(0xff9fb0d9),
            }}
          />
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
  const ctx = useThemeCtx();
  const [pictureFailed, setPictureFailed] = useState(false);
  const surface = ctx.dark ? Palette.darkCard : Palette.white;
  const paleSurface = ctx.dark ? 0xff232a44 : 0xffeef2ff;
  const Fallback = { scooter: IconScooter, lorry: IconLorry, car: IconCar }[fallbackIcon(card.id)];
  return (
    <button
      type="button"
      class={styles.card}
      {...keyed(`role_gate_${card.id}`)}
      aria-pressed={selected ? 'true' : 'false'}
      aria-label={card.title}
      onClick={onTap}
      style={{
        inlineSize: `${width}px`,
        blockSize: `${height}px`,
        borderRadius: `${0.48 * width}px`,
        transform: `scale(${selected ? 1 : 0.9})`,
        boxShadow: selected
          ? `0 8px 28px 2px ${withAlpha(Palette.primary, 0.38)}`
          : `0 8px 12px 0 ${withAlpha(Palette.black, 0.07)}`,
      }}
    >
      <span
        class={styles.cardFace}
        style={{
          borderRadius: `${0.48 * width}px`,
          background: `linear-gradient(135deg, ${withAlpha(surface, 0.96)}, ${withAlpha(paleSurface, 0.88)})`,
          border: selected ? `2.4px solid ${argb(0xff9db4ff)}` : `1.2px solid ${ZuvoTone.divider(ctx)}`,
          padding: `${height * 0.05}px ${width * 0.08}px ${height * 0.06}px`,
        }}
      >
        <span class={styles.picture}>
          {pictureFailed ? (
            <Fallback size={width * 0.45} color={BLUE} />
          ) : (
            <img
              class={styles.pictureImg}
              src={`${ASSET_BASE}${card.image}`}
              alt=""
              draggable={false}
              onError={() => setPictureFailed(true)}
            />
          )}
        </span>
        <span
          class={styles.cardTitle}
          style={{
            ...css(
              script({
                fontSize: cardTitleSize(card.title),
                fontWeight: 900,
                color: ZuvoAdaptive.onSurface(ctx),
              }),
            ),
            lineHeight: 1.1,
            opacity: selected ? 1 : 0.72,
          }}
        >
          {card.title}
        </span>
        <span
          class={styles.cardSubtitle}
          style={{
            ...css(script({ fontSize: 11, fontWeight: 500, color: ZuvoAdaptive.muted(ctx) })),
            lineHeight: 1.2,
            opacity: selected ? 1 : 0.9,
          }}
        >
          {card.subtitle}
        </span>
      </span>
    </button>
  );
}
