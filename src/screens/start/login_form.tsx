import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { AppUpdateError, type AppUpdateInfo, UpdateFailure } from '../../core/app_update';
import { isOpenableOutsideLink } from '../../core/link_rules';
import { regionById, regionChipLabel, regionHideNameInUi, regionTable } from '../../core/regions';
import { humanizeError } from '../../format/humanize_error';
import { platform } from '../../platform/registry';
import { AppState } from '../../state/app_state';
import { argb, Palette, withAlpha } from '../../theme/colors';
import { ZuvoAdaptive, ZuvoTone } from '../../theme/tone';
import { css, script } from '../../theme/type_face';
import { VyxTheme } from '../../theme/vyx_theme';
import { showVyxLanguagePicker } from '../../widgets/language_picker/language_picker';
import { useNavigator } from '../../widgets/navigation/navigator_view';
import { showVyxInputSheet } from '../../widgets/sheets/input_sheet';
import { showVyxToast } from '../../widgets/sheets/toast';
import { useAppState, useAppStateObject, useThemeCtx } from '../../widgets/state_context';
import { IconBack, IconCheck, IconTaxi } from '../../widgets/vyx/icons';
import { VyxButton } from '../../widgets/vyx/vyx_button';
import { ZuvoErrorBanner } from '../../widgets/zuvo/zuvo_cards';
import { ZuvoLogo } from '../../widgets/zuvo/zuvo_chrome';
import {
  IconArrowForward,
  IconBicycle,
  IconBox,
  IconCar,
  IconCheckBadge,
  IconChevronDown,
  IconChevronUp,
  IconMoto,
  IconWalk,
} from './entry_icons';
import type { LoginController } from './login_controller';
import styles from './login_screen.module.css';
import { keyed } from './start_kit';
import { installProgressLabel } from './update_gate_sheet';
import { plateLabelKey, type VehicleChoice } from './vehicles';

const BLUE = argb(Palette.primary);
const NAVY = argb(Palette.navy);

const VEHICLE_ICONS = { walk: IconWalk, bike: IconBicycle, moto: IconMoto, car: IconCar, box: IconBox };

/** The footer's tagline, by the screen's language. */
export function loginTagline(lang: string): string {
  switch (lang) {
    case 'ru':
      return 'Безопасно, надёжно и удобно';
    case 'en':
      return 'Safe, reliable and convenient';
    case 'tr':
      return 'Güvenli, güvenilir ve rahat';
    case 'sk':
      return 'Bezpečné, spoľahlivé a pohodlné';
    default:
      return 'Xavfsiz, ishonchli va qulay';
  }
}

/** A long label is set smaller to stay on one line. */
export function ctaTextSize(text: string): number {
  return [...text].length <= 18 ? 17 : 15;
}

