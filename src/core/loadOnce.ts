export interface LoadOnce<T> {
  load(): Promise<T>;
  /** What the load gave, once it is there. */
  loaded(): T | undefined;
}

/** A load (a file fetched on first use) that runs once, and again after a failure. */
export function loadOnce<T>(start: () => Promise<T>): LoadOnce<T> {
  let loading: Promise<T> | undefined;
  let value: T | undefined;
  const load = (): Promise<T> => {
    loading ??= start().then(
      (result) => (value = result),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return { load, loaded: () => value };
}
