import { describe, expect, it } from 'vitest';
import {
  emitInAppNotification,
  type InAppNotification,
  subscribeInAppNotifications,
} from './in_app_notifications';

function presenter() {
  const got: string[] = [];
  return { got, listener: (n: InAppNotification) => got.push(n.title) };
}

describe('in-app notifications', () => {
  it('go to nobody while no presenter is mounted', () => {
    expect(() => emitInAppNotification({ id: 1, title: 't', body: 'b' })).not.toThrow();
  });

  it('go to the presenter mounted last only', () => {
    const a = presenter();
    const b = presenter();
    const stopA = subscribeInAppNotifications(a.listener);
    const stopB = subscribeInAppNotifications(b.listener);
    emitInAppNotification({ id: 1, title: 'one', body: '' });
    stopA();
    stopB();
    expect(a.got).toEqual([]);
    expect(b.got).toEqual(['one']);
  });

  it('keep reaching the new shell when the shell it replaced goes away', () => {
    const old = presenter();
    const fresh = presenter();
    const stopOld = subscribeInAppNotifications(old.listener);
    const stopFresh = subscribeInAppNotifications(fresh.listener);
    stopOld();
    emitInAppNotification({ id: 2, title: 'two', body: '' });
    stopFresh();
    emitInAppNotification({ id: 3, title: 'three', body: '' });
    expect(fresh.got).toEqual(['two']);
    expect(old.got).toEqual([]);
  });

  it('fall back to the presenter below when the top one goes away', () => {
    const below = presenter();
    const top = presenter();
    const stopBelow = subscribeInAppNotifications(below.listener);
    const stopTop = subscribeInAppNotifications(top.listener);
    stopTop();
    stopTop();
    emitInAppNotification({ id: 4, title: 'four', body: '' });
    stopBelow();
    expect(below.got).toEqual(['four']);
  });
});
