import type { RouteModule } from '../context';
import type { Store } from '../store';

type Ticket = Record<string, unknown>;

/** Two support tickets for each driver or courier: one answered by support, one still open. */
function demoTickets(userId: string): Ticket[] {
  return [
    {
      id: `tk_${userId}_1`,
      status: 'answered',
      subject: 'To‘lov kechikdi',
      body: 'Kechagi yetkazma puli tushmadi.',
      data: { reply: 'To‘lov bugun hisobingizga o‘tkazildi.' },
      createdAt: '2026-01-02T09:00:00Z',
    },
    {
      id: `tk_${userId}_2`,
      status: 'open',
      subject: 'Ilova xaritasi',
      body: 'Xarita ba’zan sekin ochiladi.',
      createdAt: '2026-01-03T11:30:00Z',
    },
  ];
}

function ticketsOf(store: Store, userId: string): Ticket[] {
  const all = store.table('support_tickets', () => new Map<string, Ticket[]>());
  let list = all.get(userId);
  if (!list) {
    list = demoTickets(userId);
    all.set(userId, list);
  }
  return list;
}

/** The support tickets of a driver or courier; other roles have none. */
export const courierHelpRoutes: RouteModule = (router, { store }) => {
  router.get('/me/driver/support-tickets', ({ requireUser }) => {
    const user = requireUser();
    if (user.role !== 'driver' && user.role !== 'courier') return { tickets: [] };
    return { tickets: structuredClone(ticketsOf(store, user.id)) };
  });
};
