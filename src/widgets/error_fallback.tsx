import { Component, type ComponentChildren, Fragment } from 'preact';
import { useContext, useEffect, useState } from 'preact/hooks';
import { uiLanguage } from '../format/humanize_error';
import { L10n } from '../l10n/l10n';
import { platform } from '../platform/registry';
import styles from './error_fallback.module.css';
import { logViewError } from './error_log';
import { AppStateContext } from './state_context';
import { IconRefresh } from './vyx/boot_icons';

/**
 * Shown in place of a view that failed to build: what happened and a retry. The retry also
 * runs by itself when the device's network comes back, so a page whose code could not load
 * while offline appears once it can.
 */
function ZuvoErrorFallback({ onRetry }: { onRetry?: () => void }) {
  const state = useContext(AppStateContext);
  const [offline, setOffline] = useState(false);
  useEffect(() => {
    const network = platform().network;
    let alive = true;
    network.isConnected().then(
      (connected) => alive && setOffline(!connected),
      () => {},
    );
    const off = network.onChange((connected) => {
      setOffline(!connected);
      if (connected) onRetry?.();
    });
    return () => {
      alive = false;
      off();
    };
  }, [onRetry]);
  const l10n = L10n.of(state?.locale ?? uiLanguage());
  const key = offline ? 'no_internet' : 'load_error';
  const text = l10n.t(key);
  const retry = l10n.t('retry');
  return (
    <div class={styles.box} data-testid="zuvo-error-fallback" data-offline={offline ? '' : undefined}>
      <div class={styles.card} role="alert">
        <IconRefresh size={28} class={styles.icon} />
        {/* Before any text table has loaded there is no text to show, only the button. */}
        {text !== key ? <p class={styles.text}>{text}</p> : null}
        {onRetry ? (
          <button type="button" class={styles.retry} data-testid="zuvo-error-retry" onClick={onRetry}>
            {retry}
          </button>
        ) : null}
      </div>
    </div>
  );
}

interface BoundaryState {
  failed: boolean;
  attempt: number;
}

/**
 * Contains a failing view: it shows the fallback while its neighbours keep working. A retry
 * builds the view afresh, so a view whose code failed to load asks for it again.
 */
export class ZuvoErrorBoundary extends Component<{ children?: ComponentChildren }, BoundaryState> {
  override state: BoundaryState = { failed: false, attempt: 0 };

  static override getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logViewError(error);
  }

  private readonly retry = () => {
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render() {
    if (this.state.failed) return <ZuvoErrorFallback onRetry={this.retry} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
