/**
 * Copies into model every field that model itself declares, from the field of the same name in
 * data, unless that value is missing, false, 0, NaN, "" or null: then the model's default stays.
 * Every model field therefore needs an initialiser, or it is not declared and never filled.
 */
export function ParsePayloadToModel<T extends object>(model: T, data: unknown): T {
  if (data === null || typeof data !== 'object') return model;
  const source = data as Record<string, unknown>;
  const target = model as Record<string, unknown>;
  for (const key of Object.keys(model)) {
    if (!Object.prototype.hasOwnProperty.call(source, key)) continue;
    const value = source[key];
    if (value) target[key] = value;
  }
  return model;
}

const HEX = '0123456789abcdef';

/** Lower-case hexadecimal digits from Math.random: for development ids only, never for secrets. */
export function CreateRandomHexString(length = 32): string {
  let out = '';
  for (let i = 0; i < length; i++) out += HEX[Math.floor(16 * Math.random())];
  return out;
}

/** Index of the element with the smallest key (the first on ties); -1 for an empty list. */
export function FindMinimum<T>(list: readonly T[], key: (item: T) => number): number {
  let best = -1;
  let bestValue = Infinity;
  for (let i = 0; i < list.length; i++) {
    const value = key(list[i]!);
    if (best < 0 || value < bestValue) {
      best = i;
      bestValue = value;
    }
  }
  return best;
}
