/*
 * Draws the receiving side of the parcel screen: a field for a delivery code above the list of
 * incoming parcels. The list comes from the food store through a subscription, while the code, the
 * lookup and the opening of a parcel belong to the controller passed in. Typed text goes to the
 * controller first, and the field then shows what it kept.
 */
import { asJsonMap, isJsonMap, textOf } from '../../format/json';
import { IconKey, IconParcelParcel as IconParcel } from '../../widgets/kit/icons';
import { useL10n } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import type { CargoController } from './cargo_controller';
import { incomingRouteLine } from './cargo_rules';
import s from './parcels.module.css';

/** The receive party's code lookup and the parcels addressed to the user. */
export function ReceiveSection({ c }: { c: CargoController }) {
  const { t } = useL10n();
  const incoming = useStore(
    (a) => a.food,
    (f) => f.incomingParcels,
  );
  // A missing list reads as an empty one, so the empty text also shows while the store holds
  // nothing. Entries that are not maps are dropped here, which lets the rows below read fields
  // without checking.
  const parcels = (incoming ?? []).filter(isJsonMap);
  return (
    <section class={s.receive} data-key="cargo_receive_section">
      <h3 class={s.firstTitle}>{t('cargo_receive_code')}</h3>
      <p class={s.mutedLine}>{t('cargo_receive_code_hint')}</p>
      <div class={s.codeRow}>
        <label class={s.inputBox}>
          <IconKey class={s.muted} />
          <input
            class={s.input}
            data-key="cargo_receive_code"
            type="text"
            inputMode="numeric"
            enterKeyHint="search"
            placeholder="0000"
            aria-label={t('cargo_receive_code')}
            onInput={(e) => {
              // The controller keeps the digits, at most a code's length: a pasted code with
              // blanks or dashes still fits whole.
              const field = e.currentTarget as HTMLInputElement;
              // The input has no value prop, so a redraw does not correct its text and the kept
              // code must be written back by hand. Writing only on a difference leaves the caret
              // alone while the typed text is accepted as it is.
              const kept = c.setCode(field.value);
              if (field.value !== kept) field.value = kept;
            }}
            onKeyDown={(e) => {
              // There is no form around the field that could submit, so Enter has to start the
              // lookup itself.
              if (e.key === 'Enter') void c.lookupReceiveCode();
            }}
          />
        </label>
        <button
          type="button"
          class={s.searchButton}
          data-key="cargo_receive_code_btn"
          disabled={c.lookingUp}
          aria-busy={c.lookingUp ? 'true' : undefined}
          onClick={() => void c.lookupReceiveCode()}
        >
          {c.lookingUp ? (
            <span class={s.ring} role="progressbar" aria-label={t('cargo_receive_code_btn')} />
          ) : (
            t('cargo_receive_code_btn')
          )}
        </button>
      </div>
      <h3 class={s.blockTitle}>{t('cargo_incoming_title')}</h3>
      {parcels.length === 0 ? (
        <p class={s.mutedLine} data-key="cargo_incoming_empty">
          {t('cargo_incoming_empty')}
        </p>
      ) : (
        <ul class={s.incomingList}>
          {parcels.map((p) => {
            // A parcel without a code gives an empty text here, and its card then leaves out the
            // code line.
            const code = textOf(p.deliveryCode);
            return (
              <li key={textOf(p.id)}>
                <button
                  type="button"
                  class={s.incomingCard}
                  data-key={`cargo_incoming_${textOf(p.id)}`}
                  onClick={() => c.openParcel(asJsonMap(p) ?? {})}
                >
                  <IconParcel class={s.accent} />
                  <span class={s.incomingText}>
                    <span class={s.incomingRoute}>{incomingRouteLine(p)}</span>
                    {code !== '' ? (
                      <span class={s.incomingCode}>{`${t('cargo_receive_code')} ${code}`}</span>
                    ) : null}
                  </span>
                  <span class={s.incomingOpen}>{t('cargo_incoming_open')}</span>
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
