import type { JsonMap } from '../../format/json';
import { platform } from '../../platform/registry';
import { argb, Palette, withAlpha } from '../../theme/colors';
import { ZuvoAdaptive } from '../../theme/tone';
import { css, script } from '../../theme/type_face';
import { VyxTheme } from '../../theme/vyx_theme';
import { showVyxToast } from '../../widgets/sheets/toast';
import { useAppState, useL10n, useThemeCtx } from '../../widgets/state_context';
import { IconCopy } from '../../widgets/trip/trip_icons';
import { foodTimeline, type ParcelCode, parcelCodes } from './food_order_rules';
import styles from './live_ride.module.css';
import { useIsShown } from './use_shown';

const primary = argb(Palette.primary);

/** Five segments from the kitchen to the door, the current step's words and "3/5". */
export function FoodOrderTimeline({
  status,
  kitchenStatus,
}: {
  status: string;
  kitchenStatus: string | null;
}) {
  const ctx = useThemeCtx();
  const locale = useAppState((s) => s.locale);
  const { steps, current } = foodTimeline(status, kitchenStatus, locale);
  const line = ZuvoAdaptive.line(ctx);
  return (
    <div
      class={styles.timeline}
      data-key="food_step_bar"
      data-step={current}
      style={{ background: VyxTheme.canvasOf(ctx) }}
    >
      <div class={styles.segments} aria-hidden="true">
        {steps.map((_, i) => (
          <span
            key={`${i}`}
            class={styles.segment}
            data-filled={i < current ? 'true' : 'false'}
            style={{ background: i < current ? primary : line }}
          />
        ))}
      </div>
      <div class={styles.row}>
        <span
          class={`${styles.oneLine} ${styles.grow}`}
          data-key="food_step_text"
          style={css(script({ fontSize: 14, fontWeight: 700, color: ZuvoAdaptive.onSurface(ctx) }))}
        >
          {steps[current - 1].text}
        </span>
        <span style={css(script({ fontSize: 13, fontWeight: 600, color: ZuvoAdaptive.muted(ctx) }))}>
          {`${current}/5`}
        </span>
      </div>
    </div>
  );
}

interface CodeCardProps {
  testKey: string;
  label: string;
  code: string;
  hint: string;
  compact: boolean;
  onCopy?: () => void;
}

function CodeCard({ testKey, label, code, hint, compact, onCopy }: CodeCardProps) {
  const ctx = useThemeCtx();
  const muted = ZuvoAdaptive.muted(ctx);
  const body = (
    <>
      <span class={styles.codeTexts}>
        <span style={css(script({ fontSize: 12, fontWeight: 700, color: muted }))}>{label}</span>
        <span
          data-key={`${testKey}_value`}
          dir="ltr"
          style={{
            ...css(VyxTheme.heading(compact ? 20 : 22, { color: ZuvoAdaptive.inkAccent(ctx) })),
            letterSpacing: '3px',
            textAlign: 'start',
          }}
        >
          {code}
        </span>
        <span class={styles.fade2} style={css(script({ fontSize: 12, fontWeight: 500, color: muted }))}>
          {hint}
        </span>
      </span>
      {onCopy ? <IconCopy size={20} color={muted} /> : null}
    </>
  );
  const style = {
    paddingBlock: compact ? '6px' : '10px',
    background: withAlpha(Palette.primary, 0.12),
    borderColor: withAlpha(Palette.primary, 0.35),
  };
  return onCopy ? (
    <button type="button" class={styles.codeCard} data-key={testKey} style={style} onClick={onCopy}>
      {body}
    </button>
  ) : (
    <div class={styles.codeCard} data-key={testKey} style={style}>
      {body}
    </div>
  );
}

/** The hand-over codes of a food, courier or cargo order; nothing for other rides. */
export function ParcelAccessCodes({ ride, compact = false }: { ride: JsonMap; compact?: boolean }) {
  const l10n = useL10n();
  const isShown = useIsShown();
  const codes = parcelCodes(ride, typeof ride.status === 'string' ? ride.status : '');
  if (codes.length === 0) return null;
  const copy = async (code: ParcelCode) => {
    try {
      await platform().clipboard.copy(code.code);
    } catch {
      return;
    }
    if (isShown()) showVyxToast(l10n.t('copied'));
  };
  return (
    <>
      {codes.map((code) => (
        <div key={code.kind} style={{ marginBlockStart: compact ? 0 : '12px' }}>
          <CodeCard
            testKey={code.kind === 'delivery' ? 'parcel_delivery_code' : 'parcel_pickup_code'}
            label={l10n.t(code.labelKey)}
            code={code.code}
            hint={l10n.t(code.hintKey)}
            compact={compact}
            onCopy={() => void copy(code)}
          />
        </div>
      ))}
    </>
  );
}
