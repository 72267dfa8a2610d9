/*
 * Exercises the finish layer through the rendered page: each test draws it over a staged ride,
 * clicks buttons by their data-key, and checks the page, the toast or the arguments given to the
 * store's rate. The shared draw helper builds the state and replaces rate with a mock, so no
 * rating leaves the test. Sending is asynchronous, so a test that clicks send has to await settle
 * before it checks the result.
 */
import { fireEvent } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../format/json';
import { stage } from '../../state/fixtures';
import { PassengerFinishLayer } from './finish_card';
import { key, liveViewSuite, renderInRoute, setRide, settle, stateWithRide, toastText } from './live_testing';

liveViewSuite();

/**
 * The given fields are spread last, so they win over the defaults: drawing { status: 'in_progress'
 * } replaces 'completed'. The defaults describe an unrated cash ride, which is enough for the
 * layer to show.
 */
function draw(ride: JsonMap, serviceType = 'taxi') {
  const state = stateWithRide({
    id: 'r1',
    status: 'completed',
    amount: 18000,
    paymentMethod: 'cash',
    ...ride,
  });
  // The mock also dismisses the ride, so an accepted rating takes the whole layer off the page.
  // The card looks rate up only when it sends, which lets a test swap in another mock after
  // drawing.
  const rate = vi.fn(async (_stars: number, _options?: { tip?: number; tags?: string[] }) => {
    state.ride.current!.dismissCompletedRide();
    return true;
  });
  state.ride.current!.rate = rate;
  const onClearDestination = vi.fn();
  const view = renderInRoute(
    () => <PassengerFinishLayer serviceType={serviceType} onClearDestination={onClearDestination} />,
    {
      state,
    },
  );
  return { ...view, state, rate, onClearDestination };
}

const click = (k: string) => fireEvent.click(key(k) as HTMLElement);
/**
 * Reads the disabled state of the send button, which follows from whether a star is chosen.
 */
const sendEnabled = () => !(key('pax_rate_send') as HTMLButtonElement).disabled;

describe('finish layer', () => {
  // A rating of 0 counts as rated and hides the layer; only a missing or null rating leaves it
  // pending.
  it.each<[JsonMap, boolean]>([
    [{}, true],
    [{ rating: 0 }, false],
    [{ status: 'in_progress' }, false],
  ])('shows for %j: %s', (fields, shown) => {
    draw(fields);
    expect(key('pax_finish_layer') !== null).toBe(shown);
  });

  // The screen's service type stays 'taxi' in both cases, so the food wording can only come from
  // the ride's own serviceType.
  it.each<[string, JsonMap, string, string]>([
    ['food', { serviceType: 'food' }, 'Yetkazildi', 'Buyurtma qanday o‘tdi?'],
    ['taxi', {}, 'Safar yakunlandi', 'Safar qanday o‘tdi?'],
  ])('words a %s order', (_service, fields, title, question) => {
    draw(fields);
    expect(key('pax_finish_card')?.textContent).toContain(title);
    expect(key('pax_finish_card')?.textContent).toContain(question);
  });

  // The pay button needs both an online method and an open payment: 'payme' alone shows it,
  // 'payme' with 'paid' does not, and cash never does here.
  it.each<[JsonMap, boolean]>([
    [{ paymentMethod: 'payme' }, true],
    [{ paymentMethod: 'payme', paymentStatus: 'paid' }, false],
    [{ paymentMethod: 'cash' }, false],
  ])('offers online payment for %j: %s', (fields, shown) => {
    draw(fields);
    expect(key('ride_pay_online') !== null).toBe(shown);
  });
});

