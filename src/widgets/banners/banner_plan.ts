/** What the app-level banners read of the state. */
interface BannerInputs {
  pendingRideCreate: boolean;
  serverReachable: boolean;
  notice: string | null;
}

/** The connection banner shown below the update banner, if any. */
type ConnectionBanner = 'order_kept' | 'offline' | null;

/**
 * Which banners show, top to bottom under the update banner: a queued order wins over
 * the offline state (the order banner already says the order waits for the network),
 * and a notice waits while an order is queued.
 */
export function bannerPlan(s: BannerInputs): { connection: ConnectionBanner; notice: boolean } {
  const connection: ConnectionBanner = s.pendingRideCreate
    ? 'order_kept'
    : !s.serverReachable
      ? 'offline'
      : null;
  const notice = s.notice != null && s.notice !== '' && !s.pendingRideCreate;
  return { connection, notice };
}
