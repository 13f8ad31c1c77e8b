/** A named entry of the registry: its value is created on first read and kept for the whole run. */
export class Provider<T> {
  constructor(
    readonly name: string,
    readonly create: (registry: ProviderRegistry) => T,
  ) {}

  overrideWith(value: T): ProviderOverride {
    return { provider: this, value };
  }
}

export interface ProviderOverride {
  readonly provider: Provider<unknown>;
  readonly value: unknown;
}

/**
 * Keeps the value of every entry read through it. Overrides are given at construction and
 * never change; no entry is released during the run.
 */
export class ProviderRegistry {
  private readonly values = new Map<Provider<unknown>, unknown>();
  private readonly creating = new Set<Provider<unknown>>();

  constructor(overrides: readonly ProviderOverride[] = []) {
    for (const { provider, value } of overrides) this.values.set(provider, value);
  }

  read<T>(provider: Provider<T>): T {
    const entry = provider as Provider<unknown>;
    if (this.values.has(entry)) return this.values.get(entry) as T;
    // An entry reading itself through another one would recurse until the stack ran out.
    if (this.creating.has(entry)) throw new Error(`${provider.name} depends on itself.`);
    this.creating.add(entry);
    try {
      const value = provider.create(this);
      this.values.set(entry, value);
      return value;
    } finally {
      this.creating.delete(entry);
    }
  }
}
