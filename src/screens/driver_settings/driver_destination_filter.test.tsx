/*
 * Checks the filter page's card, its two buttons and the requests they send, using an AppState
 * with a signed-in driver. The tests play the part of the search page by popping its route with or
 * without a place, and replace api.post to decide what the server answers. Elements are looked up
 * in the whole document, so the cleanup after each test is needed to keep an earlier page out of
 * the results.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../format/json';
import { loadLanguage } from '../../l10n/l10n';
import { installFakePlatform } from '../../platform/testing';
import { AppState } from '../../state/app_state';
import { made, stage } from '../../state/fixtures';
import { renderScreen, routeNames } from '../start/screen_testing';
import { DriverDestinationFilterPage } from './driver_destination_filter';

beforeAll(() => loadLanguage('en'));
beforeEach(() => {
  installFakePlatform();
});
afterEach(cleanup);

/**
 * The filter is unknown, and the user is cast, so that malformed records such as a bare text can
 * be staged too.
 */
function open(filter: unknown) {
  const state = new AppState({ serverUrl: 'http://127.0.0.1:9' });
  stage(state).lang = 'en';
  stage(state).token = 't';
  stage(state).user = { id: 'd1', role: 'driver', cityId: 'tashkent', destinationFilter: filter } as JsonMap;
  const clearSearch = vi.spyOn(made(state.places), 'clearSearch');
  const view = renderScreen(() => <DriverDestinationFilterPage />, { state });
  return { ...view, clearSearch };
}

const byKey = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement | null;

describe('the destination filter page', () => {
  // Being on depends on the record holding a map, not on its label: { label: '' } is on with no
  // label line, while the text 'home' counts as no filter.
  it.each([
    ['no filter', null, 'Off', null, 'Choose address', false],
    ['a filter that is a text', 'home', 'Off', null, 'Choose address', false],
    ['a filter with an empty label', { label: '' }, 'On', null, 'Change address', true],
    ['a filter with a label', { label: 'Chorsu' }, 'On', 'Chorsu', 'Change address', true],
  ])('with %s', (_label, filter, status, label, pick, clear) => {
    open(filter);
    expect(byKey('dest_filter_card')?.textContent).toContain(status);
    // The fallback to null makes a null in the table mean that the label element is absent, not
    // merely empty.
    expect(byKey('dest_filter_label')?.textContent ?? null).toBe(label);
    expect(byKey('dest_filter_pick')?.textContent).toBe(pick);
    expect(byKey('dest_filter_clear') !== null).toBe(clear);
  });

  it('sends nothing when the search closes without a place, and clears its results', async () => {
    const { state, stack, clearSearch } = open(null);
    const send = vi.spyOn(state.api, 'post');
    fireEvent.click(byKey('dest_filter_pick') as HTMLElement);
    await waitFor(() => expect(routeNames(stack)).toEqual(['screen', 'map_place_search']));
    // Popping without a value is what closing the search without a choice looks like to the page.
    stack.pop();
    await waitFor(() => expect(clearSearch).toHaveBeenCalledTimes(1));
    expect(send).not.toHaveBeenCalled();
    expect(byKey('dest_filter_error')).toBeNull();
  });

  it('sends the picked place and shows what the reply installed', async () => {
    const { state, stack, clearSearch } = open(null);
    // The page draws its label from the user record alone, so 'Chorsu' can appear only once this
    // reply has been put there.
    const send = vi.spyOn(state.api, 'post').mockResolvedValue({ destinationFilter: { label: 'Chorsu' } });
    fireEvent.click(byKey('dest_filter_pick') as HTMLElement);
    await waitFor(() => expect(routeNames(stack)).toContain('map_place_search'));
    stack.pop({ point: { lat: 41.3264, lng: 69.235 }, label: 'Chorsu' });
    await waitFor(() => expect(byKey('dest_filter_label')?.textContent).toBe('Chorsu'));
    expect(send.mock.calls).toEqual([
      ['/driver/destination-filter', { lat: 41.3264, lng: 69.235, label: 'Chorsu' }],
    ]);
    expect(clearSearch).toHaveBeenCalledTimes(1);
  });

  it('holds both buttons while a request runs and shows its one failure text', async () => {
    const { state } = open({ label: 'Uy' });
    // Holds the pending request's reject, so the test can look at the page while the request runs
    // and then end it. The empty function only gives the variable a value before that.
    let fail: (e: Error) => void = () => {};
    const send = vi.spyOn(state.api, 'post').mockImplementation(
      () =>
        new Promise((_resolve, reject) => {
          fail = reject;
        }),
    );
    fireEvent.click(byKey('dest_filter_clear') as HTMLElement);
    await waitFor(() => expect((byKey('dest_filter_clear') as HTMLButtonElement).disabled).toBe(true));
    expect((byKey('dest_filter_pick') as HTMLButtonElement).disabled).toBe(true);
    // A second tap during the request must not send again.
    fireEvent.click(byKey('dest_filter_clear') as HTMLElement);
    expect(send).toHaveBeenCalledTimes(1);
    fail(new Error('offline'));
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(state.t('dest_filter_error')));
    expect((byKey('dest_filter_clear') as HTMLButtonElement).disabled).toBe(false);
    // A failed clear leaves the record alone, so the filter still shows as on.
    expect(byKey('dest_filter_card')?.textContent).toContain('On');
  });
});
