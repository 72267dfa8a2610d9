/*
 * Shows the sheet with the two parcel choices and carries out the one that was tapped. The choice
 * closes the sheet, then a detached async path goes on with the route stack and the app state it
 * was given, since the sheet itself is gone by then. Receiving loads and pushes the cargo screen;
 * sending asks for a destination on the route sheet and then opens the ride map. Both paths ask
 * again after their waits whether the calling page is still on the stack.
 */
import { useId, useState } from 'preact/hooks';
import type { AppState } from '../../state/app_state';
import { IconClose, IconParcelParcel as IconParcel } from '../../widgets/kit/icons';
import { FOOD_MOTION, MovingPage, openRideMap } from '../../widgets/navigation/moving_page';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { preloadRoute } from '../../widgets/navigation/route_registry';
import type { RouteStack } from '../../widgets/navigation/route_stack';
import { SheetFrame } from '../../widgets/sheets/sheet_frame';
import { useAppStateObject, useL10n } from '../../widgets/state_context';
import s from './parcels.module.css';
import {
  type SendChoice,
  sendDestination,
  sendDropHint,
  sendPickup,
  sendRecentDrops,
} from './send_entry_rules';

export const SEND_ART = 'assets_gradient_new/services/send.png';
export const RECEIVE_ART = 'assets_gradient_new/services/receive.png';

/**
 * Asks whether the user sends or receives: sending books a cargo ride to an address, receiving
 * opens the parcel screen. The sheet closes first; the follow-up goes on only while the page
 * it was opened over is still on the stack.
 */
export function SendEntrySheetPage() {
  const route = useRoute();
  const app = useAppStateObject();
  // The route below is looked up once, on the first render, while this sheet's entry is still on
  // the stack. After closing, indexOf would give -1 and the lookup would find nothing. If the
  // sheet is the lowest route, the index is also -1, caller is undefined and no choice is followed
  // up.
  const [caller] = useState(() => {
    const routes = route.stack.routes;
    return routes[routes.indexOf(route.entry) - 1];
  });
  const choose = (choice: SendChoice) => {
    const stack = route.stack;
    route.close(choice);
    // A function rather than a stored answer, because the user may leave the calling page during
    // any of the waits that follow.
    const shown = () => caller !== undefined && stack.routes.includes(caller);
    if (shown()) void followChoice(stack, app, choice, shown);
  };
  return <VyxSendEntrySheet onChoose={choose} />;
}

async function followChoice(
  stack: RouteStack,
  app: AppState,
  choice: SendChoice,
  shown: () => boolean,
): Promise<void> {
  if (choice === 'send') {
    await sendPath(stack, app, shown);
    return;
  }
  // The cargo screen's code is fetched only for this choice. The fetch can take a while, so the
  // stack is checked again before anything is pushed onto it.
  const { ZuvoCargoScreen } = await import('./cargo_screen');
  if (!shown()) return;
  await stack.push(
    () => (
      <MovingPage motion={FOOD_MOTION}>
        <ZuvoCargoScreen initialParty={choice} currency="UZS" />
      </MovingPage>
    ),
    { name: 'cargo' },
  );
}

/**
 * Runs from the pickup text to the ride map. The history and the route sheet's code are both ready
 * before the sheet is pushed, so it opens with its recent places already filled in.
 */
async function sendPath(stack: RouteStack, app: AppState, shown: () => boolean): Promise<void> {
  // With a saved home address the pickup shows that address and the sheet does not locate the
  // user; otherwise it shows the finding text and resolves the pickup itself.
  const pickup = sendPickup(app.places.current?.home ?? null, app.t('loc_finding'));
  const recents = sendRecentDrops((await app.history.load()).recentHistory);
  await preloadRoute('route_sheet');
  if (!shown()) return;
  const place = await stack.push('route_sheet', {
    currentPlaceLabel: app.t('current_place'),
    pickupLabel: pickup.text,
    // The sheet routes only to places with a position.
    recents: recents.flatMap((p) =>
      p.lat !== undefined && p.lng !== undefined
        ? [{ title: p.title, subtitle: p.subtitle, lat: p.lat, lng: p.lng }]
        : [],
    ),
    resolvePickup: pickup.locate,
    dropHint: sendDropHint(app.locale),
  });
  // Without a chosen place the path ends here, and the estimate, order error and search results
  // stay untouched.
  if (!place) return;
  // The map is opened from the next frame rather than in the same turn as the sheet's result. The
  // caller can disappear in that gap too, hence one more check.
  requestAnimationFrame(() => {
    if (!shown()) return;
    // The estimate, order error and search results of an earlier booking are dropped before the
    // map opens, so the new cargo ride does not start with them.
    app.quote.current?.clearEstimate();
    app.ordering.current?.clearOrderError();
    app.places.current?.clearSearch();
    const drop = sendDestination(place);
    void openRideMap(stack, {
      serviceType: 'cargo',
      initialDrop: { lat: drop.lat, lng: drop.lng, address: drop.address },
    });
  });
}

/**
 * Only the two cards report a choice. The close button closes the route without a value and never
 * calls onChoose, so nothing follows it.
 */
function VyxSendEntrySheet({ onChoose }: { onChoose: (choice: SendChoice) => void }) {
  const route = useRoute();
  const { t } = useL10n();
  const titleId = useId();
  return (
    <SheetFrame labelledBy={titleId} class={s.entrySheet} tall>
      <div class={s.handle} aria-hidden="true" />
      <div class={s.entryHead}>
        <div class={s.entryTitles}>
          <h2 id={titleId} class={s.entryTitle}>
            {t('vyx_send_title')}
          </h2>
          <p class={s.entrySub}>{t('vyx_send_sub')}</p>
        </div>
        <button
          type="button"
          class={s.roundClose}
          data-key="send_entry_close"
          aria-label={t('close')}
          onClick={() => route.close()}
        >
          <IconClose size={20} />
        </button>
      </div>
      <div class={s.entryCards}>
        <SendActionCard
          picture={SEND_ART}
          label={t('cargo_action_send')}
          testKey="send_entry_send"
          onTap={() => onChoose('send')}
        />
        <SendActionCard
          picture={RECEIVE_ART}
          label={t('cargo_action_receive')}
          testKey="send_entry_receive"
          onTap={() => onChoose('receive')}
        />
      </div>
    </SheetFrame>
  );
}

/** A picture over its label; a parcel glyph stands in for a picture that does not load. */
function SendActionCard({
  picture,
  label,
  testKey,
  onTap,
}: {
  picture: string;
  label: string;
  testKey: string;
  onTap: () => void;
}) {
  // Kept per card, so one picture that fails leaves the other card alone. It is never set back:
  // the glyph stays until the card is mounted again.
  const [broken, setBroken] = useState(false);
  return (
    <button type="button" class={s.actionCard} data-key={testKey} onClick={onTap}>
      {broken ? (
        <span class={s.actionArt} data-fallback="true">
          <IconParcel size={64} />
        </span>
      ) : (
        <img class={s.actionArt} src={picture} alt="" onError={() => setBroken(true)} />
      )}
      <span class={s.actionLabel}>{label}</span>
    </button>
  );
}
