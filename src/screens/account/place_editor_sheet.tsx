import { useId, useState } from 'preact/hooks';
import { useRoute } from '../../widgets/navigation/navigator_view';
import type { RouteStack } from '../../widgets/navigation/route_stack';
import { SheetFrame } from '../../widgets/sheets/sheet_frame';
import { useL10n } from '../../widgets/state_context';
import { IconPin } from '../../widgets/vyx/icons';
import { VyxButton } from '../../widgets/vyx/vyx_button';
import { VyxField } from '../../widgets/vyx/vyx_field';
import { openMapPick } from '../places/place_pages';
import s from './account_pages.module.css';
import { applyPick, canSave, type PlaceDraft, type PlaceKind } from './saved_place_rules';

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

const TITLES: Record<PlaceKind, string> = { home: 'home_place', work: 'work_place', custom: 'add_place' };

function PlaceEditorSheet({ kind, start }: { kind: PlaceKind; start: PlaceDraft }) {
  const route = useRoute();
  const { t } = useL10n();
  const titleId = useId();
  const [draft, setDraft] = useState(start);

  const pickOnMap = async () => {
    const pick = await openMapPick(route.stack, { title: t(TITLES[kind]) });
    if (pick) setDraft((d) => applyPick(d, kind, pick, t));
  };

  return (
    <SheetFrame labelledBy={titleId} class={s.sheet} focusOnOpen={false}>
      <h2 id={titleId} class={s.big}>
        {t(TITLES[kind])}
      </h2>
      <VyxField
        value={draft.label}
        onInput={(label) => setDraft((d) => ({ ...d, label }))}
        label={t('label')}
        testKey="place_label"
      />
      <VyxField
        value={draft.address}
        onInput={(address) => setDraft((d) => ({ ...d, address }))}
        label={t('address')}
        testKey="place_address"
      />
      <VyxButton
        label={t('map')}
        icon={IconPin}
        secondary
        testKey="place_map"
        onTap={() => void pickOnMap()}
      />
      <VyxButton
        label={t('save')}
        testKey="place_save"
        onTap={() => {
          if (canSave(draft)) route.close(draft);
        }}
      />
    </SheetFrame>
  );
}
