const DECIMAL_INTEGER = /^[+-]?[0-9]+$/;

/** The value of a decimal integer text, or undefined for anything else. */
export function parseDecimalInteger(text: string): number | undefined {
  if (!DECIMAL_INTEGER.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}
