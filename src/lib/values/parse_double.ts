// Real numbers read back from route texts. Only the forms the app writes are accepted (decimal
// digits with an optional fraction and exponent, and NaN and the infinities as they are written),
// so blanks, hexadecimal and empty texts are errors rather than silently becoming 0.

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const special = new Set(['NaN', 'Infinity', '-Infinity']);

/** The number the text writes; throws a SyntaxError when it is not one. */
export function parseDouble(text: string): number {
  if (!decimal.test(text) && !special.has(text)) throw new SyntaxError(`Invalid double: "${text}"`);
  return Number(text);
}
