/** The data fields of a record class: its values, without methods and without the `Derived` getters. */
export type FieldsOf<T, Derived extends keyof T = never> = Omit<
  { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] },
  Derived
>;

/** The one rule of `copyWith`: a given field replaces the current one (null included); an omitted one keeps its value. */
export function withChanges<F extends object>(current: F, changes: Partial<F>): F {
  const next = { ...current };
  for (const key in changes) {
    const value = changes[key];
    if (value !== undefined) next[key] = value as F[typeof key];
  }
  return next;
}

/** For the state holders' records: as `withChanges`, except that the error text is cleared unless given. */
export function withStateChanges<F extends { readonly error: string | null }>(current: F, changes: Partial<F>): F {
  return { ...withChanges(current, changes), error: changes.error ?? null };
}
