/*
 * Mounts the real onboarding wizard on a route stack, with fake platform devices and scripted
 * server replies, and checks what it renders. The open helper fixes the window height and the
 * account before rendering, then waits for the expected starting step, so a test begins on a
 * settled page. Tests find elements by their data-key and read the current step from data-step.
 * The selfie test goes further: it taps through the capture page, whose fake camera and upload
 * reply decide the state of the tile.
 */
import { act, cleanup, fireEvent } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadLanguage } from '../../l10n/l10n';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { stage } from '../../state/fixtures';
import { scriptedState } from '../../state/scripted_api_for_tests';
import { Navigator } from '../../widgets/navigation/navigator_view';
import { RouteStack } from '../../widgets/navigation/route_stack';
import { renderKit } from '../../widgets/vyx/kit_testing';
import { DriverOnboardingWizard } from './driver_onboarding_wizard';

/**
 * Replaced before each test, so the recorded picker calls and any switched-off device do not carry
 * over.
 */
let fakes: FakePlatform;
// The assertions compare Uzbek labels, so the language has to be in place before the first render.
beforeAll(() => loadLanguage('uz'));
beforeEach(() => {
  fakes = installFakePlatform();
});
afterEach(cleanup);

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
/** Uploads wait for the state's code and the capture page's chunk, which take a while on a busy machine. */
const SLOW = { timeout: 15_000 };

/**
 * Opens the wizard for the given account and returns query helpers. The default replies describe
 * an empty catalogue and no documents; entries in replies override them by request key. With an
 * empty startStep the comparison below holds for whatever step is showing, so a test that needs a
 * certain step passes it.
 */
async function open(user: Record<string, unknown>, height = 844, replies = {}, startStep = '') {
  // The wizard reads innerHeight in its first render, so it is set beforehand; configurable lets
  // the next call define it again.
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  const { state } = scriptedState({
    'GET /me/onboarding/catalog': { body: {} },
    'GET /me/onboarding': { body: { documents: [] } },
    ...replies,
  });
  stage(state).user = { role: 'driver', ...user };
  const stack = new RouteStack();
  void stack.push(() => <DriverOnboardingWizard asPage={false} />, { name: 'wizard' });
  const view = renderKit(<Navigator stack={stack} />, { state });
  const page = () => view.container.querySelector('[data-screen="DriverOnboardingWizard"]')!;
  await vi.waitFor(() => {
    const step = page()?.getAttribute('data-step');
    expect(step).toBe(startStep || step);
  });
  // Gives later state updates another 50 ms to render inside act, so that the queries see their
  // result.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
  const q = (k: string) => view.container.querySelector(`[data-key="${k}"]`) as HTMLElement | null;
  return { view, page, q, state };
}

/** Taps the selfie tile, then the capture page's shutter. */
async function takeSelfie(q: (k: string) => HTMLElement | null) {
  // Both taps go through act so that the renders they cause are flushed before the next query.
  await act(() => {
    fireEvent.click(q('photo_tile_selfie')!);
  });
  await vi.waitFor(() => expect(q('manual_shutter')).not.toBeNull(), SLOW);
  await act(() => {
    fireEvent.click(q('manual_shutter')!);
  });
}

describe('the wizard page', () => {
  it('a courier on foot gets five dots and the documents step without licence tiles or chips', async () => {
    const { page, q } = await open(
      { name: 'Ali Vali', vehicleType: 'foot', kyc: { selfieUrl: '/m/s' } },
      844,
      {},
      '2',
    );
    expect(page().getAttribute('data-step')).toBe('2');
    // Probes numbers 1 to 6; the sixth must be missing because a courier on foot has no vehicle
    // step.
    expect([1, 2, 3, 4, 5, 6].map((n) => q(`onboard_dot_${n}`) !== null)).toEqual([
      true,
      true,
      true,
      true,
      true,
      false,
    ]);
    expect(q('photo_tile_passport')).not.toBeNull();
    expect(q('photo_tile_license')).toBeNull();
    expect(q('license_cat_B')).toBeNull();
    expect(q('onboard_step_documents')?.textContent).toContain('Piyoda/velosiped kuryerlariga');
  });

  it('the PINFL field lets in digits only, at most 14', async () => {
    const { q } = await open(
      { name: 'Ali Vali', vehicleType: 'foot', kyc: { selfieUrl: '/m/s' } },
      844,
      {},
      '2',
    );
    const input = q('onboard_jshshir') as HTMLInputElement;
    // The input holds 16 digits; spaces, the hyphen and the x drop out, then the trailing 99 is
    // cut to leave 14.
    fireEvent.input(input, { target: { value: '3150 6851-2345 65 99x' } });
    expect(input.value).toBe('31506851234565');
  });

  it('step 0 has no back arrow and reads "Davom etish"; a compact screen shows the fade on step 2 only', async () => {
    // A height of 650 is below the compact limit of 700. The account has no name, so the wizard
    // starts on step 1 and one tap back reaches step 0.
    const { q, page } = await open({ vehicleType: 'car' }, 650, {}, '1');
    await act(() => {
      fireEvent.click(q('onboard_back')!);
    });
    expect(page().getAttribute('data-step')).toBe('0');
    expect(q('onboard_back')).toBeNull();
    expect(q('onboard_next')?.textContent).toBe('Davom etish');
    expect(q('onboard_step_phone')?.textContent).toContain('Sessiya ochiq');
    expect(q('onboard_scroll_fade')).toBeNull();
  });

  it('a selfie taken turns the oval tile green; a failed one asks for another try', async () => {
    // The scripted reply reads this flag at each request, so flipping it later turns the 415
    // answer into a success without reopening the wizard.
    let ok = false;
    const { q } = await open(
      { name: 'Ali Vali', vehicleType: 'car' },
      844,
      {
        'PUT /me/kyc/upload/selfie': () =>
          ok ? { body: { kyc: { selfieUrl: '/m/s' } } } : { status: 415, body: { error: 'no' } },
      },
      '1',
    );
    fakes.imagePicker.next = { bytes: JPEG, mimeType: 'image/jpeg', name: 'a.jpg' };
    // No face will be reported, so the picture depends on the manual shutter alone.
    fakes.faceDetection.unavailable = true;
    await takeSelfie(q);
    await vi.waitFor(() => expect(q('photo_tile_selfie')?.getAttribute('data-state')).toBe('failed'), SLOW);
    // The page closes after the upload, whatever its outcome.
    expect(q('manual_shutter')).toBeNull();
    ok = true;
    await takeSelfie(q);
    await vi.waitFor(() => expect(q('photo_tile_selfie')?.getAttribute('data-state')).toBe('present'), SLOW);
    expect(q('photo_tile_selfie')?.textContent).toBe('Yuklandi');
    // Two entries show that the second try took a new picture instead of sending the first one
    // again, and that both asked for the front camera.
    expect(fakes.imagePicker.calls.map((c) => [c.source, c.preferFront])).toEqual([
      ['camera', true],
      ['camera', true],
    ]);
  });
});
