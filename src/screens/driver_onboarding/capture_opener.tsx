// How the wizard takes a photo: the platform's picker from the camera, then the upload.
import { platform } from '../../platform/registry';
import type { RouteStack } from '../../widgets/navigation/route_stack';
import type { CaptureOpener } from './wizard_controller';

export function openCaptureFor(_stack: RouteStack): CaptureOpener {
  return async (request) => {
    const picked = await platform()
      .imagePicker.pick({ source: 'camera', quality: 92, maxWidth: 2400 })
      .catch(() => null);
    if (picked && picked.bytes.length > 0) await request.onCaptured(picked.bytes, picked.mimeType);
  };
}
