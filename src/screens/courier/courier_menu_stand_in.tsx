/*
 * Draws a simple menu of outlined buttons inside a stub page that carries the name
 * FoodCourierMenuScreen. Three buttons are built from a local table, and a tap pushes the chosen
 * page onto the navigator's stack; the remaining links come from CourierPageLinks. The pages are
 * lazy views, so their code is not part of this module.
 */
import { lazyView } from '../../widgets/lazy_view';
import { useNavigator } from '../../widgets/navigation/navigator_view';
import { useAppState } from '../../widgets/state_context';
import { StubPage } from '../start/stub_page';
import a from './courier_account.module.css';
import { CourierPageLinks } from './courier_pages_routes';

/**
 * These views are declared here on their own, but load the same modules as the menu's routes do.
 */
const ProfilePage = lazyView(() => import('./courier_account_pages'), 'FoodCourierProfilePage');
const CommSettingsPage = lazyView(() => import('./courier_settings_pages'), 'FoodCourierCommSettingsPage');
const MapSettingsPage = lazyView(() => import('./courier_settings_pages'), 'FoodCourierMapSettingsPage');

/** Until the courier menu exists: its name, and the account pages that are already built. */
export function FoodCourierMenuStandIn() {
  // The stack comes from the surrounding navigator, so the component has to be rendered inside
  // one.
  const stack = useNavigator();
  const t = useAppState((s) => s.t);
  const rows = [
    {
      key: 'courier_menu_profile',
      label: t('profile'),
      // The table holds a function, so drawing the menu creates no page element; the stack gets
      // the builder on a tap.
      open: () => <ProfilePage />,
      name: 'courier-profile',
    },
    {
      key: 'courier_menu_comm',
      label: t('comm_prefs'),
      open: () => <CommSettingsPage />,
      name: 'courier-comm',
    },
    {
      key: 'courier_menu_maps',
      label: t('map_settings'),
      open: () => <MapSettingsPage />,
      name: 'courier-maps',
    },
  ];
  return (
    <StubPage name="FoodCourierMenuScreen">
      <div class={a.column}>
        {rows.map((row) => (
          <button
            key={row.key}
            type="button"
            class={a.outlinedButton}
            data-key={row.key}
            onClick={() => void stack.push(row.open, { name: row.name })}
          >
            {row.label}
          </button>
        ))}
        <CourierPageLinks buttonClass={a.outlinedButton} />
      </div>
    </StubPage>
  );
}
