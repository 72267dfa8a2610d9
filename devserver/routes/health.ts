import type { RouteModule } from '../context';
import type { Store } from '../store';

/** The run-time settings the app takes from GET /health and GET /regions; tests may change them. */
export interface RuntimeSettings {
  supportPhones: Record<string, string>;
  supportPhone: string;
  supportEmail: string;
  dispatch: { offerTimeoutSec: number };
  payments: { paymeReady: boolean; payme?: boolean; click: boolean };
  /** Region ids the driver's region chip must not label. */
  reserved: string[];
  /** The manifest of GET /app/update; null answers with the build that asked (nothing newer). */
  update: Record<string, unknown> | null;
}

/** This server's settings, back to the seed's at every reset. */
export function runtimeSettings(store: Store): RuntimeSettings {
  return store.table('runtime_settings', () => {
    const seed = store.seed;
    return structuredClone({
      supportPhones: Object.fromEntries(seed.regions.map((r) => [r.id, r.supportPhone])),
      supportPhone: seed.supportPhone,
      supportEmail: seed.supportEmail,
      dispatch: seed.dispatch,
      payments: seed.payments,
      reserved: [],
      update: null,
    });
  });
}

/** GET /health: reachability and the run-time settings the app takes from the server. */
export const healthRoutes: RouteModule = (router, { store }) => {
  router.get('/health', () => {
    const settings = runtimeSettings(store);
    return {
      ok: true,
      status: 'ok',
      time: new Date(store.now()).toISOString(),
      supportPhones: { ...settings.supportPhones },
      supportPhone: settings.supportPhone,
      supportEmail: settings.supportEmail,
      // The app ignores the SMS settings.
      sms: { provider: 'dev' },
      dispatch: { ...settings.dispatch },
      payments: { ...settings.payments },
    };
  });
};
