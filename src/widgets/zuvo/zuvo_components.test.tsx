import { cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IconHistory } from '../kit/icons';
import { renderKit } from '../vyx/kit_testing';
import { VyxCarArt, VyxFoodArt, VyxPackageArt } from '../vyx/vyx_service_art';
import { ZuvoAddressRow, ZuvoSearchResultTile } from './zuvo_cards';
import { ZuvoSkeletonList } from './zuvo_skeleton';
import { ZuvoEmptyState } from './zuvo_states';
import { ZuvoTripProgress } from './zuvo_trip_progress';

afterEach(cleanup);

const lit = () =>
  [...document.querySelectorAll('[data-lit]')].map((e) => e.getAttribute('data-lit') === 'true');

describe('ZuvoTripProgress', () => {
  it.each([
    // circles and bars in drawing order: step, bar, step, bar, step, bar, step
    ['arriving', [true, true, true, false, false, false, false], 1],
    ['completed', [true, true, true, true, true, true, true], 3],
    ['cancelled', [true, false, false, false, false, false, false], 0],
  ])('%s lights its steps and makes the current one glow', (status, expected, current) => {
    renderKit(<ZuvoTripProgress status={status} />);
    expect(lit()).toEqual(expected);
    const glowing = [...document.querySelectorAll('[data-current="true"]')];
    expect(glowing).toHaveLength(1);
    expect(glowing[0]).toBe(document.querySelectorAll('[data-lit]')[current * 2]);
  });
});

describe('ZuvoAddressRow', () => {
  it('writes pickup and drop-off on their own lines', () => {
    renderKit(<ZuvoAddressRow label="Route" address="Chilonzor → Yunusobod" />);
    expect(document.querySelector('[data-key="ride_addr_from"]')?.textContent).toBe('Chilonzor');
    expect(document.querySelector('[data-key="ride_addr_to"]')?.textContent).toBe('→ Yunusobod');
  });
});

describe('ZuvoSearchResultTile', () => {
  it('shows the distance when given, else the fill-in arrow; an empty subtitle is left out', () => {
    const onTap = vi.fn();
    renderKit(
      <>
        <ZuvoSearchResultTile title="Home" subtitle="" trailing="" onTap={onTap} />
        <ZuvoSearchResultTile title="Work" subtitle="Amir Temur 1" trailing="2,4 km" recent onTap={onTap} />
      </>,
    );
    const [home, work] = screen.getAllByRole('button');
    expect(home.textContent).toBe('Home');
    expect(home.querySelector('[data-key="search_result_km"]')).toBeNull();
    expect(home.querySelectorAll('svg')).toHaveLength(2);
    expect(work.querySelector('[data-key="search_result_km"]')?.textContent).toBe('2,4 km');
    fireEvent.click(work);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('ZuvoEmptyState', () => {
  it('ends under the title when there is no subtitle', () => {
    renderKit(<ZuvoEmptyState icon={IconHistory} title="No trips" />);
    const title = screen.getByText('No trips');
    expect(title.nextElementSibling).toBeNull();
  });
});

describe('ZuvoSkeletonList', () => {
  it.each([
    [0, true, 1, 0],
    [0, false, 0, 0],
    [5, false, 0, 5],
  ])('%i cards with header %s: %i header blocks, %i cards', (count, header, headers, cards) => {
    renderKit(<ZuvoSkeletonList count={count} itemHeight={72} header={header} leading />);
    expect(document.querySelectorAll('[data-skeleton-header]')).toHaveLength(headers);
    expect(document.querySelectorAll('[data-skeleton-card]')).toHaveLength(cards);
    expect(screen.getByRole('progressbar', { name: 'loading' })).toBeTruthy();
  });

  it('alternates the bar widths of its cards', () => {
    renderKit(<ZuvoSkeletonList count={3} itemHeight={72} />);
    const widths = [...document.querySelectorAll('[data-fraction]')].map((b) =>
      b.getAttribute('data-fraction'),
    );
    expect(widths).toEqual(['0.72', '0.44', '0.56', '0.62', '0.72', '0.44']);
  });
});

describe('service art', () => {
  it.each([
    [<VyxCarArt size={100} />, '100px', '78px'],
    [<VyxPackageArt size={50} />, '50px', '46px'],
    [<VyxFoodArt size={64} />, '64px', '64px'],
  ])('reserves its box', (view, w, h) => {
    renderKit(view);
    const box = document.querySelector('[data-asset]') as HTMLElement;
    expect([box.style.inlineSize, box.style.blockSize]).toEqual([w, h]);
  });

  it('offers its WebP sizes for the box, its PNG as the fallback, and says its size', () => {
    renderKit(<VyxCarArt size={96} />);
    const source = document.querySelector('picture source') as HTMLSourceElement;
    expect(source.type).toBe('image/webp');
    expect(source.getAttribute('sizes')).toBe('96px');
    expect(source.getAttribute('srcset')).toBe(
      '/assets_gradient_new/services/car-128.webp 128w, /assets_gradient_new/services/car-192.webp 192w, ' +
        '/assets_gradient_new/services/car-288.webp 288w, /assets_gradient_new/services/car-512.webp 512w',
    );
    const img = document.querySelector('picture img') as HTMLImageElement;
    expect([img.getAttribute('src'), img.getAttribute('width'), img.getAttribute('height')]).toEqual([
      '/assets_gradient_new/services/car.png',
      '96',
      '75',
    ]);
  });

  it('a picture that fails to load leaves its box empty', () => {
    renderKit(<VyxCarArt size={100} />);
    const img = document.querySelector('img') as HTMLImageElement;
    fireEvent.error(img);
    const box = document.querySelector('[data-asset]') as HTMLElement;
    expect(box.children).toHaveLength(0);
    expect(box.style.blockSize).toBe('78px');
  });
});