describe('rating', () => {
  it('needs a star before it can be sent, and shows the tags once stars are chosen', () => {
    draw({});
    expect(sendEnabled()).toBe(false);
    expect(key('pax_finish_tags')).toBeNull();
    click('pax_star_3');
    // Every star up to the chosen one is lit, so choosing 3 lights 1, 2 and 3 and leaves 4 and 5
    // dark.
    const lit = [1, 2, 3, 4, 5].map((n) => key(`pax_star_${n}`)?.dataset.on);
    expect(lit).toEqual(['true', 'true', 'true', 'false', 'false']);
    expect(key('pax_finish_tags')?.querySelectorAll('button')).toHaveLength(5);
    expect(sendEnabled()).toBe(true);
  });

  it('sends the stars, the tip and the chosen tags, then thanks and goes back to booking', async () => {
    const { rate, onClearDestination } = draw({});
    click('pax_star_4');
    // Tag 3 is switched on and off again around tag 0, so only index 0 is left, which is sent as
    // its key 'pax_tag_clean' rather than its text.
    click('pax_tag_3');
    click('pax_tag_0');
    click('pax_tag_3');
    click('pax_tip_2');
    expect(key('pax_tip_2')?.textContent).toBe('5 000 so‘m');
    click('pax_rate_send');
    await settle();
    expect(rate).toHaveBeenCalledWith(4, { tip: 5000, tags: ['pax_tag_clean'] });
    expect(toastText()).toBe('Rahmat!');
    expect(onClearDestination).toHaveBeenCalledOnce();
    expect(key('pax_finish_layer')).toBeNull();
  });

  // A food order once offered a car's praise: a clean cabin, safe driving, nice music.
  it.each<[string, JsonMap, string, string[]]>([
    [
      'a food order, for its food and delivery',
      { serviceType: 'food' },
      'food',
      ['Mazali', 'Issiq keldi', 'Tez yetkazildi', 'Yaxshi qadoqlangan', 'Xushmuomala'],
    ],
    [
      'a taxi ride, for the car and the driving',
      {},
      'taxi',
      ['Toza salon', 'Xushmuomala', 'Xavfsiz haydash', 'Yaxshi yo‘nalish', 'Yoqimli musiqa'],
    ],
  ])('praises %s, and sends the keys of the tags chosen', async (_case, fields, service, texts) => {
    const { rate } = draw(fields, service);
    click('pax_star_5');
    // Button order matters as well as wording, because a click is turned into a key by its
    // position in this list.
    const tags = [...(key('pax_finish_tags')?.querySelectorAll('button') ?? [])].map((b) => b.textContent);
    expect(tags).toEqual(texts);
    click('pax_tag_0');
    click('pax_rate_send');
    await settle();
    expect(rate).toHaveBeenCalledWith(5, {
      tip: 0,
      tags: [service === 'food' ? 'food_tag_tasty' : 'pax_tag_clean'],
    });
  });

  // The pill of the current tip is disabled, so "none" cannot be clicked at the start. Choosing
  // 10000 first enables it, and the click then has to bring the tip back to 0.
  it('sends no tip for "none"', async () => {
    const { rate } = draw({});
    click('pax_star_5');
    click('pax_tip_3');
    click('pax_tip_0');
    click('pax_rate_send');
    await settle();
    expect(rate).toHaveBeenCalledWith(5, { tip: 0, tags: [] });
  });

  it('clears every choice after an accepted rating while the card is still up', async () => {
    const { state } = draw({});
    // Unlike the mock in draw, this one accepts the rating without dismissing the ride. The card
    // stays mounted, so the cleared choices prove that it resets itself and was not merely
    // removed.
    state.ride.current!.rate = vi.fn(async () => true);
    click('pax_star_4');
    click('pax_tag_2');
    click('pax_tip_1');
    click('pax_rate_send');
    await settle();
    expect(toastText()).toBe('Rahmat!');
    expect(key('pax_star_1')?.dataset.on).toBe('false');
    expect(key('pax_finish_tags')).toBeNull();
    expect(key('pax_tip_0')?.getAttribute('aria-pressed')).toBe('true');
    expect(sendEnabled()).toBe(false);
  });

  it('keeps the choices and shows the failure when the rating is not accepted', async () => {
    const { state, onClearDestination } = draw({});
    state.ride.current!.rate = vi.fn(async () => {
      // The failure text is staged before false is returned, because the card reads the store's
      // error as soon as the rating resolves.
      stage(state).rideRateError = 'Baho yuborilmadi. Qayta urinib ko‘ring';
      return false;
    });
    click('pax_star_2');
    click('pax_tag_1');
    click('pax_rate_send');
    await settle();
    expect(toastText()).toBe('Baho yuborilmadi. Qayta urinib ko‘ring');
    expect(onClearDestination).not.toHaveBeenCalled();
    expect(key('pax_star_2')?.dataset.on).toBe('true');
    expect(key('pax_tag_1')?.getAttribute('aria-pressed')).toBe('true');
    expect(sendEnabled()).toBe(true);
  });

  // The ride's TRY picks the steps 0, 10, 20 and 50, so pill 1 reads 10 and pill 3 sends 50.
  it('scales the tip steps to the ride currency', async () => {
    const { rate } = draw({ currency: 'TRY' });
    click('pax_star_5');
    expect(key('pax_tip_1')?.textContent).toBe('10 ₺');
    click('pax_tip_3');
    click('pax_rate_send');
    await settle();
    expect(rate).toHaveBeenCalledWith(5, { tip: 50, tags: [] });
  });

  // Dismissing is not mocked, so the empty activeRide shows that the real store has let go of the
  // ride, even though stars were already chosen.
  it('"later" forgets the ride without rating it', () => {
    const { state, rate, onClearDestination } = draw({});
    click('pax_star_5');
    click('pax_rate_later');
    expect(rate).not.toHaveBeenCalled();
    expect(state.ride.current!.activeRide).toBeNull();
    expect(onClearDestination).toHaveBeenCalledOnce();
  });

  // The new ride has another id, which gives the card another key and so a fresh mount. The five
  // stars of r1 must not carry over to r2.
  it('starts afresh for the next finished ride', () => {
    const { state } = draw({});
    click('pax_star_5');
    setRide(state, { id: 'r2', status: 'completed', paymentMethod: 'cash' });
    expect(sendEnabled()).toBe(false);
  });
});