/** The visible form of the sign-in screen; every value comes from the controller or the state. */
export function LoginForm({ ctl }: { ctl: LoginController }) {
  const state = useAppStateObject();
  const ctx = useThemeCtx();
  const stack = useNavigator();
  // Redraw on every state change the form shows.
  useAppState((s) => s.locale);
  const busy = useAppState((s) => s.busy);
  const error = useAppState((s) => s.error);
  const pending = useAppState((s) => s.pendingUpdate) as AppUpdateInfo | null;
  useAppState((s) => s.otpHint);
  useAppState((s) => s.otpProvider);
  const versionName = useAppState((s) => s.versionName);
  const versionCode = useAppState((s) => s.versionCode);
  const l = ctl.l10n;
  const t = l.t;
  const region = regionById(ctl.regionId);
  const title = ctl.title !== '' ? ctl.title : t(ctl.isWorker ? 'driver' : 'passenger');
  const dark = ctx.dark;

  const pickLanguage = async () => {
    const code = await showVyxLanguagePicker(ctl.lang, { title: t('language'), navigator: stack });
    if (code) ctl.chooseLanguage(code);
  };

  const editServer = async () => {
    const text = await showVyxInputSheet(
      { title: t('server'), initialText: state.serverUrl, confirmLabel: t('save'), cancelLabel: t('cancel') },
      stack,
    );
    if (text === undefined) return;
    if (!(await ctl.applyServerUrl(text))) showVyxToast(`${t('server')}: https://…`, { error: true });
  };

  const ctaText = ctl.codeStage ? t('login') : busy ? t('sending') : t('get_otp');
  const showError = error != null && error !== '' && !AppState.isRoleMismatchError(error);

  return (
    <main
      class={styles.page}
      data-screen="LoginScreen"
      data-stage={ctl.codeStage ? 'code' : 'phone'}
      style={{
        background: dark
          ? 'linear-gradient(180deg, #1b1433 0%, #0b0b12 100%)'
          : 'linear-gradient(180deg, #e8eeff 0%, #ffffff 100%)',
      }}
    >
      <div class={styles.scroll}>
        <div class={styles.column}>
          <div class={styles.topRow}>
            <button
              type="button"
              class={styles.back}
              {...keyed('login_back')}
              aria-label={t('back')}
              onClick={() => ctl.backTapped()}
            >
              <IconBack size={24} color={ZuvoAdaptive.onSurface(ctx)} class={styles.flipRtl} />
            </button>
            <button
              type="button"
              class={styles.langChip}
              {...keyed('login_language')}
              aria-label={t('language')}
              style={{
                background: dark ? argb(Palette.darkAlt) : withAlpha(Palette.primary, 0.12),
                ...css(script({ fontSize: 13, fontWeight: 700, color: ZuvoAdaptive.onSurface(ctx) })),
              }}
              onClick={() => void pickLanguage()}
            >
              <span class={styles.flagGlyph} aria-hidden="true">
                {l.languageFlag}
              </span>
              <span>{l.languageName}</span>
            </button>
          </div>

          <header class={styles.header}>
            <button
              type="button"
              class={styles.logo}
              {...keyed('login_logo')}
              aria-label="Vyx"
              onClick={() => ctl.tapLogo()}
            >
              <ZuvoLogo size={56} radius={18} />
            </button>
            <span class={styles.brand} style={css(VyxTheme.heading(26, { context: ctx }))}>
              Vyx
            </span>
            <h1 class={styles.screenTitle} style={css(VyxTheme.heading(20, { context: ctx }))}>
              {title}
            </h1>
            <p
              class={styles.subtitle}
              {...keyed('login_subtitle')}
              dir={ctl.codeStage ? 'ltr' : undefined}
              style={css(script({ fontSize: 14, fontWeight: 500, color: ZuvoAdaptive.muted(ctx) }))}
            >
              {ctl.codeStage ? ctl.fullPhone : t('welcome')}
            </p>
            {ctl.serverPanel ? (
              <span
                class={styles.version}
                {...keyed('login_version')}
                style={css(VyxTheme.label({ context: ctx }))}
              >
                {`v${versionName !== '' ? versionName : '?'}+${versionCode}`}
              </span>
            ) : null}
          </header>

          {pending ? <UpdateCard ctl={ctl} info={pending} /> : null}

          <GlassCard>
            <MiniSteps step={ctl.codeStage ? 2 : 1} />
            {ctl.codeStage ? <CodeStage ctl={ctl} /> : <PhoneStage ctl={ctl} />}
          </GlassCard>

          {showError ? (
            <div class={styles.banner}>
              <ZuvoErrorBanner
                message={error}
                actionLabel={state.t('retry')}
                onRetry={() => {
                  state.clearError();
                  void state.pingServer();
                }}
              />
            </div>
          ) : null}

          {ctl.codeStage ? (
            <label class={styles.consent}>
              <input
                type="checkbox"
                class={styles.checkbox}
                {...keyed('consent_box')}
                checked={ctl.consent}
                onChange={(e) => ctl.setConsent((e.currentTarget as HTMLInputElement).checked)}
              />
              <span
                style={css(script({ fontSize: 13, fontWeight: 600, color: ZuvoAdaptive.onSurface(ctx) }))}
              >
                {t('consent_label')}
              </span>
            </label>
          ) : null}

          <ContinueCta
            text={ctaText}
            ctaKey={ctl.codeStage ? 'login_btn' : 'get_otp_btn'}
            label={t(ctl.codeStage ? 'login' : 'get_otp')}
            busy={busy}
            onTap={() => ctl.continueTapped()}
          />

          <footer class={styles.footer}>
            <span class={styles.footerBadge} style={{ background: BLUE }}>
              <IconCheckBadge size={14} color="#ffffff" />
            </span>
            <div class={styles.footerTexts}>
              <span
                style={css(script({ fontSize: 13, fontWeight: 700, color: ZuvoAdaptive.onSurface(ctx) }))}
              >
                {loginTagline(ctl.lang)}
              </span>
              <span style={css(script({ fontSize: 12, fontWeight: 500, color: ZuvoAdaptive.muted(ctx) }))}>
                {`${region.currencyCode} · ${l.languageName}`}
              </span>
            </div>
          </footer>

          {ctl.serverPanel ? (
            <ServerHint label={t('server_hint_hold')} onHold={() => void editServer()} />
          ) : null}
        </div>
      </div>
    </main>
  );
}

