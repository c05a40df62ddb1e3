import { loadedOnce } from "../base/loaded_once";

// Facilities are made the first time they are asked for, so that the start pays only for what it uses.
export function madeOnFirstUse<T extends object>(makers: { [K in keyof T]: () => T[K] }): T {
  const facilities = {} as T;
  for (const key of Object.keys(makers) as (keyof T)[]) {
    Object.defineProperty(facilities, key, {
      configurable: true,
      enumerable: true,
      get() {
        const value = makers[key]();
        Object.defineProperty(facilities, key, { value, enumerable: true, writable: true });
        return value;
      },
    });
  }
  return facilities;
}

type AsyncOperations<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? T[K] : never;
};

// A facility whose code is a chunk of its own, fetched on its first call. Every operation must answer a
// promise; a failed fetch is forgotten, so the next call fetches again.
export function fetchedOnFirstCall<T extends AsyncOperations<T>>(
  load: () => Promise<T>,
  operations: { readonly [K in keyof T]-?: true },
): T {
  const facility = loadedOnce(load);
  const deferred = {} as Record<keyof T, (...args: unknown[]) => Promise<unknown>>;
  for (const name of Object.keys(operations) as (keyof T)[])
    deferred[name] = async (...args) => {
      const real = await facility();
      return (real[name] as (...args: unknown[]) => Promise<unknown>)(...args);
    };
  return deferred as unknown as T;
}
