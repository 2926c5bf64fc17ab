/*
 * Holds the decimal helpers to exact results: tables of operand pairs run through each one and are
 * compared with toBe, so a result off in its last binary digit fails. The closing test fixes what
 * absent, empty and zero operands count as.
 */
import { accAdd, accDiv, accMul, accSub } from './money';

describe('money arithmetic', () => {
  // Each case is one where plain binary floating point gives a wrong amount.
  test.each([
    [0.1, 0.2, 0.3],
    [0.7, 0.1, 0.8],
    [1.1, 2.2, 3.3],
    ['19.9', '0.1', 20],
    [1e-7, 1, 1.0000001],
    [-0.1, -0.2, -0.3],
    [1.005, 0.0001, 1.0051],
    ['0.1', '0.20', 0.3],
  ])('accAdd(%p, %p) = %p', (a, b, sum) => {
    // For 1e-7 + 1 the scale is 10 ** 7, so the sum is (1 + 10000000) / 10000000.
    expect(accAdd(a, b)).toBe(sum);
  });

  test.each([
    [0.3, 0.1, 0.2],
    [1, 0.9, 0.1],
    [1.5, 1.2, 0.3],
    ['100', '99.99', 0.01],
    [0.1, 0.3, -0.2],
  ])('accSub(%p, %p) = %p', (a, b, diff) => {
    expect(accSub(a, b)).toBe(diff);
  });

  test.each([
    [1.005, 100, 100.5],
    [19.9, 3, 59.7],
    [0.57, 100, 57],
    [4.35, 100, 435],
    ['2.5', '0.1', 0.25],
    [-1.1, 3, -3.3],
  ])('accMul(%p, %p) = %p', (a, b, product) => {
    expect(accMul(a, b)).toBe(product);
  });

  test.each([
    [0.3, 0.1, 3],
    [0.6, 0.2, 3],
    [0.7, 0.1, 7],
    [6.9, 0.3, 23],
    [0.69, 10, 0.069],
    ['1.21', '1.1', 1.1],
  ])('accDiv(%p, %p) = %p', (a, b, quotient) => {
    // 0.69 / 10 is scaled by 100 on both sides: 69 / 1000 = 0.069.
    expect(accDiv(a, b)).toBe(quotient);
  });

  test('absent, empty and zero values count as 0; a missing divisor as 1', () => {
    expect(accAdd(undefined, 1.5)).toBe(1.5);
    expect(accAdd('', null)).toBe(0);
    expect(accSub(0, '2.25')).toBe(-2.25);
    expect(accMul(null, 3)).toBe(0);
    expect(accDiv(4.2, 0)).toBe(4.2);
    expect(accDiv(4.2, undefined)).toBe(4.2);
    expect(accDiv(4.2, '')).toBe(4.2);
    expect(accDiv(0, 3)).toBe(0);
  });
});
