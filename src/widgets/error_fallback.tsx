import { Component, type ComponentChildren } from 'preact';
import { logViewError } from './error_log';
import { IconRefresh } from './vyx/boot_icons';

/** Shown in place of a view that failed to build: a transparent box with a grey refresh icon. */
export function ZuvoErrorFallback() {
  return (
    <div
      data-testid="zuvo-error-fallback"
      style={{
        width: '100%',
        height: '100%',
        minHeight: 28,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'transparent',
        pointerEvents: 'none',
      }}
    >
      <IconRefresh size={28} color="#9AA3B2" />
    </div>
  );
}

interface BoundaryState {
  failed: boolean;
}

/** Contains a failing view: it shows the fallback while its neighbours keep working. */
export class ZuvoErrorBoundary extends Component<{ children?: ComponentChildren }, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static override getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logViewError(error);
  }

  override render() {
    return this.state.failed ? <ZuvoErrorFallback /> : this.props.children;
  }
}
