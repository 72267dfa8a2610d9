/*
 * Checks the vehicle picker and its pictures through the rendered DOM. The picker cases mount it
 * inside a real application state set to English, then read cards by their data keys to see which
 * are enabled, how they look and what a tap reports. The picture cases render the word-based
 * component alone, since it needs no state.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CourierType } from '../../core/courier_type';
import { L10n, loadLanguage } from '../../l10n/l10n';
import { AppState } from '../../state/app_state';
import { stage } from '../../state/fixtures';
import { IconDeliveryDining } from '../kit/icons';
import { AppStateContext } from '../state_context';
import { FoodCourierVehicleArt } from './courier_type_art';
import { CourierTypePicker, pickerArtSize } from './courier_type_picker';

beforeAll(() => loadLanguage('en'));
afterEach(cleanup);

function picker(props: { selected: CourierType; tripDistanceKm?: number | null }) {
  const state = new AppState();
  stage(state).lang = 'en';
  const onChanged = vi.fn();
  render(
    <AppStateContext.Provider value={state}>
      <CourierTypePicker {...props} onChanged={onChanged} />
    </AppStateContext.Provider>,
  );
  const card = (name: string) => document.querySelector(`[data-key="courier_type_${name}"]`) as HTMLElement;
  return { onChanged, card };
}

describe('the courier type picker', () => {
  // Flags run walk, bike, moto, car. At 40 km just the car is left, yet 200 km enables all four
  // again, as a missing distance does, so the rule is not a plain comparison with each type's
  // range.
  it.each([
    [40, ['false', 'false', 'false', 'true']],
    [10, ['false', 'false', 'true', 'true']],
    [200, ['true', 'true', 'true', 'true']],
    [null, ['true', 'true', 'true', 'true']],
  ])('a trip of %s km enables %j', (km, enabled) => {
    const { card } = picker({ selected: CourierType.car, tripDistanceKm: km });
    expect(['walk', 'bike', 'moto', 'car'].map((n) => card(n).getAttribute('data-enabled'))).toEqual(enabled);
  });

  it('ignores a tap on a ruled-out type and shows why', () => {
    const { card, onChanged } = picker({ selected: CourierType.car, tripDistanceKm: 40 });
    fireEvent.click(card('walk'));
    expect(onChanged).not.toHaveBeenCalled();
    expect(card('walk').textContent).toContain(L10n.of('en').t('ct_invalid'));
    expect(card('car').textContent).not.toContain(L10n.of('en').t('ct_invalid'));
    // Tapping the type already selected still reports it, twice here: the picker does not filter
    // repeats.
    fireEvent.click(card('car'));
    fireEvent.click(card('car'));
    expect(onChanged.mock.calls).toEqual([[CourierType.car], [CourierType.car]]);
  });

  it('draws a chosen type the trip rules out as a plain card', () => {
    const { card } = picker({ selected: CourierType.walk, tripDistanceKm: 5 });
    // An unselected card serves as the reference for plain looks; aria-pressed still tells that
    // walk is the current choice.
    expect(card('walk').className).toBe(card('bike').className);
    expect(card('walk').getAttribute('aria-pressed')).toBe('true');
  });

  // Outside the large layout 50 is raised to 64, 68 passes and 90 is cut to 72; large ignores the
  // size.
  it.each([
    [true, 50, 88],
    [false, 50, 64],
    [false, 68, 68],
    [false, 90, 72],
  ])('large %s with size %s draws pictures at %s', (large, size, px) => {
    expect(pickerArtSize(large, size)).toBe(px);
  });
});

describe('the vehicle picture of any word', () => {
  it.each([
    ['scooter', 'assets_gradient_new/courier_moto_3d.png'],
    ['cargo', 'assets/roles/cargo.png'],
    ['Cargo', null],
    ['truck', null],
  ])('%s shows %s', (id, path) => {
    render(<FoodCourierVehicleArt id={id} size={36} fallbackIcon={IconDeliveryDining} />);
    const img = document.querySelector('img');
    // For a null path no img may exist, so the chain must end in null; an unexpected img would
    // give a boolean and fail.
    expect(img?.getAttribute('src')?.endsWith(path ?? '') ?? null).toBe(path ? true : null);
  });

  it('shows the icon when the picture fails', () => {
    render(<FoodCourierVehicleArt id="car" size={36} fallbackIcon={IconDeliveryDining} />);
    fireEvent.error(document.querySelector('img') as HTMLImageElement);
    expect(document.querySelector('[data-art="fallback"] svg')).not.toBeNull();
  });
});
