/*
 * Notifications are posted against a fake platform that records set-up calls, channels and posts.
 * The cases follow one path: a post is first handed to in-app subscribers, then the notifier sets
 * itself up if needed, then the system is asked to show it. Set-up failures are swallowed, while a
 * refused post reaches the caller.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { type InAppNotification, subscribeInAppNotifications } from './in_app_notifications';
import { NotifyId, ZuvoNotifier } from './zuvo_notify';

let fakes: FakePlatform;
let notify: ZuvoNotifier;

beforeEach(() => {
  fakes = installFakePlatform();
  // Readiness belongs to the instance and never goes back to false, so each test needs a new
  // notifier to see set-up run again.
  notify = new ZuvoNotifier();
});

/** Lets the steps that init does not wait for run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('init', () => {
  it('makes the offers and arrival channels with the offer sound, once', async () => {
    await notify.init();
    await notify.init();
    // The permission request and channel creation are started without being awaited, so their
    // results are checked only after a timer turn.
    await settle();
    expect(fakes.notifications.inits).toEqual([{ smallIcon: '@mipmap/ic_launcher' }]);
    expect(fakes.notifications.permissionRequests).toBe(1);
    expect(fakes.notifications.channels.map((c) => [c.id, c.name, c.description])).toEqual([
      ['zuvo_offers_v1', 'Vyx buyurtmalar', 'Yangi taklif (offer) · yuqori ustuvorlik'],
      ['zuvo_arrival_v1', 'Vyx yaqinlashuv', 'Haydovchi yaqin / yetib keldi'],
    ]);
    for (const c of fakes.notifications.channels) {
      expect(c).toMatchObject({ importance: 'max', sound: 'offer_ring', vibration: true, lights: false });
    }
  });

  // Refused permission or channels are absorbed step by step. A plugin that fails to start skips
  // those steps altogether, yet the notifier still ends up ready.
  it.each([
    ['the permission is refused', (f: FakePlatform) => (f.notifications.permission = false)],
    ['the permission request fails', (f: FakePlatform) => (f.notifications.failPermission = true)],
    ['the channels are refused', (f: FakePlatform) => (f.notifications.failChannels = true)],
    ['the plugin fails to start', (f: FakePlatform) => (f.notifications.failInit = true)],
  ])('completes and marks itself ready when %s', async (_case, breakIt) => {
    breakIt(fakes);
    await expect(notify.init()).resolves.toBeUndefined();
    await settle();
    expect(notify.isReady).toBe(true);
    await notify.init();
    // Ready means set-up was attempted, not that it worked: the second call returns at once, even
    // after a failure.
    expect(fakes.notifications.inits).toHaveLength(1);
  });
});

describe('show', () => {
  // The two options act on different things. offerChannel has the first say on the channel, while
  // arrivalUrgent alone sets the category and full-screen intent, so the last row mixes the offers
  // channel with the alarm category.
  it.each([
    [{}, 'zuvo_rides_v2', 'call', false],
    [{ arrivalUrgent: true }, 'zuvo_arrival_v1', 'alarm', true],
    [{ offerChannel: true }, 'zuvo_offers_v1', 'call', false],
    [{ arrivalUrgent: true, offerChannel: true }, 'zuvo_offers_v1', 'alarm', true],
  ])('%j posts on %s with category %s, full screen %s', async (options, channelId, category, fullScreen) => {
    await notify.show('body', 4, 'title', options);
    const [n] = fakes.notifications.shown;
    expect(n.channel.id).toBe(channelId);
    expect(n.category).toBe(category);
    expect(n.fullScreen).toBe(fullScreen);
    expect(n).toMatchObject({ id: 4, title: 'title', body: 'body', priority: 'max', autoCancel: true });
    expect(n.channel.sound).toBe('offer_ring');
  });

  it('sets itself up before the first post', async () => {
    await notify.show('b', 2, 't');
    expect(fakes.notifications.inits).toHaveLength(1);
    expect(notify.isReady).toBe(true);
  });

  it('creates the rides channel from the first post, with the same importance and sound', async () => {
    await notify.init();
    await settle();
    // Set-up makes only the offers and arrival channels, so the rides channel exists here because
    // the posted notification carries its full definition.
    await notify.show('b', NotifyId.tripStarted, 't');
    expect(fakes.notifications.channel('zuvo_rides_v2')).toMatchObject({
      name: 'Vyx safarlar',
      description: 'Buyurtma va safar xabarlari',
      importance: 'max',
      sound: 'offer_ring',
    });
  });

  it('keeps the long description of the offers channel made at start', async () => {
    await notify.init();
    // The channel must exist before the post: the long description lasts because the channel made
    // first keeps its text.
    await settle();
    await notify.showOffer('b', 'r1', 't');
    expect(fakes.notifications.shown[0].channel.description).toBe('Yangi taklif (offer)');
    expect(fakes.notifications.channel('zuvo_offers_v1')?.description).toBe(
      'Yangi taklif (offer) · yuqori ustuvorlik',
    );
  });

  it('lets a newer offer for the same ride replace the first; two rides stand side by side', async () => {
    await notify.showOffer('first', 'r1', 'Offer');
    await notify.showOffer('again', 'r1', 'Offer');
    // All offers share id 42, so the tag built from the ride id is what separates them. The second
    // post for r1 has the same id and tag and takes the first one's place.
    expect(fakes.notifications.tray.map((n) => [n.id, n.tag, n.body])).toEqual([[42, 'offer_r1', 'again']]);
    await notify.showOffer('other', 'r2', 'Offer');
    expect(fakes.notifications.tray.map((n) => n.tag)).toEqual(['offer_r1', 'offer_r2']);
  });

  it('posts without a tag when none is given', async () => {
    await notify.show('b', 1, 't', { tag: null });
    // A null tag is treated like an absent one, and the key is left off the notification instead
    // of being set to undefined.
    expect(fakes.notifications.shown[0]).not.toHaveProperty('tag');
  });
});

describe('in-app presenter', () => {
  const received: InAppNotification[] = [];
  let unsubscribe: () => void;
  beforeEach(() => {
    // The array is emptied in place because the subscriber pushes into this same constant.
    received.length = 0;
    unsubscribe = subscribeInAppNotifications((n) => received.push(n));
  });
  afterEach(() => unsubscribe());

  it('gets every notification, also when the system refuses to post it', async () => {
    fakes.notifications.failShow = true;
    // The in-app hand-off comes before the system call, so the rejection reaches the caller after
    // the presenter already has its copy.
    await expect(
      notify.show('Driver is here', 4, 'Arrived', { arrivalUrgent: true, tag: 'arrived_r1' }),
    ).rejects.toThrow();
    await expect(notify.showOffer('New ride', 'r9', 'Offer')).rejects.toThrow();
    expect(received).toEqual([
      { id: 4, title: 'Arrived', body: 'Driver is here', tag: 'arrived_r1' },
      { id: 42, title: 'Offer', body: 'New ride', tag: 'offer_r9' },
    ]);
  });

  it('is handed the notification before the system posts it', async () => {
    // Starting at -1 separates a presenter that never ran from one that ran before any post, which
    // gives 0.
    let postedWhenPresented = -1;
    const stop = subscribeInAppNotifications(() => {
      postedWhenPresented = fakes.notifications.shown.length;
    });
    await notify.show('b', 5, 't');
    stop();
    expect(postedWhenPresented).toBe(0);
  });

  it('does not stop the system post when it throws', async () => {
    const stop = subscribeInAppNotifications(() => {
      // show calls the emitter outside any try block, so the post goes through only if the emitter
      // keeps a subscriber's error to itself.
      throw new Error('presenter broke');
    });
    await notify.show('b', 6, 't');
    stop();
    expect(fakes.notifications.shown).toHaveLength(1);
  });
});
