import { useEffect, useRef } from 'preact/hooks';
import { regionById } from '../../core/regions';
import { CourierTypePicker } from '../../widgets/courier_type_picker/courier_type_picker';
import { showVyxLanguagePicker } from '../../widgets/language_picker/language_picker';
import { useNavigator } from '../../widgets/navigation/navigator_view';
import { useAppState } from '../../widgets/state_context';
import { IconBack } from '../../widgets/vyx/icons';
import { IconCheckBadge } from '../start/entry_icons';
import { ServerErrorBanner } from '../start/login_form';
import { ContinueCta, GlassCard, LangChip, LoginField } from '../start/login_parts';
import { resendLabel } from '../start/login_rules';
import ls from '../start/login_screen.module.css';
import { keyed } from '../start/start_kit';
import r from './courier_register.module.css';
import type { CourierRegisterController } from './courier_register_controller';
import { plateLabelKey } from './courier_register_rules';

/** The visible sign-up form; every value comes from the controller or the state. */
export function CourierRegisterForm({ ctl }: { ctl: CourierRegisterController }) {
  useAppState((s) => s.locale);
  const busy = useAppState((s) => s.busy);
  const t = ctl.l10n.t;
  const ui = useAppState((s) => s.t);
  const typeName = ctl.vehicle.displayName();
  return (
    <main class={ls.page} data-screen="FoodCourierRegisterScreen" data-stage={ctl.codeStep ? 'code' : 'form'}>
      <div class={ls.scroll}>
        <div class={ls.column}>
          <TopRow ctl={ctl} />
          <header class={ls.header}>
            <span class={ls.brand}>Vyx</span>
            <h1 class={ls.screenTitle}>{ui('cr_reg_title')}</h1>
            <p class={ls.subtitle} {...keyed('register_subtitle')} dir={ctl.codeStep ? 'ltr' : undefined}>
              {ctl.codeStep ? ctl.fullPhone : ui('cr_reg_sub')}
            </p>
          </header>
          {ctl.codeStep ? (
            <GlassCard>
              <CodeStep ctl={ctl} />
            </GlassCard>
          ) : (
            <>
              <CourierTypePicker
                selected={ctl.vehicle}
                onChanged={(type) => ctl.selectVehicle(type)}
                large
                title={ui('cr_reg_pick')}
              />
              <GlassCard>
                <FormStep ctl={ctl} />
              </GlassCard>
            </>
          )}
          <ServerErrorBanner />
          <ContinueCta
            text={t(ctl.codeStep ? 'login' : busy ? 'sending' : 'get_otp')}
            ctaKey={ctl.codeStep ? 'login_btn' : 'get_otp_btn'}
            label={t(ctl.codeStep ? 'login' : 'get_otp')}
            busy={busy}
            onTap={() => ctl.continueTapped()}
          />
          <footer class={r.footer}>
            <span class={r.badge}>
              <IconCheckBadge size={14} />
            </span>
            <span>{ui('cr_reg_secure').replaceAll('{t}', typeName)}</span>
          </footer>
        </div>
      </div>
    </main>
  );
}

function TopRow({ ctl }: { ctl: CourierRegisterController }) {
  const stack = useNavigator();
  const l = ctl.l10n;
  const pickLanguage = async () => {
    const code = await showVyxLanguagePicker(ctl.lang, { title: l.t('language'), navigator: stack });
    if (code) ctl.chooseLanguage(code);
  };
  return (
    <div class={ls.topRow}>
      <button
        type="button"
        class={ls.back}
        {...keyed('register_back')}
        aria-label={l.t('back')}
        onClick={() => ctl.backTapped()}
      >
        <IconBack size={24} class={ls.flipRtl} />
      </button>
      <LangChip
        flag={l.languageFlag}
        name={ctl.lang.toUpperCase()}
        label={`${l.t('language')} ${ctl.lang.toUpperCase()}`}
        onTap={() => void pickLanguage()}
      />
    </div>
  );
}

function FormStep({ ctl }: { ctl: CourierRegisterController }) {
  const t = ctl.l10n.t;
  const ui = useAppState((s) => s.t);
  const dial = regionById(ctl.regionId).phonePrefix;
  const plateKey = plateLabelKey(ctl.vehicle);
  return (
    <div class={ls.stage}>
      <span class={r.heading}>{ui('cr_reg_heading')}</span>
      <span class={r.selected} {...keyed('register_selected')}>
        {ui('cr_reg_selected').replaceAll('{t}', ctl.vehicle.displayName())}
      </span>
      <LoginField
        fieldKey="name_field"
        label={t('your_name')}
        value={ctl.name}
        autoComplete="name"
        onInput={(v) => {
          ctl.setName(v);
          return ctl.name;
        }}
      />
      <LoginField
        fieldKey="phone_field"
        label={t('phone')}
        value={ctl.phone}
        keyboard="tel"
        suggestions={false}
        hint={`${dial} ...`}
        prefix={`${dial} `}
        autoComplete="tel-national"
        onInput={(v) => {
          ctl.setPhone(v);
          return ctl.phone;
        }}
      />
      {plateKey ? (
        <LoginField
          fieldKey="plate_field"
          label={t(plateKey)}
          value={ctl.plate}
          suggestions={false}
          onInput={(v) => {
            ctl.setPlate(v);
            return ctl.plate;
          }}
        />
      ) : null}
    </div>
  );
}

function CodeStep({ ctl }: { ctl: CourierRegisterController }) {
  const busy = useAppState((s) => s.busy);
  const t = ctl.l10n.t;
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => field.current?.focus({ preventScroll: true }), []);
  return (
    <div class={ls.stage}>
      <span class={ls.codeHeading}>{t('otp_code')}</span>
      <span class={ls.codeHint}>{t('otp_hint_phone')}</span>
      <input
        ref={field}
        class={ls.codeField}
        {...keyed('otp_field')}
        type="text"
        inputMode="numeric"
        autocomplete="one-time-code"
        dir="ltr"
        placeholder="••••"
        aria-label={t('otp_code')}
        value={ctl.code}
        onInput={(e) => {
          const input = e.currentTarget as HTMLInputElement;
          ctl.setCode(input.value);
          if (input.value !== ctl.code) input.value = ctl.code;
        }}
      />
      <button
        type="button"
        class={ls.resend}
        {...keyed('resend_btn')}
        disabled={ctl.resendLeft > 0 || busy}
        onClick={() => void ctl.sendOtp()}
      >
        {resendLabel(ctl.resendLeft, t)}
      </button>
    </div>
  );
}
