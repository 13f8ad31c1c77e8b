// A parental PIN has only 10,000 values: the stored form is a slow salted key derivation, so a
// copied store costs seconds per guess, and the dialog's lockout stops guessing on the device.
export const pinHashIterations = 120_000;
const saltBytes = 16;
const scheme = 'pbkdf2-sha256';

const plainPin = /^\d{4}$/;

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

async function derive(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations }, key, 256);
  return new Uint8Array(bits);
}

function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a[i] ^ b[i];
  return difference === 0;
}

/** "pbkdf2-sha256$<iterations>$<salt>$<hash>": never four digits, so never taken for a plain PIN. */
export async function hashPin(pin: string, salt: Uint8Array = crypto.getRandomValues(new Uint8Array(saltBytes))): Promise<string> {
  const hash = await derive(pin, salt, pinHashIterations);
  return [scheme, pinHashIterations, toBase64(salt), toBase64(hash)].join('$');
}

/** A stored value in the old plain form: four digits, compared as text once, then replaced. */
export function isPlainPin(stored: string): boolean {
  return plainPin.test(stored);
}

export async function pinMatches(stored: string, pin: string): Promise<boolean> {
  if (isPlainPin(stored)) return stored === pin;
  const [name, iterations, salt, hash] = stored.split('$');
  const rounds = Number(iterations);
  if (name !== scheme || !Number.isInteger(rounds) || rounds < 1 || !salt || !hash) return false;
  try {
    return equalBytes(await derive(pin, fromBase64(salt), rounds), fromBase64(hash));
  } catch {
    return false;
  }
}
