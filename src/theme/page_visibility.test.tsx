/*
 * Drives `pauseAnimationsWhileHidden` through a faked visibility state and watches the mark on the
 * root element.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pauseAnimationsWhileHidden } from './page_visibility';

let visibility: DocumentVisibilityState = 'visible';
// The getter reads the variable on each access, so a test can change the state; the browser's own
// property is read-only.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
const turn = (to: DocumentVisibilityState) => {
  visibility = to;
  // Changing the variable alone tells nobody; the watch reacts to the event.
  document.dispatchEvent(new Event('visibilitychange'));
};
const marked = () => document.documentElement.hasAttribute('data-page-hidden');

let stop: () => void = () => {};
afterEach(() => {
  // Stopping twice does no harm, and without it a listener would stay on the shared document.
  stop();
  visibility = 'visible';
});

describe('the animations of a hidden page', () => {
  it('stand still while the page is hidden and go on when it shows again', () => {
    stop = pauseAnimationsWhileHidden();
    expect(marked()).toBe(false);
    turn('hidden');
    expect(marked()).toBe(true);
    turn('visible');
    expect(marked()).toBe(false);
  });

  it('stand still at once for a page started hidden, and no longer once the watch stops', () => {
    visibility = 'hidden';
    stop = pauseAnimationsWhileHidden();
    expect(marked()).toBe(true);
    stop();
    expect(marked()).toBe(false);
    turn('hidden');
    expect(marked()).toBe(false);
  });
});
