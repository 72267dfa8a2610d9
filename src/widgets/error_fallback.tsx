import { Component, type ComponentChildren } from 'preact';
import { logViewError } from './error_log';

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
      <svg width="28" height="28" viewBox="0 0 24 24" fill="none" aria-hidden="true">
        <path
          d="M20 12a8 8 0 1 1-2.34-5.66M20 4v4h-4"
          stroke="#9AA3B2"
          stroke-width="2"
          stroke-linecap="round"
          stroke-linejoin="round"
        />
      </svg>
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
