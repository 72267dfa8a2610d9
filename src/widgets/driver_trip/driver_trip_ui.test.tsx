/*
 * Drives the trip controls as a user would, with drags, clicks and rerenders, and reads the
 * outcome from data attributes, roles and text. Each test starts with a newly installed fake
 * platform, whose recorded haptics and accessibility switch the tests use. The track width is
 * fixed as well, so drag distances can be set against the 82 % limit. The last two groups cover
 * the passenger row, the notices, the go-online button and the top card.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { IconCheck, IconTaxi } from '../kit/icons';
import { renderKit } from '../vyx/kit_testing';
import { DriverBlockCard, DriverOnlineButton, DriverStatusBanner } from './driver_status';
import { DriverSlideToConfirm, DriverTripPassengerRow, DriverTripTopCard } from './driver_trip_ui';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
  // Nothing is laid out in a test DOM, so the width must be supplied: 300 gives a travel of 244.
  // Changing it shifts every drag distance below.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
});
afterEach(cleanup);

/**
 * Both lookups run again on each call, so they see the current DOM after a rerender. The `!` only
 * satisfies the type checker: thumb() does return null when no thumb is drawn.
 */
const slide = () => document.querySelector<HTMLElement>('[data-key="driver_slide_confirm"]')!;
const thumb = () => document.querySelector<HTMLElement>('[data-key="driver_slide_thumb"]')!;

/**
 * A whole gesture with one pointer id. Only the difference from the starting x of 10 counts, so dx
 * is the distance dragged; `act` applies the state updates before the caller's checks.
 */
function dragBy(dx: number) {
  act(() => {
    fireEvent.pointerDown(thumb(), { pointerId: 1, clientX: 10 });
    fireEvent.pointerMove(thumb(), { pointerId: 1, clientX: 10 + dx });
    fireEvent.pointerUp(thumb(), { pointerId: 1, clientX: 10 + dx });
  });
}

