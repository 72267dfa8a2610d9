import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { readSessionSnapshot } from '../../core/session_resume';
import { platform } from '../../platform/registry';
import type { SessionStore } from '../../state/session_store';
import type { IconComponent } from '../../widgets/kit/icons';
import {
  IconBellEntry as IconBell,
  IconPaymentsEntry as IconPayments,
  IconPower,
  IconRoute,
  IconSearch,
  IconSos,
  IconTaxi,
  IconWallet,
} from '../../widgets/kit/icons';
import { keyed } from '../../widgets/login/entry_kit';
import { useAppStateObject, useL10n } from '../../widgets/state_context';
import styles from './first_run_gate.module.css';

/** A page's accent colour: the stylesheet gives each its value. */
type Accent = 'blue' | 'navy' | 'red';

interface ObPage {
  icon: IconComponent;
  accent: Accent;
  titleKey: string;
  subtitleKey: string;
}

const BLUE: Accent = 'blue';
const NAVY: Accent = 'navy';

const DRIVER_PAGES: readonly ObPage[] = [
  { icon: IconPower, accent: BLUE, titleKey: 'ob_d1', subtitleKey: 'ob_d1_sub' },
  { icon: IconBell, accent: NAVY, titleKey: 'ob_d2', subtitleKey: 'ob_d2_sub' },
  { icon: IconRoute, accent: BLUE, titleKey: 'ob_d3', subtitleKey: 'ob_d3_sub' },
  { icon: IconPayments, accent: NAVY, titleKey: 'ob_d4', subtitleKey: 'ob_d4_sub' },
];

const PASSENGER_PAGES: readonly ObPage[] = [
  { icon: IconSearch, accent: BLUE, titleKey: 'ob_p1', subtitleKey: 'ob_p1_sub' },
  { icon: IconWallet, accent: NAVY, titleKey: 'ob_p2', subtitleKey: 'ob_p2_sub' },
  { icon: IconTaxi, accent: BLUE, titleKey: 'ob_p3', subtitleKey: 'ob_p3_sub' },
  { icon: IconSos, accent: 'red', titleKey: 'ob_p4', subtitleKey: 'ob_p4_sub' },
];

/** The four pages of a role: the driver's for "driver", the passenger's for any other. */
function firstRunPages(role: string): readonly ObPage[] {
  return role === 'driver' ? DRIVER_PAGES : PASSENGER_PAGES;
}

/** Stores the introduction as seen, for the role and in general, one write after the other. */
async function markFirstRunDone(role: string): Promise<void> {
  const store = await platform().kv.open();
  await store.setBool(`onboard_${role}`, true);
  await store.setBool('onboard_complete', true);
}

/**
 * Whether the introduction is due: never with a sign-in or a finished introduction;
 * otherwise as long as nothing stored says it was seen.
 */
async function firstRunDue(state: Pick<SessionStore, 'onboardComplete' | 'hasSession'>): Promise<boolean> {
  if (state.onboardComplete || state.hasSession) return false;
  const store = await platform().kv.open();
  return !readSessionSnapshot(store.entries()).onboardComplete;
}

/**
 * Lays the role's introduction over the shell while it is due. The decision is taken once
 * per gate; finishing or skipping stores the flags and shows the shell.
 */
export function FirstRunGate({ role, children }: { role: string; children?: ComponentChildren }) {
  const state = useAppStateObject();
  const [show, setShow] = useState<boolean | null>(null);
  const alive = useRef(true);

  const done = async () => {
    try {
      await markFirstRunDone(role);
    } catch {
      // The introduction may come back at the next start; the shell opens now all the same.
    }
    if (alive.current) setShow(false);
  };

  useEffect(() => {
    alive.current = true;
    void firstRunDue(state.session).then(
      (due) => {
        if (!alive.current) return;
        setShow(due);
        if (!due) void done();
      },
      () => {
        if (alive.current) setShow(false);
      },
    );
    return () => {
      alive.current = false;
    };
  }, []);

  if (show !== true) return <>{children}</>;
  return <IntroPages role={role} onDone={() => void done()} />;
}

function IntroPages({ role, onDone }: { role: string; onDone: () => void }) {
  const { t } = useL10n();
  const pages = firstRunPages(role);
  const [index, setIndex] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const last = index === pages.length - 1;

  const goTo = (i: number) => {
    const el = pager.current;
    const page = el?.children[i] as HTMLElement | undefined;
    if (!el || !page) return;
    const delta = page.getBoundingClientRect().left - el.getBoundingClientRect().left;
    if (typeof el.scrollBy === 'function') el.scrollBy({ left: delta, behavior: 'smooth' });
    setIndex(i);
  };

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth <= 0) return;
    const i = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
    if (i !== index && i >= 0 && i < pages.length) setIndex(i);
  };

  return (
    <main class={styles.intro} data-screen="OnboardingGate" data-page={index}>
      <div class={styles.top}>
        <button type="button" class={styles.skip} {...keyed('onboarding_skip')} onClick={onDone}>
          {t('skip')}
        </button>
      </div>
      <div ref={pager} class={styles.pager} onScroll={onScroll}>
        {pages.map((page) => {
          const Icon = page.icon;
          return (
            <section key={page.titleKey} class={styles.page}>
              <span class={styles.circle} data-accent={page.accent}>
                <Icon size={52} />
              </span>
              <h2 class={styles.title}>{t(page.titleKey)}</h2>
              <p class={styles.subtitle}>{t(page.subtitleKey)}</p>
            </section>
          );
        })}
      </div>
      <div class={styles.dots} aria-hidden="true">
        {pages.map((page, i) => (
          <span key={page.titleKey} class={styles.dot} data-on={i === index ? '' : undefined} />
        ))}
      </div>
      <button
        type="button"
        class={styles.next}
        {...keyed('onboarding_next')}
        onClick={() => (last ? onDone() : goTo(index + 1))}
      >
        {t(last ? 'lets_go' : 'next')}
      </button>
    </main>
  );
}
