/*
 * Renders one kit component at a time and reads the result back from the document. The cases cover
 * optional parts that need their props, period pills that report taps through a callback, status
 * words turned into a tone and a text, and chart bars scaled to the largest gross. Expected texts
 * are Uzbek, so the languages must be loaded before the first render.
 */
import { cleanup, fireEvent } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { L10n } from '../../l10n/l10n';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import { IconCloudOff } from '../../widgets/kit/icons';
import { renderKit } from '../../widgets/vyx/kit_testing';
import { FleetBarChart, FleetEmpty, FleetPeriodPills, FleetPillButton, FleetStatusChip } from './fleet_kit';

beforeAll(loadAllLanguagesForTests);
afterEach(cleanup);

const uz = L10n.of('uz');

describe('FleetEmpty', () => {
  // Label and callback count only as a pair: a label alone would draw a button that does nothing,
  // a callback alone a button without text.
  it.each([
    ['a label and a callback', { actionLabel: 'Qayta urinish', onAction: () => {} }, 1],
    ['a label without a callback', { actionLabel: 'Qayta urinish' }, 0],
    ['a callback without a label', { onAction: () => {} }, 0],
  ])('with %s shows %i buttons', (_, props, buttons) => {
    renderKit(<FleetEmpty icon={IconCloudOff} title="Bo‘sh" {...props} />);
    expect(document.querySelectorAll('button')).toHaveLength(buttons);
  });

  it('shows the subtitle only when given', () => {
    renderKit(<FleetEmpty icon={IconCloudOff} title="T" subtitle="Sub" />);
    expect(document.querySelector('p')?.textContent).toBe('Sub');
  });
});

describe('FleetPeriodPills', () => {
  const pills = () => [...document.querySelectorAll<HTMLButtonElement>('[data-period]')];

  it('reports a tap on another period and ignores one on the chosen period', () => {
    const changed = vi.fn();
    renderKit(<FleetPeriodPills l10n={uz} value="week" onChanged={changed} />);
    expect(pills().map((p) => [p.textContent, p.getAttribute('aria-checked')])).toEqual([
      ['Kun', 'false'],
      ['Hafta', 'true'],
      ['Oy', 'false'],
    ]);
    // Index 1 is the chosen 'Hafta', so its tap is dropped; index 2 is 'Oy' and reports 'month'.
    fireEvent.click(pills()[1]);
    fireEvent.click(pills()[2]);
    expect(changed.mock.calls).toEqual([['month']]);
  });

  it('selects nothing for a value outside the three, and every period can be tapped', () => {
    const changed = vi.fn();
    renderKit(<FleetPeriodPills l10n={uz} value="year" onChanged={changed} />);
    expect(pills().every((p) => p.getAttribute('aria-checked') === 'false')).toBe(true);
    // The selection comes from the `value` prop alone, which stays 'year' here, so no tap makes a
    // pill the chosen one and all three are reported.
    for (const p of pills()) fireEvent.click(p);
    expect(changed.mock.calls).toEqual([['day'], ['week'], ['month']]);
  });
});

describe('FleetStatusChip and FleetPillButton', () => {
  // An empty status stands for a driver whose state is not known and falls back to offline.
  it.each([
    ['free', 'online', 'Onlayn'],
    ['on_trip', 'trip', 'Safarda'],
    ['', 'offline', 'Oflayn'],
  ])('draws the status %j in the %s tone as %j', (status, tone, text) => {
    renderKit(<FleetStatusChip l10n={uz} status={status} />);
    const chip = document.querySelector('[data-tone]');
    expect([chip?.getAttribute('data-tone'), chip?.textContent]).toEqual([tone, text]);
  });

  it('keeps a pill without a callback inert', () => {
    renderKit(<FleetPillButton label="Ekonom" filled />);
    const pill = document.querySelector('button')!;
    expect(pill.getAttribute('aria-disabled')).toBe('true');
    // The pill is marked with aria-disabled and not with the native attribute, so this click does
    // reach its handler, which passes over the missing callback.
    fireEvent.click(pill);
  });
});

describe('FleetBarChart', () => {
  it('stands each bar by its share of the largest gross, with its label below', () => {
    // The largest gross is 100, so 50 stands at 0.5 and 100 at 1, while 0 is raised to the
    // smallest share, 0.04, and keeps a visible bar.
    const bars = [0, 50, 100].map((gross, i) => ({ label: `0${i + 1}.03`, gross, commission: 0, net: 0 }));
    renderKit(<FleetBarChart bars={bars} />);
    expect(
      [...document.querySelectorAll('path[data-share]')].map((p) => p.getAttribute('data-share')),
    ).toEqual(['0.0400', '0.5000', '1.0000']);
    expect([...document.querySelectorAll('[data-fleet-chart] span')].map((s) => s.textContent)).toEqual([
      '01.03',
      '02.03',
      '03.03',
    ]);
  });
});