function PhoneStage({ ctl }: { ctl: LoginController }) {
  const ctx = useThemeCtx();
  const locale = useAppState((s) => s.locale);
  const t = ctl.l10n.t;
  const region = regionById(ctl.regionId);
  const regionName = regionChipLabel(ctl.regionId, locale).replace(region.flag, '').trim();
  const Arrow = ctl.countryOpen ? IconChevronUp : IconChevronDown;
  const worker = ctl.isWorker;
  const vehicle = ctl.selectedVehicle;
  return (
    <div class={styles.stage}>
      <button
        type="button"
        class={styles.placeTile}
        {...keyed('region_tile')}
        aria-expanded={ctl.countryOpen ? 'true' : 'false'}
        style={{ background: ZuvoTone.surfaceAlt(ctx, Palette.lightFill) }}
        onClick={() => ctl.toggleCountries()}
      >
        <span class={styles.flag} aria-hidden="true">
          {region.flag}
        </span>
        <span
          class={styles.placeName}
          style={css(script({ fontSize: 15, fontWeight: 700, color: ZuvoAdaptive.onSurface(ctx) }))}
        >
          {regionName}
        </span>
        <Arrow size={20} color={ZuvoAdaptive.muted(ctx)} />
      </button>
      {ctl.countryOpen ? (
        <div class={styles.countries}>
          <span style={css(VyxTheme.label({ context: ctx }))}>{t('country')}</span>
          <div class={styles.chips}>
            {regionTable.map((r) => {
              const selected = r.id === ctl.regionId;
              return (
                <button
                  key={r.id}
                  type="button"
                  class={styles.softChip}
                  {...keyed(`region_${r.id}`)}
                  aria-pressed={selected ? 'true' : 'false'}
                  style={{
                    background: selected ? BLUE : withAlpha(Palette.primary, 0.12),
                    ...css(script({ fontSize: 14, fontWeight: 700, color: selected ? '#ffffff' : NAVY })),
                  }}
                  onClick={() => ctl.onRegionChanged(r.id)}
                >
                  {regionHideNameInUi(r.id, locale) ? r.flag : `${r.flag} ${r.name}`}
                </button>
              );
            })}
          </div>
        </div>
      ) : null}
      {worker && ctl.showVehicleAccordion ? <VehicleAccordion ctl={ctl} /> : null}
      {worker && !vehicle ? (
        <p
          class={styles.hint}
          style={css(script({ fontSize: 13, fontWeight: 600, color: ZuvoAdaptive.muted(ctx) }))}
        >
          {t('vehicle_then_name')}
        </p>
      ) : (
        <>
          <LoginField
            fieldKey="name_field"
            label={t('your_name')}
            value={ctl.name}
            onInput={(v) => ctl.setName(v)}
            autoComplete="name"
          />
          <LoginField
            fieldKey="phone_field"
            label={t('phone')}
            value={ctl.phone}
            onInput={(v) => ctl.setPhone(v)}
            keyboard="tel"
            suggestions={false}
            hint={region.phoneMask}
            prefix={`${region.phonePrefix} `}
            maxLength={region.phoneMask.length}
            autoComplete="tel-national"
          />
          {worker && ctl.needsCarModel ? (
            <LoginField
              fieldKey="car_model_field"
              label={t('car_model')}
              value={ctl.carModel}
              onInput={(v) => ctl.setCarModel(v)}
            />
          ) : null}
          {worker ? (
            <LoginField
              fieldKey="plate_field"
              label={t(plateLabelKey(ctl.vehicle))}
              value={ctl.plate}
              onInput={(v) => ctl.setPlate(v)}
            />
          ) : null}
        </>
      )}
    </div>
  );
}

