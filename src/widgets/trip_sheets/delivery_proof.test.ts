import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/testing';
import { installFakePlatform } from '../../platform/testing';
import { AppState } from '../../state/app_state';
import { RouteStack } from '../navigation/route_stack';
import { promptDeliveryProofIfNeeded, proofNeeded } from './delivery_proof';

let fakes: FakePlatform;
let app: AppState;
let stack: RouteStack;

beforeEach(() => {
  fakes = installFakePlatform();
  app = new AppState({ serverUrl: 'http://127.0.0.1:9' });
  stack = new RouteStack();
});
afterEach(() => app.dispose());

const validate = async () => ({ ok: true });

describe('the hand-over proof', () => {
  it.each([
    ['a taxi ride', { serviceType: 'taxi' }, 'none'],
    ['a package ride', { serviceType: 'package' }, 'none'],
    ['cargo', { serviceType: 'cargo' }, 'code'],
    ['food left at the door', { serviceType: 'food', leaveAtDoor: true }, 'choice'],
    [
      'a door photo already taken',
      { serviceType: 'courier', leaveAtDoor: true, deliveryProofUrl: '/media/1' },
      'none',
    ],
    ['an override', { serviceType: 'cargo', deliveryOverride: { by: 'support' } }, 'none'],
  ])('%s asks for %s', (_name, ride, need) => {
    expect(proofNeeded(ride)).toBe(need);
  });

  it('goes on at once for a taxi ride', async () => {
    expect(await promptDeliveryProofIfNeeded(app, { serviceType: 'taxi' }, validate, stack)).toEqual({
      proceed: true,
      completedByCode: false,
    });
  });

  it('a door photo is taken at 84 % and at most 1280 px, then uploaded', async () => {
    fakes.imagePicker.next = { bytes: new Uint8Array([1, 2, 3]), mimeType: 'image/jpeg', name: 'p.jpg' };
    const upload = vi.spyOn(app, 'uploadDeliveryProof').mockResolvedValue('/media/9');
    const answer = promptDeliveryProofIfNeeded(
      app,
      { serviceType: 'food', leaveAtDoor: true },
      validate,
      stack,
    );
    await vi.waitFor(() => expect(stack.top?.name).toBe('delivery-proof-choice'));
    stack.remove(stack.top!, 'photo');
    expect(await answer).toEqual({ proceed: true, completedByCode: false });
    expect(fakes.imagePicker.calls).toEqual([
      { source: 'camera', quality: 84, maxWidth: 1280, maxHeight: 1280 },
    ]);
    expect(upload.mock.calls[0][1]).toBe('image/jpeg');
  });

  it.each([
    ['the camera is closed', null, '/media/9'],
    ['the upload fails', { bytes: new Uint8Array([1]), mimeType: 'image/jpeg', name: 'p.jpg' }, null],
  ])('stops when %s', async (_name, picked, url) => {
    fakes.imagePicker.next = picked;
    vi.spyOn(app, 'uploadDeliveryProof').mockResolvedValue(url);
    const answer = promptDeliveryProofIfNeeded(
      app,
      { serviceType: 'food', leaveAtDoor: true },
      validate,
      stack,
    );
    await vi.waitFor(() => expect(stack.top?.name).toBe('delivery-proof-choice'));
    stack.remove(stack.top!, 'photo');
    expect((await answer).proceed).toBe(false);
  });

  it('a dismissed choice stops the finish', async () => {
    const answer = promptDeliveryProofIfNeeded(
      app,
      { serviceType: 'food', leaveAtDoor: true },
      validate,
      stack,
    );
    await vi.waitFor(() => expect(stack.top).toBeDefined());
    stack.remove(stack.top!, undefined);
    expect(await answer).toEqual({ proceed: false, completedByCode: false });
  });
});
