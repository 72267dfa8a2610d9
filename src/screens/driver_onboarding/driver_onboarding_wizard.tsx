// The onboarding wizard's page: top bar, stepper, error line, the step's view and the main button.
import type { ComponentChild } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { IconBackArrow } from '../../widgets/kit/icons';
import { useController } from '../../widgets/kit/use_controller';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { useAppStateObject } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import { openCaptureFor } from './capture_opener';
import styles from './driver_onboarding.module.css';
import { WizardController } from './wizard_controller';
import { dotStates, stepTitle } from './wizard_rules';
import { ApprovedStep, Balanced, ReviewStep, StatusStep } from './wizard_status';
import { DocumentsStep, PhoneStep, ProfileStep, VehicleStep } from './wizard_steps';
import { T } from './wizard_texts';

/** Screens under this height get the smaller type and gaps. */
const COMPACT_BELOW = 700;
/** From this height the status and review steps keep the help card at the bottom. */
const TALL_FROM = 800;

/**
 * Draws the numbered dots with a line before every dot but the first, so five steps give five dots
 * and four lines. A line takes its colour from the dot it leads to: it is marked as reached once
 * that dot is.
 */
function Stepper({ steps, current }: { steps: number[]; current: number }) {
  const dots = dotStates(steps, current);
  const parts: ComponentChild[] = [];
  dots.forEach((d, i) => {
    // The line and the dot of one step share its number, so the prefixes l and d keep their keys
    // distinct within the one array.
    if (i > 0)
      parts.push(
        <span
          key={`l${d.number}`}
          class={d.reached ? `${styles.line} ${styles.lineReached}` : styles.line}
        />,
      );
    const cls = [styles.dot, d.reached ? styles.dotReached : '', d.current ? styles.dotCurrent : ''].join(
      ' ',
    );
    parts.push(
      <span
        key={`d${d.number}`}
        class={cls}
        data-key={`onboard_dot_${d.number}`}
        data-reached={d.reached}
        data-current={d.current}
      >
        {d.number}
      </span>,
    );
  });
  return <div class={styles.stepper}>{parts}</div>;
}

/**
 * Renders whatever step the controller's data holds and keeps no step of its own: the buttons call
 * back and next on the controller, and the new step arrives with the next render. The only local
 * state is the measured viewport, which picks the compact or tall layout. asPage is passed on to
 * dismissApproved and exposed as a data attribute.
 */
export function DriverOnboardingWizard({ asPage }: { asPage: boolean }) {
  const state = useAppStateObject();
  const route = useRoute();
  const ctrl = useController(
    () => new WizardController(state, openCaptureFor(route.stack)),
    (c) => c.dispose(),
  );
  // The page follows the account as well as its own data.
  useStore(
    (a) => a.session,
    (x) => x.user,
  );
  // The scrolling element, needed both to measure its height and to reset its scroll position.
  const bodyRef = useRef<HTMLDivElement>(null);
  // The body height is unknown until the element exists, so it starts at 0 and the height offered
  // to the status and review steps is clamped to 0 until it is measured.
  const [viewport, setViewport] = useState(() => ({ height: window.innerHeight, body: 0 }));

  useEffect(() => {
    // Loading starts in the next animation frame; if the page goes away before that, the cleanup
    // cancels it and bootstrap is not called.
    const frame = requestAnimationFrame(() => void ctrl.bootstrap());
    const measure = () =>
      setViewport({ height: window.innerHeight, body: bodyRef.current?.clientHeight ?? 0 });
    // Resize events report later changes only, so the first measurement has to be made by hand.
    measure();
    window.addEventListener('resize', measure);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', measure);
    };
  }, [ctrl]);

  const d = ctrl.data;
  // Every step opens at its top, whatever the step before was scrolled to.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the new step is not seen for a moment at
    // the old scroll offset.
    if (bodyRef.current) bodyRef.current.scrollTop = 0;
  }, [d.step]);
  const account = ctrl.account();
  // Heights from 700 to 799 are neither compact nor tall: normal type, but no help card kept at
  // the bottom.
  const compact = viewport.height < COMPACT_BELOW;
  const tall = viewport.height >= TALL_FROM;
  const step = d.step;
  // Steps 0 to 4 have the main button; review (5) and approved (6) do not. The flag also sets how
  // much is taken off the body height below: a 600 px body offers 600 - 88 - 12 = 500 px with the
  // button and 600 - 24 - 12 = 564 px without it.
  const withButton = step >= 0 && step <= 4;
  const props = { ctrl, account, compact };
  const supportPhone = state.connection.supportPhone;
  // The body's viewport less its bottom margin (button, inset and gaps) and 12.
  const offered = Math.max(0, viewport.body - (withButton ? 52 + 24 + 12 : 24) - 12);

  // Stays null for a step outside 0 to 6, which leaves the body empty.
  let view: ComponentChild = null;
  if (step === 0) view = <PhoneStep {...props} />;
  else if (step === 1) view = <ProfileStep {...props} />;
  else if (step === 2) view = <DocumentsStep {...props} />;
  else if (step === 3) view = <VehicleStep {...props} />;
  else if (step === 4)
    view = (
      <Balanced tall={tall} minHeight={offered} supportPhone={supportPhone}>
        <StatusStep ctrl={ctrl} account={account} />
      </Balanced>
    );
  else if (step === 5)
    view = (
      <Balanced tall={tall} minHeight={offered} supportPhone={supportPhone}>
        <ReviewStep ctrl={ctrl} />
      </Balanced>
    );
  else if (step === 6)
    view = (
      <ApprovedStep
        onStart={() => {
          // The controller decides whether the route closes: a false result leaves the page where
          // it is.
          if (ctrl.dismissApproved(asPage)) route.close();
        }}
      />
    );

  // Where there is no back button an empty slot stands in its place, matching the one to the right
  // of the title. The stepper is left out on steps 5 and 6, which come after the numbered part.
  return (
    <main class={styles.page} data-screen="DriverOnboardingWizard" data-step={step} data-as-page={asPage}>
      <div class={styles.topBar}>
        {step >= 1 && step <= 4 ? (
          <button
            type="button"
            class={styles.backBtn}
            data-key="onboard_back"
            aria-label={state.t('back')}
            onClick={() => ctrl.back()}
          >
            <IconBackArrow size={18} />
          </button>
        ) : (
          <span class={styles.topSlot} />
        )}
        <h1 class={styles.title}>{stepTitle(step)}</h1>
        <span class={styles.topSlot} />
      </div>
      {step === 5 || step === 6 ? null : <Stepper steps={ctrl.steps} current={step} />}
      {d.error !== null ? (
        <p class={styles.error} data-key="onboard_error" role="alert">
          {d.error}
        </p>
      ) : null}
      <div class={styles.body} ref={bodyRef} data-key="onboard_scroll">
        {view}
        <div class={withButton ? styles.bodyEnd : styles.bodyEndShort} />
      </div>
      {step === 2 && compact ? <div class={styles.fade} data-key="onboard_scroll_fade" /> : null}
      {withButton ? (
        <button
          type="button"
          class={styles.mainBtn}
          data-key="onboard_next"
          disabled={d.busy}
          aria-busy={d.busy}
          aria-label={step === 4 ? T.send : T.next}
          onClick={() => void ctrl.next()}
        >
          {d.busy ? <span class={styles.spinner} /> : step === 4 ? T.send : T.next}
        </button>
      ) : null}
    </main>
  );
}