function VehicleAccordion({ ctl }: { ctl: LoginController }) {
  const ctx = useThemeCtx();
  const t = ctl.l10n.t;
  const chosen = ctl.selectedVehicle;
  const open = ctl.vehicleOpen;
  const HeadIcon = chosen ? VEHICLE_ICONS[chosen.icon] : IconTaxi;
  const Chevron = open ? IconChevronUp : IconChevronDown;
  const name = ctl.name.trim();
  const subtitle = chosen
    ? `${name !== '' ? name : t('vehicle_selected')} · ${t(chosen.descriptionKey)}`
    : t('accordion_hint');
  return (
    <div
      class={styles.accordion}
      {...keyed('vehicle_accordion')}
      data-open={open ? 'true' : 'false'}
      style={{
        background: ZuvoTone.surfaceAlt(ctx, Palette.lightFill),
        borderColor: open || chosen ? withAlpha(Palette.primary, 0.55) : ZuvoTone.divider(ctx),
      }}
    >
      <button
        type="button"
        class={styles.accordionHead}
        aria-expanded={open ? 'true' : 'false'}
        onClick={() => ctl.toggleVehicles()}
      >
        <HeadIcon size={28} color={BLUE} />
        <span class={styles.accordionTexts}>
          <span style={css(script({ fontSize: 15, fontWeight: 800, color: ZuvoAdaptive.onSurface(ctx) }))}>
            {chosen ? t(chosen.labelKey) : t('accordion_driver')}
          </span>
          <span style={css(script({ fontSize: 12, fontWeight: 500, color: ZuvoAdaptive.muted(ctx) }))}>
            {subtitle}
          </span>
        </span>
        <Chevron size={20} color={ZuvoAdaptive.muted(ctx)} />
      </button>
      {open ? (
        <div class={styles.accordionBody}>
          <div class={styles.divider} style={{ background: ZuvoTone.divider(ctx) }} />
          {ctl.vehicles.map((v, i) => (
            <VehicleRow
              key={v.id}
              position={i + 1}
              vehicle={v}
              selected={v.id === ctl.vehicle}
              t={t}
              onTap={() => ctl.selectVehicle(v.id)}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}

function VehicleRow({
  position,
  vehicle,
  selected,
  t,
  onTap,
}: {
  position: number;
  vehicle: VehicleChoice;
  selected: boolean;
  t: (key: string) => string;
  onTap: () => void;
}) {
  const ctx = useThemeCtx();
  const Icon = VEHICLE_ICONS[vehicle.icon];
  const label = t(vehicle.labelKey);
  return (
    <button
      type="button"
      class={styles.vehicleRow}
      {...keyed(`vehicle_${vehicle.id}`)}
      aria-pressed={selected ? 'true' : 'false'}
      aria-label={label}
      style={{ background: selected ? withAlpha(Palette.primary, 0.1) : 'transparent' }}
      onClick={onTap}
    >
      <Icon size={26} color={selected ? argb(0xff24c591) : argb(0xff9aa3b2)} />
      <span class={styles.vehicleTexts}>
        <span style={css(script({ fontSize: 14, fontWeight: 800, color: ZuvoAdaptive.onSurface(ctx) }))}>
          {`${position}. ${label}`}
        </span>
        <span style={css(script({ fontSize: 12, fontWeight: 500, color: ZuvoAdaptive.muted(ctx) }))}>
          {t(vehicle.descriptionKey)}
        </span>
      </span>
      {selected ? <IconCheck size={20} color={BLUE} /> : null}
    </button>
  );
}

function CodeStage({ ctl }: { ctl: LoginController }) {
  const ctx = useThemeCtx();
  const busy = useAppState((s) => s.busy);
  const t = ctl.l10n.t;
  const hint = ctl.visibleHint;
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => field.current?.focus({ preventScroll: true }), []);
  const canResend = ctl.resendLeft < 1 && !busy;
  return (
    <div class={styles.stage}>
      <span class={styles.codeHeading} style={css(VyxTheme.heading(17, { context: ctx }))}>
        {t('otp_code')}
      </span>
      <span style={css(script({ fontSize: 13, fontWeight: 500, color: ZuvoAdaptive.muted(ctx) }))}>
        {t('otp_hint_phone')}
      </span>
      {hint ? (
        <span
          {...keyed('otp_hint')}
          style={css(script({ fontSize: 12, fontWeight: 600, color: argb(0xff1e9e6a) }))}
        >
          {hint}
        </span>
      ) : null}
      <input
        ref={field}
        class={styles.codeField}
        {...keyed('otp_field')}
        type="text"
        inputMode="numeric"
        autocomplete="one-time-code"
        dir="ltr"
        maxLength={6}
        placeholder="••••"
        aria-label={t('otp_code')}
        value={ctl.code}
        onInput={(e) => {
          const input = e.currentTarget as HTMLInputElement;
          ctl.setCode(input.value);
          if (input.value !== ctl.code) input.value = ctl.code;
        }}
        style={{
          background: ZuvoTone.surfaceAlt(ctx, Palette.lightFill),
          ...css(
            script({ fontSize: 26, fontWeight: 800, letterSpacing: 10, color: ZuvoAdaptive.onSurface(ctx) }),
          ),
        }}
      />
      {ctl.attemptsLeft !== null ? (
        <span
          {...keyed('otp_attempts')}
          role="status"
          style={css(script({ fontSize: 13, fontWeight: 700, color: argb(Palette.alertRed) }))}
        >
          {t('code_attempts_left').replaceAll('{n}', String(ctl.attemptsLeft))}
        </span>
      ) : null}
      <button
        type="button"
        class={styles.resend}
        {...keyed('resend_btn')}
        disabled={!canResend}
        style={css(
          script({ fontSize: 14, fontWeight: 700, color: canResend ? BLUE : ZuvoAdaptive.muted(ctx) }),
        )}
        onClick={() => void ctl.sendOtp()}
      >
        {ctl.resendLeft < 1 ? t('resend') : `${t('resend_in')} (${ctl.resendLeft}s)`}
      </button>
    </div>
  );
}

function UpdateCard({ ctl, info }: { ctl: LoginController; info: AppUpdateInfo }) {
  const state = useAppStateObject();
  const installing = useAppState((s) => s.updateInstalling);
  const progress = useAppState((s) => s.updateProgress);
  const error = useAppState((s) => s.updateError);
  const serverUrl = useAppState((s) => s.serverUrl);
  const t = ctl.l10n.t;
  const url = typeof info.installUrl === 'string' ? info.installUrl : '';
  const white = (size: number, weight: number) =>
    css(script({ fontSize: size, fontWeight: weight, color: '#ffffff' }));
  return (
    <div class={styles.updateCard} {...keyed('login_update')} style={{ background: BLUE }}>
      <span style={white(15, 800)}>{`${t('update_available')} ${info.versionName}`}</span>
      {info.notes ? <span style={white(13, 500)}>{info.notes}</span> : null}
      <VyxButton
        label={installing ? installProgressLabel(progress) : t('update_now')}
        loading={installing}
        onTap={installing ? undefined : () => void state.installPendingUpdate()}
        testKey="login_update_install"
      />
      {error ? <span style={white(12, 600)}>{error}</span> : null}
      {url !== '' ? (
        <button
          type="button"
          class={styles.textButton}
          {...keyed('download_browser')}
          style={white(13, 700)}
          onClick={() => {
            if (isOpenableOutsideLink(url, serverUrl)) void platform().launcher.open(url.trim());
            else
              showVyxToast(humanizeError(new AppUpdateError(UpdateFailure.failed), state.locale), {
                error: true,
              });
          }}
        >
          {t('download_browser')}
        </button>
      ) : null}
    </div>
  );
}

function GlassCard({ children }: { children?: ComponentChildren }) {
  const ctx = useThemeCtx();
  return (
    <div
      class={styles.glass}
      style={{
        background: withAlpha(ctx.dark ? Palette.darkCard : Palette.white, 0.78),
        borderColor: ctx.dark ? argb(Palette.lineDark) : withAlpha(Palette.white, 0.9),
        boxShadow: `0 10px 24px 0 ${withAlpha(Palette.primary, 0.08)}`,
      }}
    >
      {children}
    </div>
  );
}

function MiniSteps({ step }: { step: number }) {
  const bar = (reached: boolean) => (
    <span class={styles.stepBar} style={{ background: reached ? BLUE : withAlpha(Palette.primary, 0.2) }} />
  );
  return (
    <div class={styles.steps} data-step={step} aria-hidden="true">
      {bar(step >= 1)}
      {bar(step >= 2)}
    </div>
  );
}

function ContinueCta({
  text,
  ctaKey,
  label,
  busy,
  onTap,
}: {
  text: string;
  ctaKey: string;
  label: string;
  busy: boolean;
  onTap?: () => void;
}) {
  const shown = text.trim() !== '' ? text.trim() : 'OK';
  const enabled = onTap != null && !busy;
  return (
    <button
      type="button"
      class={styles.cta}
      {...keyed(ctaKey)}
      aria-label={label}
      aria-busy={busy ? 'true' : undefined}
      disabled={!enabled}
      style={{ background: withAlpha(Palette.primary, enabled ? 1 : 0.55) }}
      onClick={() => {
        if (enabled) onTap?.();
      }}
    >
      {busy ? <span class={styles.ctaSpinner} aria-hidden="true" /> : null}
      <span
        class={styles.ctaText}
        style={css(script({ fontSize: ctaTextSize(shown), fontWeight: 900, color: '#ffffff' }))}
      >
        {shown}
      </span>
      {busy ? null : (
        <span class={styles.ctaArrow}>
          <IconArrowForward size={20} color={BLUE} class={styles.flipRtl} />
        </span>
      )}
    </button>
  );
}

interface LoginFieldProps {
  fieldKey: string;
  label: string;
  value: string;
  onInput: (value: string) => void;
  keyboard?: 'text' | 'tel' | 'numeric';
  suggestions?: boolean;
  hint?: string;
  prefix?: string;
  maxLength?: number;
  autoComplete?: string;
}

function LoginField({
  fieldKey,
  label,
  value,
  onInput,
  keyboard = 'text',
  suggestions = true,
  hint,
  prefix,
  maxLength,
  autoComplete = 'off',
}: LoginFieldProps) {
  const ctx = useThemeCtx();
  const id = `login-${fieldKey}`;
  return (
    <div class={styles.field} style={{ background: ZuvoTone.surfaceAlt(ctx, Palette.lightFill) }}>
      <label for={id} class={styles.fieldLabel} style={css(VyxTheme.label({ context: ctx }))}>
        {label}
      </label>
      <div class={styles.fieldRow} dir={prefix ? 'ltr' : undefined}>
        {prefix ? (
          <span
            class={styles.prefix}
            style={css(script({ fontSize: 16, fontWeight: 700, color: ZuvoAdaptive.onSurface(ctx) }))}
          >
            {prefix}
          </span>
        ) : null}
        <input
          id={id}
          class={styles.input}
          {...keyed(fieldKey)}
          type="text"
          inputMode={keyboard}
          autocomplete={autoComplete}
          autocorrect={suggestions ? 'on' : 'off'}
          spellcheck={suggestions}
          autocapitalize={suggestions ? 'words' : 'off'}
          placeholder={hint}
          maxLength={maxLength}
          aria-label={label}
          value={value}
          onInput={(e) => {
            const input = e.currentTarget as HTMLInputElement;
            onInput(input.value);
          }}
          style={css(script({ fontSize: 16, fontWeight: 600, color: ZuvoAdaptive.onSurface(ctx) }))}
        />
      </div>
    </div>
  );
}

const HOLD_MS = 550;

function ServerHint({ label, onHold }: { label: string; onHold: () => void }) {
  const ctx = useThemeCtx();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const firedAt = useRef(0);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  // A touch long press also raises the context menu: one press opens the sheet once.
  const fire = () => {
    cancel();
    if (Date.now() - firedAt.current < 1000) return;
    firedAt.current = Date.now();
    onHold();
  };
  return (
    <button
      type="button"
      class={styles.serverHint}
      {...keyed('server_hint')}
      style={css(VyxTheme.label({ context: ctx }))}
      onPointerDown={() => {
        cancel();
        timer.current = setTimeout(fire, HOLD_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => {
        e.preventDefault();
        fire();
      }}
    >
      {label}
    </button>
  );
}
