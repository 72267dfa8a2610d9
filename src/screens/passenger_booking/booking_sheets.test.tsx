import { act, cleanup, fireEvent } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadLanguage } from '../../l10n/l10n';
import { installFakePlatform } from '../../platform/testing';
import { AppState } from '../../state/app_state';
import { stage } from '../../state/fixtures';
import { change, renderNavigator } from '../../widgets/vyx/kit_testing';
import { settle } from './booking_test_views';
import { classDetailOf, showVyxRideClassDetail } from './class_detail_sheet';
import type { RideForWhom } from './order_rules';
import { showPaymentSheet } from './payment_sheet';
import { classesForEstimate } from './ride_classes';
import { showRideForWhomSheet } from './ride_for_whom_sheet';
import { showVyxScheduleSheet } from './schedule_sheet';

beforeAll(async () => {
  await loadLanguage('uz');
});

let app: AppState;
beforeEach(() => {
  installFakePlatform();
  app = new AppState();
  stage(app).lang = 'uz';
  stage(app).user = { id: 'u1', name: 'Aziz', phone: '+998901112233' };
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function open<T>(show: (stack: ReturnType<typeof renderNavigator>['stack']) => Promise<T>) {
  const view = renderNavigator({ state: app });
  let result: T | undefined;
  let done = false;
  act(() => {
    void show(view.stack).then((r) => {
      result = r;
      done = true;
    });
  });
  const q = (key: string) => view.container.querySelector(`[data-key="${key}"]`) as HTMLElement | null;
  const input = (key: string, value: string) =>
    fireEvent.input(q(key) as HTMLInputElement, { target: { value } });
  return { ...view, q, input, result: () => result, done: () => done };
}

const t = (key: string) => app.t(key);
const MIN = 60_000;

describe('schedule sheet', () => {
  const NOW = new Date(2026, 4, 12, 10, 0).getTime();
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });

  it('returns the quick choice as timed when the sheet was built', async () => {
    const s = open((stack) => showVyxScheduleSheet(stack));
    expect(s.q('schedule_quick_0')?.textContent).toBe(`30 ${t('min')}`);
    vi.setSystemTime(NOW + MIN);
    fireEvent.click(s.q('schedule_quick_2') as HTMLElement);
    await settle();
    expect((s.result() as Date).getTime()).toBe(NOW + 120 * MIN);
  });

  const select = (s: ReturnType<typeof open>, key: string, value: string) =>
    fireEvent.change(s.q(key) as HTMLSelectElement, { target: { value } });

  it('gives the earliest time for a custom time too early today', async () => {
    const s = open((stack) => showVyxScheduleSheet(stack));
    fireEvent.click(s.q('schedule_custom') as HTMLElement);
    expect(s.q('schedule_month_title')?.textContent).toBe('May 2026');
    expect(s.q('schedule_day_2026-05-12')?.getAttribute('aria-pressed')).toBe('true');
    expect((s.q('schedule_day_2026-05-11') as HTMLButtonElement).disabled).toBe(true);
    expect(s.q('schedule_month_prev')).toBeNull();
    expect([
      (s.q('schedule_hour') as HTMLSelectElement).value,
      (s.q('schedule_minute') as HTMLSelectElement).value,
    ]).toEqual(['10', '35']);
    select(s, 'schedule_minute', '10');
    fireEvent.click(s.q('schedule_custom_ok') as HTMLElement);
    await settle();
    expect((s.result() as Date).getTime()).toBe(NOW + 35 * MIN);
  });

  it('takes a day of a later month and the picked hour and minute', async () => {
    const s = open((stack) => showVyxScheduleSheet(stack));
    fireEvent.click(s.q('schedule_custom') as HTMLElement);
    fireEvent.click(s.q('schedule_month_next') as HTMLElement);
    expect(s.q('schedule_month_title')?.textContent).toBe('Iyun 2026');
    expect(s.q('schedule_month_prev')?.getAttribute('aria-label')).toBe('May 2026');
    fireEvent.click(s.q('schedule_day_2026-06-03') as HTMLElement);
    select(s, 'schedule_hour', '7');
    select(s, 'schedule_minute', '5');
    fireEvent.click(s.q('schedule_custom_ok') as HTMLElement);
    await settle();
    expect((s.result() as Date).getTime()).toBe(new Date(2026, 5, 3, 7, 5).getTime());
  });

  it('goes back to the quick choices when the pickers are cancelled', () => {
    const s = open((stack) => showVyxScheduleSheet(stack));
    fireEvent.click(s.q('schedule_custom') as HTMLElement);
    fireEvent.click(s.q('schedule_custom_cancel') as HTMLElement);
    expect(s.q('schedule_quick_0')).not.toBeNull();
    expect(s.done()).toBe(false);
  });

  it('returns nothing from the close button', async () => {
    const s = open((stack) => showVyxScheduleSheet(stack));
    fireEvent.click(s.q('schedule_close') as HTMLElement);
    await settle();
    expect(s.done()).toBe(true);
    expect(s.result()).toBeUndefined();
  });
});

