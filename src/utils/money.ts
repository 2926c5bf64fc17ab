/**
 * Decimal arithmetic for money. Each value is scaled to whole numbers by its count of decimals,
 * so that 0.1 + 0.2 is 0.3 and 19.9 × 3 is 59.7. Values may be numbers or texts of numbers; an
 * absent, empty or zero value counts as 0 (the divisor of `accDiv` as 1).
 */
export type Amount = number | string | null | undefined;

/**
 * The plain decimal text of a value: "1e-7" becomes "0.0000001", so that the decimals are
 * counted right for numbers JavaScript prints in exponent form.
 */
function plain(x: Amount): string {
  if (x === null || x === undefined) return '0';
  const text = String(x).trim();
  if (text === '' || Number(text) === 0) return '0';
  const m = /^([+-]?)(\d*)(?:\.(\d*))?e([+-]?\d+)$/i.exec(text);
  if (!m) return text;
  const [, sign, int, frac = '', expText] = m;
  const exp = Number(expText);
  let digits = int + frac;
  let point = int.length + exp;
  if (point <= 0) {
    digits = '0'.repeat(1 - point) + digits;
    point = 1;
  } else if (point > digits.length) {
    digits += '0'.repeat(point - digits.length);
  }
  const whole = digits.slice(0, point).replace(/^0+(?=\d)/, '');
  const rest = digits.slice(point).replace(/0+$/, '');
  return sign + whole + (rest ? `.${rest}` : '');
}

function decimals(text: string): number {
  const i = text.indexOf('.');
  return i < 0 ? 0 : text.length - i - 1;
}

const digitsOf = (text: string): number => Number(text.replace('.', ''));

export function accMul(a: Amount, b: Amount): number {
  const x = plain(a);
  const y = plain(b);
  return (digitsOf(x) * digitsOf(y)) / 10 ** (decimals(x) + decimals(y));
}

function scaleOf(a: Amount, b: Amount): number {
  return 10 ** Math.max(decimals(plain(a)), decimals(plain(b)));
}

export function accAdd(a: Amount, b: Amount): number {
  const p = scaleOf(a, b);
  return Math.round(accMul(a, p) + accMul(b, p)) / p;
}

export function accSub(a: Amount, b: Amount): number {
  const p = scaleOf(a, b);
  return Math.round(accMul(a, p) - accMul(b, p)) / p;
}

export function accDiv(a: Amount, b: Amount): number {
  const divisor = plain(b) === '0' ? 1 : b;
  const s = 10 ** (decimals(plain(a)) + decimals(plain(divisor)));
  return accMul(a, s) / accMul(divisor, s);
}
