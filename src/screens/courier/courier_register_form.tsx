/*
 * Draws both steps of the courier sign-up and picks between them by the controller's codeStage.
 * The form step shows the vehicle picker above the name, phone and, for some vehicles, plate
 * fields; the code step puts the code entry in their place. Input goes straight to the controller
 * and the shown values are read back from it, so the typed text outlives the switch between the
 * steps. The top row, the error banner and the main button are shared by both.
 */
import { displayPhone } from '../../core/phone_numbers';
import { regionById } from '../../core/regions';
import { CourierTypePicker } from '../../widgets/courier_type_picker/courier_type_picker';
import { keyed } from '../../widgets/login/entry_kit';
import ls from '../../widgets/login/login.module.css';
import { CodeStage } from '../../widgets/login/login_code_stage';
import {
  ContinueCta,
  GlassCard,
  LoginField,
  LoginTopRow,
  ServerErrorBanner,
} from '../../widgets/login/login_parts';
import { useAppState } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import { IconCheckBadge } from '../../widgets/vyx/boot_icons';
import r from './courier_register.module.css';
import type { CourierRegisterController } from './courier_register_controller';
import { plateLabelKey } from './courier_register_rules';

/** The visible sign-up form; every value comes from the controller or the state. */
export function CourierRegisterForm({ ctl }: { ctl: CourierRegisterController }) {
  // The result is not used: the call makes the form draw again when the app's language changes,
  // since the texts read through ctl do not do that by themselves.
  useAppState((s) => s.locale);
  // The fallback covers a sign-in store that is not there yet; the controller loads it when the
  // code is asked for, and until then the button counts as not busy.
  const busy =
    useStore(
      (a) => a.signIn,
      (x) => x.busy,
    ) ?? false;
  // Two sources of text are in use: t comes from the controller's l10n and ui from the app state.
  // A new text has to be read from the one that holds its key.
  const t = ctl.l10n.t;
  const ui = useAppState((s) => s.t);
  const typeName = ctl.vehicle.displayName();
  return (
    <main
      class={ls.page}
      data-screen="FoodCourierRegisterScreen"
      data-stage={ctl.codeStage ? 'code' : 'form'}
    >
      <div class={ls.scroll}>
        <div class={ls.column}>
          <LoginTopRow
            ctl={ctl}
            backKey="register_back"
            chipName={ctl.lang.toUpperCase()}
            chipLabel={`${t('language')} ${ctl.lang.toUpperCase()}`}
          />
          <header class={ls.header}>
            <span class={ls.brand}>Vyx</span>
            <h1 class={ls.screenTitle}>{ui('cr_reg_title')}</h1>
            <p class={ls.subtitle} {...keyed('register_subtitle')} dir={ctl.codeStage ? 'ltr' : undefined}>
              {ctl.codeStage ? displayPhone(ctl.fullPhone) : ui('cr_reg_sub')}
            </p>
          </header>
          {ctl.codeStage ? (
            <GlassCard>
              <CodeStage ctl={ctl} />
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
          <ContinueCta ctl={ctl} busy={busy} />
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

/**
 * The fields of the first step. It is unmounted on the code step, so it must keep no input of its
 * own.
 */
function FormStep({ ctl }: { ctl: CourierRegisterController }) {
  const t = ctl.l10n.t;
  const ui = useAppState((s) => s.t);
  // The region gives both the dial code before the phone field and the mask in its hint, so the
  // two change together.
  const region = regionById(ctl.regionId);
  const dial = region.phonePrefix;
  // Null for walking and cycling, which hides the plate field. A plate typed earlier stays in the
  // controller and shows again when a car or motorbike is chosen.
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
          // The field is handed back what the controller holds after the change, not the raw
          // input, so the controller has the last word on the text.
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
        // The dial code stands before the field: the hint shows the rest, as the sign-in does.
        hint={region.phoneMask}
        prefix={`${dial} `}
        autoComplete="tel-national"
        onInput={(v) => {
          // The text is stored as typed, blanks included; the form check counts its digits later.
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
            // Blanks around the plate stay while typing and are trimmed when the sign-up is sent.
            ctl.setPlate(v);
            return ctl.plate;
          }}
        />
      ) : null}
    </div>
  );
}