describe('the slide to confirm', () => {
  it('sends the thumb back from 81 % and confirms nothing', async () => {
    const onConfirm = vi.fn();
    renderKit(<DriverSlideToConfirm label="Finish" icon={IconCheck} onConfirm={onConfirm} busy={false} />);
    // 0.81 * 244 is 197.64, short of the 200.08 needed.
    dragBy(0.81 * 244);
    // The way back takes time, so the offset is polled until it reaches 0.
    await waitFor(() => expect(slide().dataset.offset).toBe('0'));
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('confirms once at 82 %, with a medium haptic, and stays at the end', () => {
    const onConfirm = vi.fn();
    renderKit(<DriverSlideToConfirm label="Finish" icon={IconCheck} onConfirm={onConfirm} busy={false} />);
    // 201 is just past the limit, yet the offset must read 244: a confirmed thumb goes on to the
    // end rather than staying where it was let go.
    dragBy(201);
    expect([onConfirm.mock.calls.length, slide().dataset.offset, fakes.haptics.impacts]).toEqual([
      1,
      '244',
      ['medium'],
    ]);
  });

  // The drag of 240 would confirm on an enabled slide, so an offset of 0 shows that the gesture
  // was ignored, not merely too short.
  it.each([
    ['without a callback', null, false],
    ['while busy', vi.fn(), true],
  ])('ignores drags %s', (_, onConfirm, busy) => {
    renderKit(<DriverSlideToConfirm label="Finish" icon={IconCheck} onConfirm={onConfirm} busy={busy} />);
    dragBy(240);
    expect(slide().dataset.offset).toBe('0');
    expect(slide().hasAttribute('disabled')).toBe(true);
  });

  // Plays the normal sequence: confirm, busy while the work runs, then idle again. The thumb holds
  // a span while busy, and the end of busy is what sends it home.
  it('slides back when busy ends', async () => {
    const view = renderKit(
      <DriverSlideToConfirm label="Finish" icon={IconCheck} onConfirm={() => {}} busy={false} />,
    );
    dragBy(240);
    view.rerender(<DriverSlideToConfirm label="Finish" icon={IconCheck} onConfirm={() => {}} busy />);
    expect(document.querySelector('[data-key="driver_slide_thumb"] span')).not.toBeNull();
    view.rerender(<DriverSlideToConfirm label="Finish" icon={IconCheck} onConfirm={() => {}} busy={false} />);
    await waitFor(() => expect(slide().dataset.offset).toBe('0'));
  });

  it('confirms from the keyboard or an assistive service, never from a plain tap on the track', () => {
    const onConfirm = vi.fn();
    renderKit(<DriverSlideToConfirm label="Finish" icon={IconCheck} onConfirm={onConfirm} busy={false} />);
    // A click's `detail` is its click count: 1 for a real tap, 0 for one raised by a keyboard or
    // an assistive service. Only the latter may confirm without a drag.
    fireEvent.click(slide(), { detail: 1 });
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.click(slide(), { detail: 0 });
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('is an ordinary button that confirms on one tap with accessible navigation on', () => {
    // Set before rendering, since it decides which of the two forms is drawn; the plain button has
    // no thumb.
    fakes.accessibility.navigation = true;
    const onConfirm = vi.fn();
    renderKit(<DriverSlideToConfirm label="Finish" icon={IconCheck} onConfirm={onConfirm} busy={false} />);
    expect(thumb()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Finish' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe('the passenger row', () => {
  // A blank name gives "?", and the initial is put in upper case. A rating of 0 counts as no
  // rating, so its element is absent, which `?? null` turns into a plain null.
  it.each([
    ['   ', null, '?', null],
    ['dilnoza', 0, 'D', null],
    ['Ömer', 4.26, 'Ö', '4.3'],
  ])('%j rated %s shows %s and the rating %s', (name, rating, initial, stars) => {
    renderKit(<DriverTripPassengerRow name={name} subtitle="Naqd" rating={rating} />);
    expect(document.querySelector('[data-key="driver_trip_passenger_row"] [aria-hidden]')?.textContent).toBe(
      initial,
    );
    expect(document.querySelector('[data-key="driver_trip_rating"]')?.textContent ?? null).toBe(stars);
  });
});

describe('the notices and the go-online button', () => {
  it.each([
    ['with both an action label and an action', 'Upload', () => {}, true],
    ['with a label but no action', 'Upload', null, false],
  ])('a block card %s shows a button: %s', (_, label, action, shown) => {
    renderKit(<DriverBlockCard title="Blocked" reason="Debt" actionLabel={label} onAction={action} />);
    expect(screen.queryByRole('button', { name: 'Upload' }) !== null).toBe(shown);
  });

  // The text is compared whole, so a stray "Upload" button would make it fail.
  it('a banner with an empty subtitle shows the title alone, and no button without an action', () => {
    renderKit(<DriverStatusBanner title="Expires in 3 days" subtitle="" actionLabel="Upload" tone="amber" />);
    expect(screen.getByRole('status').textContent).toBe('Expires in 3 days');
  });

  // While busy the button is marked with aria-disabled only, so the click still reaches its
  // handler and has to be turned away there. The counts are read after both clicks: one tap and
  // one haptic mean the busy click caused neither.
  it('the go-online button is named by what it shows, takes no tap while busy, and gives a haptic before its tap', () => {
    const onTap = vi.fn();
    const view = renderKit(
      <DriverOnlineButton label="Go online" todayLine="0 so‘m · 0 trips" onTap={onTap} busy />,
    );
    // Busy, the spinner stands in for the label, which is still read out.
    fireEvent.click(screen.getByRole('button', { name: 'Go online 0 so‘m · 0 trips' }));
    view.rerender(
      <DriverOnlineButton label="Go online" todayLine="0 so‘m · 0 trips" onTap={onTap} busy={false} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Go online 0 so‘m · 0 trips' }));
    expect([onTap.mock.calls.length, fakes.haptics.impacts]).toEqual([1, ['medium']]);
  });

  // textContent joins the title and the label without a gap and keeps both blanks before the
  // value.
  it('the top card writes the label, two blanks and the value in one text', () => {
    renderKit(<DriverTripTopCard icon={IconTaxi} title="Chorsu" label="ETA" value="5 min" />);
    expect(document.querySelector('[data-key="driver_trip_top_card"]')?.textContent).toBe('ChorsuETA  5 min');
  });
});
