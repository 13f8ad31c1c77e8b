/** The text without one leading "v": "v1.13.0" and "1.13.0" both show as 1.13.0. */
export function withoutLeadingV(version: string): string {
  return version.startsWith('v') ? version.slice(1) : version;
}

/** A version part: a plain run of digits, anything else (missing, signed, spaced, hex) 0. */
function part(parts: readonly string[], i: number): bigint {
  const text = parts[i];
  return text !== undefined && /^[0-9]+$/.test(text) ? BigInt(text) : 0n;
}

/** Whether `remote` is a later version than `local`, by their first three dotted parts. */
export function isNewer(remote: string, local: string): boolean {
  const a = withoutLeadingV(remote).split('.');
  const b = withoutLeadingV(local).split('.');
  for (let i = 0; i < 3; i++) {
    const x = part(a, i);
    const y = part(b, i);
    if (x !== y) return x > y;
  }
  return false;
}
