// How a fee amount is written in the fee grid: a dollar sign and the amount as a floating-point
// number in its shortest round-trip form. Whole amounts keep a ".0" so that a family reads
// $25.0 and $12.5 alike as dollar figures; nothing is rounded or padded to two places.

/** The amount in its shortest round-trip decimal form, with ".0" on whole numbers. */
export function floatText(amount: number): string {
  if (Object.is(amount, -0)) return '-0.0';
  const text = String(amount);
  // String() already gives the shortest round-trip digits; it drops the fraction of whole
  // numbers, and switches to exponent form (1e+21, 1e-7) where a ".0" would be wrong.
  if (Number.isFinite(amount) && /^-?\d+$/.test(text)) return text + '.0';
  return text;
}

/** The text of one fee cell, such as "$25.0" or "$12.5". */
export function feeText(amount: number): string {
  return '$' + floatText(amount);
}
