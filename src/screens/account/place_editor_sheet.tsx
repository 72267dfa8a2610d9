/*
 * Puts the editor of a single place in a sheet and hands the finished draft back through the
 * promise of the route push. The sheet keeps no draft itself: fields, message and the loading mark
 * are read from the controller, and each input or tap is passed back to it. Search results take
 * another path, from the places store through the controller's filter into the list. The
 * controller decides when saving is complete and then closes the route.
 */
import { useId } from 'preact/hooks';
import type { AppState } from '../../state/app_state';
import { IconPin } from '../../widgets/kit/icons';
import { useController } from '../../widgets/kit/use_controller';
import { useRoute } from '../../widgets/navigation/navigator_view';
import type { RouteStack } from '../../widgets/navigation/route_stack';
import { SheetFrame } from '../../widgets/sheets/sheet_frame';
import { useAppStateObject, useL10n } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import { VyxButton } from '../../widgets/vyx/vyx_button';
import { VyxField } from '../../widgets/vyx/vyx_field';
import s from './account_pages.module.css';
import { PlaceEditorController } from './place_editor_controller';
import type { PlaceDraft, PlaceKind } from './saved_place_rules';

/** The editor of one place; completes with the confirmed draft, or none. */
export function showPlaceEditor(
  stack: RouteStack,
  kind: PlaceKind,
  start: PlaceDraft,
): Promise<PlaceDraft | undefined> {
  return stack.push<PlaceDraft>(() => <PlaceEditorSheet kind={kind} start={start} />, {
    kind: 'sheet',
    dismissible: true,
    name: 'place_editor',
  });
}

/**
 * Translation keys, used for the sheet's heading and for the map picker's title. The `Record` type
 * makes a new place kind fail to compile until it has a title here.
 */
const TITLES: Record<PlaceKind, string> = { home: 'home_place', work: 'work_place', custom: 'add_place' };

/**
 * Connects the controller to the app and the route. Disposing it stops a waiting search timer and
 * makes a search still under way drop its reply.
 */
function useEditor(kind: PlaceKind, start: PlaceDraft, app: AppState): PlaceEditorController {
  const route = useRoute();
  return useController(
    () =>
      new PlaceEditorController(kind, start, {
        // Runs when the controller first needs the search; the controller then keeps the port it
        // got.
        search: () => app.places.load(),
        // If this completes without a pick, the controller leaves the draft as it was.
        pickOnMap: () => route.stack.push('map_pick', { title: app.t(TITLES[kind]) }),
        // The draft given here becomes the result of `showPlaceEditor`.
        close: (draft) => route.close(draft),
        t: (key) => app.t(key),
      }),
    (c) => c.dispose(),
  );
}

function PlaceEditorSheet({ kind, start }: { kind: PlaceKind; start: PlaceDraft }) {
  const app = useAppStateObject();
  const { t } = useL10n();
  const titleId = useId();
  const ctrl = useEditor(kind, start, app);
  const results =
    useStore(
      (a) => a.places,
      (p) => p.searchResults,
    ) ?? [];
  // The store's results can outlive the text they were found for, so they are not drawn directly:
  // the controller returns an empty list while its query is under two characters, as it is after a
  // pick.
  const suggestions = ctrl.suggestions(results);
  // Read on each render, since the controller replaces the draft object on a change and does not
  // edit it in place.
  const draft = ctrl.draft;

  // When a save finds places for an address without a point, there is no message: the list is the
  // answer, and tapping one of its rows closes the sheet.
  return (
    <SheetFrame labelledBy={titleId} class={s.sheet} focusOnOpen={false}>
      <h2 id={titleId} class={s.big}>
        {t(TITLES[kind])}
      </h2>
      <VyxField
        value={draft.label}
        onInput={(label) => ctrl.setLabel(label)}
        label={t('label')}
        testKey="place_label"
      />
      <VyxField
        value={draft.address}
        onInput={(address) => ctrl.typeAddress(address)}
        label={t('address')}
        testKey="place_address"
      />
      {suggestions.length > 0 ? (
        <div class={s.suggestions} data-key="place_suggestions">
          {suggestions.map((place, i) => (
            <button
              key={`${place.lat},${place.lng},${place.address}`}
              type="button"
              class={s.suggestion}
              data-key={`place_suggestion_${i}`}
              onClick={() => ctrl.pick(place)}
            >
              <IconPin size={20} class={s.suggestionIcon} />
              <span class={s.rowTexts}>
                <span class={s.rowTitle}>{place.title}</span>
                {place.subtitle !== '' ? <span class={s.rowSub}>{place.subtitle}</span> : null}
              </span>
            </button>
          ))}
        </div>
      ) : null}
      {ctrl.message !== null ? (
        <p class={s.editorMessage} data-key="place_editor_message" role="alert">
          {ctrl.message}
        </p>
      ) : null}
      <VyxButton
        label={t('map')}
        icon={IconPin}
        secondary
        testKey="place_map"
        onTap={() => void ctrl.pickOnMap()}
      />
      <VyxButton
        label={t('save')}
        testKey="place_save"
        loading={ctrl.saving}
        onTap={() => void ctrl.save()}
      />
    </SheetFrame>
  );
}
