// Decimal formatting that is exact whatever the engine: the binary value itself is rounded,
// not a shortest-decimal rendering of it.

const view = new DataView(new ArrayBuffer(8));

/** x as mantissa × 2^exponent, exactly (finite x only). */
function decompose(x: number): { mantissa: bigint; exponent: number } {
  view.setFloat64(0, x);
  const hi = view.getUint32(0);
  const lo = view.getUint32(4);
  const biased = (hi >>> 20) & 0x7ff;
  let mantissa = (BigInt(hi & 0xfffff) << 32n) | BigInt(lo);
  let exponent: number;
  if (biased === 0) {
    exponent = -1074;
  } else {
    mantissa |= 1n << 52n;
    exponent = biased - 1075;
  }
  return { mantissa, exponent };
}

/**
 * x with exactly `digits` decimals: fixed-point rendering of the exact binary value, ties away
 * from zero (23.45, stored as 23.4499999…, gives "23.4"; 0.25 gives "0.3").
 */
export function toFixedExact(x: number, digits: number): string {
  if (!Number.isFinite(x)) return String(x);
  const negative = x < 0 || Object.is(x, -0);
  const { mantissa, exponent } = decompose(Math.abs(x));
  let scale = 1n;
  for (let i = 0; i < digits; i++) scale *= 10n; // no `**`: some transpile targets turn it into Math.pow
  let n: bigint;
  if (exponent >= 0) {
    n = (mantissa << BigInt(exponent)) * scale;
  } else {
    const den = 1n << BigInt(-exponent);
    const num = mantissa * scale;
    // round half up on the magnitude = ties away from zero
    n = (2n * num + den) / (2n * den);
  }
  let s = n.toString();
  if (digits > 0) {
    s = s.padStart(digits + 1, '0');
    s = `${s.slice(0, -digits)}.${s.slice(-digits)}`;
  }
  return negative && n !== 0n ? `-${s}` : s;
}
