// Code fetched once for the whole run: the first request fetches it, later ones share that fetch,
// and once it is here it can be read without waiting. A failed fetch is tried again on the next request.
export type OnceLoaded<T> = { load: () => Promise<T>; current: () => T | null };

export function onceLoaded<T>(fetchCode: () => Promise<T>): OnceLoaded<T> {
  const state: { pending: Promise<T> | null; value: T | null } = { pending: null, value: null };
  return {
    load() {
      if (state.value !== null) return Promise.resolve(state.value);
      state.pending ??= fetchCode().then(
        (value) => {
          state.value = value;
          return value;
        },
        (error: unknown) => {
          state.pending = null;
          throw error;
        },
      );
      return state.pending;
    },
    current: () => state.value,
  };
}
