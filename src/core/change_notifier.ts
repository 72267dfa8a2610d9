type Listener = () => void;

/**
 * A tiny observable: listeners run synchronously, in the order they were added,
 * on every notifyListeners; after dispose none runs again.
 */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private disposed = false;

  addListener(listener: Listener): void {
    if (!this.disposed) this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    // A listener may remove itself or others while we call them.
    for (const l of [...this.listeners]) {
      if (this.disposed) return;
      l();
    }
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}
