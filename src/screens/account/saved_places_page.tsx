/*
 * Lists the saved places and runs the flows that add, edit and delete them. The list is read
 * through useStore, while each change first awaits state.places.load() and writes through the
 * store it returns. An edit passes through three steps: startDraft fills the form, the editor
 * sheet returns a draft, and draftToPlace turns that into the place to store. Tapping one of the
 * user's own places does not edit it but opens the ride map with that place as the destination.
 */
import { useEffect } from 'preact/hooks';
import type { SavedPlace } from '../../core/saved_place';
import { platform } from '../../platform/registry';
import { IconBriefcase, IconHome, IconPin, IconPlus, IconTrash } from '../../widgets/kit/icons';
import { PageFrame, usePageSnack, useShown } from '../../widgets/kit/page_frame';
import { openRideMap } from '../../widgets/navigation/moving_page';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { showVyxConfirmSheet } from '../../widgets/sheets/confirm_sheet';
import { useAppStateObject, useL10n } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import { VyxButton } from '../../widgets/vyx/vyx_button';
import { VyxMenuGroup, VyxMenuRow } from '../../widgets/vyx/vyx_menu';
import s from './account_pages.module.css';
import { showPlaceEditor } from './place_editor_sheet';
import { draftToPlace, type PlaceKind, startDraft } from './saved_place_rules';

/** Home, work and the user's own places; home and work are edited, own places added or removed. */
export function SavedPlacesPage({ initialKind }: { initialKind?: 'home' | 'work' }) {
  const state = useAppStateObject();
  const route = useRoute();
  const { t } = useL10n();
  const shown = useShown();
  const snack = usePageSnack();
  // Until the store has a list, an empty one stands in, so the home and work rows are still drawn
  // with their default texts.
  const places =
    useStore(
      (a) => a.places,
      (p) => p.savedPlaces,
    ) ?? [];
  // If two places share the kind, the first in the list is the one shown.
  const home = places.find((p) => p.kind === 'home') ?? null;
  const work = places.find((p) => p.kind === 'work') ?? null;
  const custom = places.filter((p) => p.kind === 'custom');

  const editKind = async (kind: PlaceKind) => {
    const saved = await state.places.load();
    // For a custom place this is null, so the editor starts empty and draftToPlace makes a new id
    // from the clock: at 1000 ms it is "1000". Home and work keep the id they already have, so an
    // edit is stored under the same id.
    const existing = kind === 'home' ? saved.home : kind === 'work' ? saved.work : null;
    const draft = await showPlaceEditor(route.stack, kind, startDraft(kind, existing, t));
    // No draft means there is nothing to store. The second test stops the flow when the page was
    // left while the editor was open.
    if (!draft || !shown()) return;
    const place = draftToPlace(draft, kind, existing, platform().clock.now(), t);
    // draftToPlace gives null when a coordinate or the address is missing, and then nothing is
    // written or announced.
    if (!place) return;
    await saved.upsertSavedPlace(place);
    if (shown()) snack(t('saved'));
  };

  // One tap on the bin must not lose a place: it asks first.
  const removePlace = async (place: SavedPlace) => {
    // The message shows label and address so that the user can recognise the place; with a blank
    // label the address stands alone, without a leading separator.
    const yes = await showVyxConfirmSheet(
      {
        title: t('place_delete_confirm'),
        message: place.label.trim() === '' ? place.address : `${place.label} · ${place.address}`,
        cancelLabel: t('cancel'),
        confirmLabel: t('delete'),
        danger: true,
      },
      route.stack,
    );
    // Only an explicit true deletes. Any other result, such as undefined, counts as a refusal.
    if (yes !== true || !shown()) return;
    await (await state.places.load()).removeSavedPlace(place.id);
  };

  // The steps are chained so that the server's places are in before an editor opens by itself.
  // Opened earlier, it could start from an outdated home or work place.
  useEffect(() => {
    void state.places
      .load()
      .then((store) => store.syncSavedPlacesFromServer())
      .then(() => {
        // The sync may end after the user has gone back, so the editor opens only if the page is
        // still shown. Without initialKind the page just refreshes its list.
        if (initialKind && shown()) void editKind(initialKind);
      });
    // Once, when the page opens.
  }, []);

  // The row texts fall back with || and not ??, so an empty stored label or address also gives way
  // to the default text. Own places use their id as the list key, but their test keys count
  // positions from 0.
  return (
    <PageFrame
      title={t('saved_places')}
      screen="SavedPlacesPage"
      footer={
        <VyxButton
          label={t('add_place')}
          icon={IconPlus}
          testKey="add_place"
          onTap={() => void editKind('custom')}
        />
      }
    >
      <VyxMenuGroup>
        <VyxMenuRow
          icon={IconHome}
          title={home?.label || t('home_place')}
          subtitle={home?.address || t('add_place')}
          divider
          testKey="place_home"
          onTap={() => void editKind('home')}
        />
        <VyxMenuRow
          icon={IconBriefcase}
          title={work?.label || t('work_place')}
          subtitle={work?.address || t('add_place')}
          testKey="place_work"
          onTap={() => void editKind('work')}
        />
      </VyxMenuGroup>
      {custom.length > 0 ? (
        <VyxMenuGroup>
          {custom.map((p, i) => (
            <div key={p.id} class={i < custom.length - 1 ? s.placeRow : `${s.placeRow} ${s.rowLast}`}>
              <button
                type="button"
                class={s.placeOpen}
                data-key={`place_custom_${i}`}
                onClick={() =>
                  void openRideMap(route.stack, {
                    serviceType: 'taxi',
                    initialDrop: { lat: p.lat, lng: p.lng, address: p.address },
                  })
                }
              >
                <IconPin size={22} />
                <span class={s.rowTexts}>
                  <span class={s.rowTitle}>{p.label}</span>
                  <span class={s.rowSub}>{p.address}</span>
                </span>
              </button>
              <button
                type="button"
                class={s.delete}
                data-key={`place_delete_${i}`}
                aria-label={t('delete')}
                onClick={() => void removePlace(p)}
              >
                <IconTrash size={20} />
              </button>
            </div>
          ))}
        </VyxMenuGroup>
      ) : null}
    </PageFrame>
  );
}
