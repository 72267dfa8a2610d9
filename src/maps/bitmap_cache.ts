/**
 * Painted pictures by key: each is painted once; concurrent requests share one paint, a
 * failed paint is forgotten so the next request tries again. With a limit, the entry
 * stored first leaves when the cache grows past it.
 */
export class BitmapCache<T> {
  private readonly done = new Map<string, T>();
  private readonly loading = new Map<string, Promise<T>>();

  constructor(private readonly limit = Number.POSITIVE_INFINITY) {}

  cached(key: string): T | null {
    return this.done.get(key) ?? null;
  }

  get size(): number {
    return this.done.size;
  }

  get(key: string, paint: () => Promise<T>): Promise<T> {
    const hit = this.done.get(key);
    if (hit !== undefined) return Promise.resolve(hit);
    const pending = this.loading.get(key);
    if (pending) return pending;
    const job = (async () => paint())().then(
      (value) => {
        this.loading.delete(key);
        this.done.set(key, value);
        if (this.done.size > this.limit) {
          const first = this.done.keys().next().value;
          if (first !== undefined) this.done.delete(first);
        }
        return value;
      },
      (error) => {
        this.loading.delete(key);
        throw error;
      },
    );
    this.loading.set(key, job);
    return job;
  }
}
