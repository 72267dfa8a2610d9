// How the wizard takes a photo: the capture page, pushed as a page; the picture is uploaded
// before the page closes.
import type { RouteStack } from '../../widgets/navigation/route_stack';
import { AutoCaptureCamera } from './auto_capture_camera';
import type { CaptureOpener } from './wizard_controller';

export function openCaptureFor(stack: RouteStack): CaptureOpener {
  return async (request, wizardShown) => {
    let closed = false;
    let close = () => {};
    const done = stack.push(
      () => (
        <AutoCaptureCamera
          mode={request.mode}
          title={request.title}
          hint={request.hint}
          onCaptured={async (bytes, mimeType) => {
            await request.onCaptured(bytes, mimeType);
            if (!closed && wizardShown()) close();
          }}
        />
      ),
      { name: 'auto-capture' },
    );
    const entry = stack.top;
    close = () => {
      if (entry) stack.remove(entry);
    };
    await done;
    closed = true;
  };
}
