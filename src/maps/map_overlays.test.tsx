/*
 * Renders the map's overlay components and checks them through their text, class names and data
 * attributes, since the styles that move, fade or turn them live in CSS. The tables pair inputs
 * with the state the markup should report, so renaming a data attribute or a CSS module class
 * breaks tests here. The last group needs no rendering: it reads the Leaflet layer settings
 * straight from ZuvoMapTiles. Rendered trees are unmounted after each test.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import {
  ZuvoCenterPickupPin,
  ZuvoCourierMapMarker,
  ZuvoDriverCarMarker,
  ZuvoMapAttribution,
  ZuvoMapCallout,
  ZuvoMapTiles,
} from './map_overlays';
import { ZuvoPickupMarker } from './ride_map_markers';

afterEach(cleanup);

/** Each line's text and its kind, from the class it carries. */
const lines = (el: Element) =>
  [...el.querySelectorAll<HTMLElement>('span')].map((s) => [
    s.textContent,
    /lineTop/.test(s.className) ? 'top' : /lineUnified/.test(s.className) ? 'unified' : 'main',
  ]);

describe('ZuvoMapCallout', () => {
  // The second text splits at " · " into three parts: the first becomes the top line and the other
  // two are joined again. Without a separator there is one part, so no top line is made.
  it.each([
    ['minutes and a street: one smaller line', '3 min · Chorsu', [['3 min · Chorsu', 'unified']]],
    [
      'a name first: small top line, the rest as the main line',
      'Chorsu · Olmazor · Toshkent',
      [
        ['Chorsu', 'top'],
        ['Olmazor · Toshkent', 'main'],
      ],
    ],
    ['no separator: one main line', 'Chorsu bozori', [['Chorsu bozori', 'main']]],
  ])('%s', (_name, text, expected) => {
    const { getByTestId } = render(<ZuvoMapCallout text={text} isPickup showTail={false} />);
    expect(lines(getByTestId('map_callout_pickup'))).toEqual(expected);
  });

  it('keeps the minutes and the clock in order on a right-to-left page', () => {
    // The callout asks for the page direction while it renders, so this has to be set before
    // render.
    document.documentElement.dir = 'rtl';
    try {
      const { getByTestId } = render(<ZuvoMapCallout text="4 د · 14:21" isPickup showTail={false} />);
      // U+2067 opens a right-to-left isolate round the whole line and U+2068 one round each part,
      // each closed by U+2069. The separator stays outside the parts, so their order follows the
      // page.
      expect(getByTestId('map_callout_pickup').textContent).toBe(
        '\u2067\u20684 د\u2069 · \u206814:21\u2069\u2069',
      );
    } finally {
      // The root element outlives cleanup, so the direction is reset even when the assertion
      // throws; otherwise it would leak into later tests.
      document.documentElement.dir = '';
    }
  });

  it('carries the key of its side and draws the tail on request', () => {
    const { getByTestId, container } = render(<ZuvoMapCallout text="x" isPickup={false} showTail />);
    expect(getByTestId('map_callout_drop')).toBeTruthy();
    // The tail is the callout's only svg, so counting them is enough.
    expect(container.querySelectorAll('svg')).toHaveLength(1);
  });
});

describe('ZuvoCenterPickupPin', () => {
  // After the name come moving, busy, label and hint, then the expected address flag, hint flag,
  // lift flag and spinner. Two spaces trim to nothing, so blank texts count as absent. The spinner
  // needs busy without moving.
  it.each([
    ['at rest with texts', false, false, 'Amir Temur', 'Move the map', '1', '1', '0', false],
    ['moving: texts fade, the body rises', true, false, 'Amir Temur', 'Move the map', '0', '0', '1', false],
    ['busy at rest: the spinner', false, true, 'A', '', '1', '0', '0', true],
    ['busy while moving: the plain dot', true, true, 'A', '', '0', '0', '1', false],
    ['blank texts stay hidden', false, false, '  ', '  ', '0', '0', '0', false],
  ])('%s', (_name, moving, busy, label, hint, addressShown, hintShown, lifted, spinner) => {
    const { getByTestId, container } = render(
      <ZuvoCenterPickupPin moving={moving} busy={busy} label={label} hint={hint} error={false} />,
    );
    // Hidden texts stay in the markup, with a no-break space when empty, so the flag tells whether
    // they show and the element's presence does not.
    expect(getByTestId('pickup_pin_address').dataset.shown).toBe(addressShown);
    expect(getByTestId('pickup_pin_hint').dataset.shown).toBe(hintShown);
    expect(getByTestId('pickup_pin_body').dataset.moving).toBe(lifted);
    expect(container.querySelector('[data-spinner]') != null).toBe(spinner);
  });

  it('marks an error hint', () => {
    const { getByTestId } = render(
      <ZuvoCenterPickupPin moving={false} busy={false} label="" hint="No road" error />,
    );
    expect(getByTestId('pickup_pin_hint').className).toMatch(/hintError/);
  });
});

describe('vehicle markers', () => {
  // Walkers keep 0 at any heading, and the type is matched whatever its case. Others turn only
  // when the heading is more than half a degree from zero: 0.3 gives 0, while -30 keeps its sign.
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
    // The error event is fired by hand to switch the marker to its fallback. Only the content of
    // the turning wrapper is replaced, so the 45 degrees set on it must survive.
    fireEvent.error(img);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-car-fallback]')).not.toBeNull();
    expect(container.querySelector<HTMLElement>('[data-turn]')!.style.getPropertyValue('--zv-turn')).toBe(
      '45deg',
    );
  });
});

describe('ZuvoMapAttribution', () => {
  it.each([false, true])('names the tile source (dark %s)', (dark) => {
    const { getByTestId } = render(<ZuvoMapAttribution dark={dark} />);
    const el = getByTestId('map_attribution');
    // The label comes from MapConfig, and the sign is added only when the label doesn't already
    // start with it, so it must appear once.
    expect(el.textContent).toBe('© OpenStreetMap');
    expect(/dark/.test(el.className)).toBe(dark);
  });
});

describe('ZuvoPickupMarker', () => {
  // The last two columns are the side asked for and the layout reported. They differ when there is
  // no label, and when a label that isn't unified is asked to stand beside the pin.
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

describe('ZuvoMapTiles.leafletLayer', () => {
  it.each([
    [false, 'zv-tiles'],
    [true, 'zv-tiles zv-tiles-dark'],
  ])('dark %j: class %j, zoom to 19, the theme in the address', (dark, className) => {
    const { template, options } = ZuvoMapTiles.leafletLayer(dark);
    expect(options.className).toBe(className);
    expect(options.maxZoom).toBe(19);
    // Leaflet throws on a placeholder it has no value for, and the options carry no theme, so it
    // must be filled in beforehand.
    expect(template).not.toContain('{theme}');
    // Leaflet needs subdomains even for an address without "{s}".
    expect(options.subdomains.length).toBeGreaterThan(0);
  });
});
