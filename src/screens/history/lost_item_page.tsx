/*
 * Shows the form for reporting something lost on a ride and connects it to the app. The fields and
 * the sending flag live in a LostItemForm, so the page keeps no state of its own: input goes to
 * the form's setters, and the values shown are read back from it. Submitting goes through the food
 * state to the server's answer, which comes back as a toast and, on success, closes the route with
 * true.
 */
import { isJsonMap, textOf } from '../../format/json';
import { IconBack } from '../../widgets/kit/icons';
import { PageFrame } from '../../widgets/kit/page_frame';
import { useController } from '../../widgets/kit/use_controller';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { showVyxToast } from '../../widgets/sheets/toast';
import { useAppStateObject } from '../../widgets/state_context';
import { VyxAppBar } from '../../widgets/vyx/vyx_app_bar';
import { VyxButton } from '../../widgets/vyx/vyx_button';
import { VyxField } from '../../widgets/vyx/vyx_field';
import s from './lost_item.module.css';
import { LostItemForm } from './lost_item_form';

export function LostItemPage({ rideId, routeLabel }: { rideId: string; routeLabel: string }) {
  const app = useAppStateObject();
  const route = useRoute();
  // The controller hook supplies the changed callback that the form calls after each change to its
  // fields or sending flag. The last argument disposes of the form, after which a late answer
  // shows no toast and closes no route.
  const form = useController(
    (changed) =>
      new LostItemForm(rideId, isJsonMap(app.session.user) ? textOf(app.session.user.phone) : '', {
        report: (r) => app.food.load().then((food) => food.reportLostItem(r)),
        // Read when a failed report is being told, not when the form is built, so it gives the
        // error as it stands then. Null makes the form fall back to its general message.
        error: () => app.food.current?.lostItemError ?? null,
        toast: (text, error) => showVyxToast(text, { error }),
        t: (key) => app.t(key),
        // Success hands true to whoever pushed this route, while the back button closes it without
        // a result.
        close: (result) => route.close(result),
        changed,
      }),
    (f) => f.dispose(),
  );

  const t = app.t;
  return (
    <PageFrame screen="LostItemPage" class={s.page} bare marks={{ 'data-ride-id': rideId }}>
      <VyxAppBar
        title={t('lost_item')}
        leading={
          <button
            type="button"
            class={s.back}
            aria-label={t('back')}
            data-key="lost_item_back"
            onClick={() => route.close()}
          >
            <IconBack size={24} />
          </button>
        }
      />
      <div class={s.body}>
        {routeLabel !== '' ? (
          <p class={s.muted} data-key="lost_item_route">
            {routeLabel}
          </p>
        ) : null}
        <p class={s.muted}>{t('lost_item_hint')}</p>
        <label class={s.area}>
          <span class={s.areaLabel}>{t('lost_item_desc')}</span>
          <textarea
            class={s.areaField}
            rows={4}
            data-key="lost_item_desc"
            value={form.description}
            onInput={(e) => form.setDescription((e.currentTarget as HTMLTextAreaElement).value)}
          />
        </label>
        <VyxField
          value={form.phone}
          onInput={(text) => form.setPhone(text)}
          label={t('phone')}
          keyboardType="phone"
          testKey="lost_item_phone"
        />
        <VyxButton
          label={form.sending ? '…' : t('send_btn')}
          onTap={form.sending ? undefined : () => void form.submit()}
          testKey="lost_item_send"
        />
      </div>
    </PageFrame>
  );
}
