/**
 * An implementation loaded on its first use, keeping it out of the start-up bundle. Once loaded, calls go
 * straight through, with no extra wait. A failed load is tried again on the next call.
 */
export class OnFirstUse<T> {
  private loaded: T | null = null;
  private loading: Promise<T> | null = null;

  constructor(private readonly load: () => Promise<T>) {}

  /** The implementation if it has loaded, without starting a load. */
  peek(): T | null {
    return this.loaded;
  }

  use<R>(call: (loaded: T) => Promise<R>): Promise<R> {
    if (this.loaded) return call(this.loaded);
    this.loading ??= this.load().then(
      (loaded) => (this.loaded = loaded),
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading.then(call);
  }
}
