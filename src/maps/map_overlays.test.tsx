import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import {
  ZuvoCenterPickupPin,
  ZuvoCourierMapMarker,
  ZuvoDriverCarMarker,
  ZuvoMapAttribution,
  ZuvoMapCallout,
} from './map_overlays';
import { ZuvoPickupMarker } from './ride_map_markers';

afterEach(cleanup);

const lines = (el: Element) =>
  [...el.querySelectorAll<HTMLElement>('span')].map((s) => [s.textContent, s.style.fontSize]);

describe('ZuvoMapCallout', () => {
  it.each([
    ['minutes and a street: one line at 15', '3 min · Chorsu', [['3 min · Chorsu', '15px']]],
    [
      'a name first: small top line, the rest at 17',
      'Chorsu · Olmazor · Toshkent',
      [
        ['Chorsu', '10.5px'],
        ['Olmazor · Toshkent', '17px'],
      ],
    ],
    ['no separator: one line at 17', 'Chorsu bozori', [['Chorsu bozori', '17px']]],
  ])('%s', (_name, text, expected) => {
    const { getByTestId } = render(<ZuvoMapCallout text={text} isPickup showTail={false} />);
    expect(lines(getByTestId('map_callout_pickup'))).toEqual(expected);
  });

  it('carries the key of its side and draws the tail on request', () => {
    const { getByTestId, container } = render(<ZuvoMapCallout text="x" isPickup={false} showTail />);
    expect(getByTestId('map_callout_drop')).toBeTruthy();
    expect(container.querySelectorAll('svg')).toHaveLength(1);
  });
});

describe('ZuvoCenterPickupPin', () => {
  it.each([
    ['at rest with texts', false, false, 'Amir Temur', 'Move the map', '1', '1', '1px', false],
    [
      'moving: texts fade, the body rises',
      true,
      false,
      'Amir Temur',
      'Move the map',
      '0',
      '0',
      '16px',
      false,
    ],
    ['busy at rest: the spinner', false, true, 'A', '', '1', '0', '1px', true],
    ['busy while moving: the plain dot', true, true, 'A', '', '0', '0', '16px', false],
    ['blank texts stay hidden', false, false, '  ', '  ', '0', '0', '1px', false],
  ])('%s', (_name, moving, busy, label, hint, addressOpacity, hintOpacity, bottom, spinner) => {
    const { getByTestId, container } = render(
      <ZuvoCenterPickupPin moving={moving} busy={busy} label={label} hint={hint} error={false} />,
    );
    expect(getByTestId('pickup_pin_address').style.opacity).toBe(addressOpacity);
    expect(getByTestId('pickup_pin_hint').style.opacity).toBe(hintOpacity);
    expect(getByTestId('pickup_pin_body').style.bottom).toBe(bottom);
    expect(container.querySelector('[data-spinner]') != null).toBe(spinner);
  });

  it('shows an error hint in red', () => {
    const { getByTestId } = render(
      <ZuvoCenterPickupPin moving={false} busy={false} label="" hint="No road" error />,
    );
    expect(getByTestId('pickup_pin_hint').style.background).toContain('#b3261e');
  });
});

describe('vehicle markers', () => {
  it.each([
    ['walk', 120, '0'],
    ['FOOT', 45, '0'],
    ['car', 0.3, '0'],
    ['car', 90, '90'],
    ['bike', -30, '-30'],
  ])('courier %s at heading %d turns by %s', (type, heading, turn) => {
    const { container } = render(<ZuvoCourierMapMarker vehicleType={type} heading={heading} />);
    expect(container.querySelector<HTMLElement>('[data-turn]')!.dataset.turn).toBe(turn);
  });

  it('shows a plain car turned like the picture when the picture is missing', () => {
    const { container } = render(<ZuvoDriverCarMarker heading={45} variant="oq" dark />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toContain('assets/map/vyx_car_oq.svg');
    fireEvent.error(img);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-car-fallback] path')!.getAttribute('fill')).toBe('#ffffff');
    expect(container.querySelector<HTMLElement>('[data-turn]')!.style.transform).toBe('rotate(45deg)');
  });
});

describe('ZuvoMapAttribution', () => {
  it.each([
    [false, 'rgba(0, 0, 0, 0.54)', 'rgba(255, 255, 255, 0.85)'],
    [true, 'rgba(255, 255, 255, 0.7)', 'rgba(0, 0, 0, 0.54)'],
  ])('dark %s', (dark, color, background) => {
    const { getByTestId } = render(<ZuvoMapAttribution dark={dark} />);
    const el = getByTestId('map_attribution');
    expect(el.textContent).toBe('© OpenStreetMap');
    expect([el.style.color, el.style.background]).toEqual([color, background]);
  });
});

describe('ZuvoPickupMarker', () => {
  it.each([
    ['no label', null, 'left', 'none'],
    ['unified label on the left', '3 min · Chorsu', 'left', 'left'],
    ['unified label on the right', '3 min · Chorsu', 'right', 'right'],
    ['a name label beside: stacked above the pin', 'Chorsu · Olmazor', 'left', 'stacked'],
    ['above', '3 min · Chorsu', 'above', 'above'],
  ] as const)('%s', (_name, label, side, layout) => {
    const { container } = render(
      <ZuvoPickupMarker pulse={false} label={label} side={side} calloutShift={0} />,
    );
    expect(container.querySelector<HTMLElement>('[data-side]')!.dataset.side).toBe(layout);
    expect(container.querySelector('[data-testid="map_pin_pickup"]')).not.toBeNull();
  });

  it('puts a halo behind the pin with the pulse', () => {
    const { container } = render(<ZuvoPickupMarker pulse label="" side="left" calloutShift={0} />);
    expect(container.querySelector('[data-halo]')).not.toBeNull();
  });
});