describe('ride-for-whom sheet', () => {
  it('starts on "for me" with the own name and phone, and closes with them', async () => {
    const s = open((stack) => showRideForWhomSheet(stack));
    expect(s.q('ride_for_me')?.getAttribute('aria-pressed')).toBe('true');
    expect(s.q('ride_for_me')?.textContent).toContain('Aziz · +998901112233');
    expect(s.q('ride_for_other_name')).toBeNull();
    fireEvent.click(s.q('ride_for_continue') as HTMLElement);
    await settle();
    expect(s.result()).toEqual<RideForWhom>({ forOther: false, name: 'Aziz', phone: '+998901112233' });
  });

  it('asks for a name and a phone of another passenger, the error going on a new choice', async () => {
    const s = open((stack) => showRideForWhomSheet(stack));
    fireEvent.click(s.q('ride_for_other') as HTMLElement);
    s.input('ride_for_other_phone', '+998 90 123-45-67');
    fireEvent.click(s.q('ride_for_continue') as HTMLElement);
    expect(s.q('ride_for_error')?.textContent).toBe(t('ride_for_name_required'));
    fireEvent.click(s.q('ride_for_other') as HTMLElement);
    expect(s.q('ride_for_error')).toBeNull();
    s.input('ride_for_other_name', ' Olim ');
    fireEvent.click(s.q('ride_for_continue') as HTMLElement);
    await settle();
    expect(s.result()).toEqual({ forOther: true, name: 'Olim', phone: '+998 90 123-45-67' });
  });

  it('starts afresh on every opening', async () => {
    let s = open((stack) => showRideForWhomSheet(stack));
    fireEvent.click(s.q('ride_for_other') as HTMLElement);
    s.input('ride_for_other_name', 'Olim');
    fireEvent.click(s.q('ride_for_close') as HTMLElement);
    await settle();
    expect(s.result()).toBeUndefined();
    cleanup();
    s = open((stack) => showRideForWhomSheet(stack));
    expect(s.q('ride_for_me')?.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(s.q('ride_for_other') as HTMLElement);
    expect((s.q('ride_for_other_name') as HTMLInputElement).value).toBe('');
  });
});

describe('the sheet of a parcel', () => {
  it('asks who receives it, checks the receiver by the parcel rules and gives the number as typed', async () => {
    const s = open((stack) => showRideForWhomSheet(stack, 'receiver'));
    const sheet = s.q('ride_for_whom_sheet') as HTMLElement;
    expect(sheet.textContent).toContain(t('cargo_receiver_whom'));
    expect(s.q('ride_for_me')?.textContent).toContain(t('cargo_receiver_me'));
    expect(sheet.textContent).not.toContain(t('ride_for_whom'));
    fireEvent.click(s.q('ride_for_other') as HTMLElement);
    expect(sheet.textContent).toContain(t('cargo_receiver_phone'));
    expect(sheet.textContent).not.toContain(t('ride_for_other_phone'));
    s.input('ride_for_other_name', 'Dilnoza');
    s.input('ride_for_other_phone', '90 123 45');
    fireEvent.click(s.q('ride_for_continue') as HTMLElement);
    expect(s.q('ride_for_error')?.textContent).toBe(t('cargo_receiver_phone_err'));
    s.input('ride_for_other_phone', '90 123 45 67');
    fireEvent.click(s.q('ride_for_continue') as HTMLElement);
    await settle();
    expect(s.result()).toEqual({ forOther: true, name: 'Dilnoza', phone: '90 123 45 67' });
  });
});

describe('class detail sheet', () => {
  const classesNow = () =>
    classesForEstimate(
      {
        amount: 42_000,
        classes: [
          { id: 'zuvo', amount: 42_000, amountBeforePromo: 50_000 },
          { id: 'comfort', amount: 50_000, available: false },
        ],
      },
      'taxi',
      'tashkent',
      (k) => app.t(k),
    );
  const rows = (container: Element) =>
    [...container.querySelectorAll('[data-key="dotted_row"]')].map((r) =>
      r.textContent?.replace(/[· ]+/g, ' '),
    );

  it('shows the fare table with the discount and two badges in capitals', () => {
    const onContinue = vi.fn();
    const s = open((stack) =>
      showVyxRideClassDetail(stack, classDetailOf(classesNow()[0], 'taxi'), onContinue),
    );
    expect(
      [...s.container.querySelectorAll('[data-key="class_detail_badge"]')].map((b) => b.textContent),
    ).toEqual([t('recommended').toUpperCase(), t('fast').toUpperCase()]);
    expect(rows(s.container)).toEqual([
      `${t('fare_label')} 42 000 so‘m`,
      `${t('cancel_fee')} 6 300 so‘m`,
      `${t('discount_label')} 16%`,
      `${t('seats_label')} 4`,
      `${t('eta_label')} 4 ${t('min')}`,
    ]);
  });

  it('has no discount row without an old fare; Continue selects even a class without a car', async () => {
    const onContinue = vi.fn();
    const s = open((stack) =>
      showVyxRideClassDetail(stack, classDetailOf(classesNow()[1], 'taxi'), onContinue),
    );
    expect(rows(s.container).some((r) => r?.startsWith(t('discount_label')))).toBe(false);
    fireEvent.click(s.q('class_detail_continue') as HTMLElement);
    await settle();
    expect(onContinue).toHaveBeenCalledTimes(1);
    expect(s.q('class_detail_sheet')).toBeNull();
  });
});

describe('a ride that becomes active while a booking sheet is open', () => {
  const detail = () =>
    classDetailOf(classesForEstimate({ amount: 40_000 }, 'taxi', 'tashkent', (k) => app.t(k))[0], 'taxi');
  const SHEETS: [string, string, (stack: ReturnType<typeof renderNavigator>['stack']) => Promise<unknown>][] =
    [
      ['schedule', 'schedule_sheet', (stack) => showVyxScheduleSheet(stack)],
      ['ride-for-whom', 'ride_for_whom_sheet', (stack) => showRideForWhomSheet(stack)],
      [
        'payment',
        'payment_sheet',
        (stack) => showPaymentSheet(stack, { paymentMethod: 'cash', cityId: 'tashkent' }),
      ],
      ['class detail', 'class_detail_sheet', (stack) => showVyxRideClassDetail(stack, detail(), () => {})],
    ];

  it.each(SHEETS)('closes the %s sheet with no answer', async (_, key, show) => {
    app.wallet.loadWallet = () => Promise.resolve();
    const s = open(show);
    expect(s.q(key)).not.toBeNull();
    change(app, (a) => {
      stage(a).activeRide = { id: 'r1', status: 'searching' };
    });
    await settle();
    expect(s.q(key)).toBeNull();
    expect(s.done()).toBe(true);
    expect(s.result()).toBeUndefined();
  });

  it('leaves a sheet that was opened over a ride', async () => {
    stage(app).activeRide = { id: 'r1', status: 'completed' };
    const s = open((stack) => showVyxScheduleSheet(stack));
    change(app, (a) => {
      stage(a).activeRide = { id: 'r1', status: 'completed', rating: 5 };
    });
    await settle();
    expect(s.q('schedule_sheet')).not.toBeNull();
  });
});
