/**
 * A loader that loads on its first call and hands the same result to every later one. Asking the module
 * loader again for a module already loaded still costs a task, which an opening dialog waits on. A failed
 * load is tried again on the next call.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}
