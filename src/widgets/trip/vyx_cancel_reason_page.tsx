import { useEffect, useState } from 'preact/hooks';
import { argb, Palette, withAlpha } from '../../theme/colors';
import { ZuvoTone } from '../../theme/tone';
import { css, script } from '../../theme/type_face';
import { VyxTheme } from '../../theme/vyx_theme';
import { useRoute } from '../navigation/navigator_view';
import { type RouteStack, zuvoNavigatorKey } from '../navigation/route_stack';
import { useL10n, useThemeCtx } from '../state_context';
import { IconChevron, IconClose } from '../vyx/icons';
import { cancelBanner, cancelConfirmLabel, graceAfterTick } from './cancel_reason_rules';
import styles from './trip.module.css';

export interface VyxCancelReasonPageProps {
  title: string;
  reasons: readonly string[];
  /** The last row: chosen at once as the reason. */
  otherLabel: string;
  doneLabel: string;
  /** Red banner text when a fee applies. */
  feeWarning?: string | null;
  feeConfirmLabel?: string | null;
  /** Green banner text while the free-cancel window runs, with "{n}" for the seconds. */
  graceTemplate: string;
  /** Free-cancel time left when the page opens, in milliseconds; none when not positive. */
  graceLeftMs?: number | null;
}

const RADIO_ON = argb(Palette.primary);
const RADIO_OFF = argb(0xff555555);
const GRACE = { bg: argb(0xffe8f5e9), ink: 0xff2e7d32 };
const FEE = { bg: argb(0xffffebee), ink: 0xffc62828 };

/**
 * The full-screen page on which the passenger picks why the ride is cancelled and sees
 * whether that is free. It closes with the chosen reason, or with nothing when closed.
 */
export function VyxCancelReasonPage({
  title,
  reasons,
  otherLabel,
  doneLabel,
  feeWarning,
  feeConfirmLabel,
  graceTemplate,
  graceLeftMs,
}: VyxCancelReasonPageProps) {
  const ctx = useThemeCtx();
  const route = useRoute();
  const l10n = useL10n();
  const [selected, setSelected] = useState<string | null>(null);
  const [grace, setGrace] = useState<number | null>(
    graceLeftMs != null && graceLeftMs > 0 ? graceLeftMs : null,
  );

  useEffect(() => {
    if (grace == null || grace <= 0) return;
    // The window counts down in front of the passenger; at zero the fee takes over.
    const ticker = setInterval(() => {
      setGrace((left) => {
        const next = graceAfterTick(left);
        if (next <= 0) clearInterval(ticker);
        return next;
      });
    }, 1000);
    return () => clearInterval(ticker);
    // The ticker starts once, with the page.
  }, []);

  const onSurface = ZuvoTone.onSurface(ctx);
  const divider = ZuvoTone.divider(ctx);
  const banner = cancelBanner(grace, graceTemplate, feeWarning);
  const colors = banner?.kind === 'grace' ? GRACE : FEE;
  const enabled = selected !== null;
  const rowText = css(script({ fontSize: 16, fontWeight: 600, color: onSurface }));

  return (
    <main
      class={styles.page}
      data-screen="VyxCancelReasonPage"
      style={{ background: ZuvoTone.surface(ctx), color: onSurface }}
    >
      <div class={styles.pageBar}>
        <button
          type="button"
          class={styles.iconButton}
          data-key="cancel_reason_close"
          aria-label={l10n.t('close')}
          onClick={() => route.close(undefined)}
        >
          <IconClose size={24} color={onSurface} />
        </button>
      </div>
      <div class={styles.pageBody}>
        <h1 class={styles.pageTitle} style={css(VyxTheme.heading(26, { color: onSurface }))}>
          {title}
        </h1>
        <div>
          {reasons.map((reason, i) => {
            const on = reason === selected;
            return (
              <button
                key={`${i}`}
                type="button"
                aria-pressed={on ? 'true' : 'false'}
                class={styles.pageRow}
                data-key={`cancel_reason_${i}`}
                style={{ borderColor: divider }}
                onClick={() => setSelected(reason)}
              >
                <span class={styles.reasonText} style={rowText}>
                  {reason}
                </span>
                <span
                  class={styles.radio}
                  aria-hidden="true"
                  style={{ borderWidth: on ? '8px' : '2px', borderColor: on ? RADIO_ON : RADIO_OFF }}
                />
              </button>
            );
          })}
        </div>
        <button
          type="button"
          class={styles.pageRow}
          data-key="cancel_reason_other"
          style={{ borderColor: divider }}
          onClick={() => route.close(otherLabel)}
        >
          <span class={styles.reasonText} style={rowText}>
            {otherLabel}
          </span>
          <IconChevron size={22} color={ZuvoTone.muted(ctx)} class={styles.flipRtl} />
        </button>
      </div>
      <div class={styles.pageFoot}>
        {banner ? (
          <div
            class={styles.banner}
            role="status"
            data-key={banner.kind === 'grace' ? 'cancel_reason_grace' : 'cancel_reason_fee_warn'}
            style={{
              background: colors.bg,
              borderColor: withAlpha(colors.ink, 0.35),
              ...css(script({ fontSize: 14, fontWeight: 700, color: argb(colors.ink) })),
            }}
          >
            {banner.text}
          </div>
        ) : null}
        <button
          type="button"
          class={styles.doneButton}
          data-key="cancel_reason_done"
          disabled={!enabled}
          onClick={() => {
            if (selected !== null) route.close(selected);
          }}
          style={{
            background: enabled ? RADIO_ON : argb(ctx.dark ? Palette.darkAlt : Palette.lineLight),
            ...css(
              script({
                fontSize: 16,
                fontWeight: 800,
                color: enabled ? '#ffffff' : argb(Palette.mutedLight),
              }),
            ),
          }}
        >
          {cancelConfirmLabel(grace, doneLabel, feeConfirmLabel)}
        </button>
      </div>
    </main>
  );
}

/** Opens the page as a full-screen route; completes with the chosen reason, or nothing when closed. */
export function openCancelReasonPage(
  props: VyxCancelReasonPageProps,
  navigator: RouteStack | null = zuvoNavigatorKey.current,
): Promise<string | undefined> {
  if (!navigator) return Promise.resolve(undefined);
  return navigator.push<string>(() => <VyxCancelReasonPage {...props} />, {
    name: 'cancel-reason',
    kind: 'page',
  });
}
