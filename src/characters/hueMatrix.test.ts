/*
 * Checks the hue rotation numerically, first entry by entry against known matrices, then by what
 * the matrix does to sample colours.
 */
import { applyColorMatrix, hueRotationMatrix } from './hueMatrix';

/**
 * Four rows of five, with the ones at 0, 6, 12 and 18; every fifth entry is a row's constant
 * offset.
 */
const IDENTITY = [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];
const luminance = ([r, g, b]: readonly number[]) => 0.213 * r + 0.715 * g + 0.072 * b;

describe('hue rotation matrix', () => {
  it('leaves the picture unchanged at 0 and after a full turn', () => {
    hueRotationMatrix(0).forEach((v, i) => expect(v).toBeCloseTo(IDENTITY[i], 10));
    hueRotationMatrix(2 * Math.PI).forEach((v, i) => expect(v).toBeCloseTo(IDENTITY[i], 10));
    expect(hueRotationMatrix(Number.NaN)).toEqual(hueRotationMatrix(0));
  });

  it('matches the SVG hueRotate values at 180°', () => {
    // feColorMatrix type="hueRotate" values="180", as browsers compute it
    const expected = [-0.574, 1.43, 0.144, 0.426, 0.43, 0.144, 0.426, 1.43, -0.856];
    const m = hueRotationMatrix(Math.PI);
    // Picks the 3 × 3 colour part, leaving out the alpha and offset columns.
    const rgb = [m[0], m[1], m[2], m[5], m[6], m[7], m[10], m[11], m[12]];
    rgb.forEach((v, i) => expect(v).toBeCloseTo(expected[i], 3));
  });

  it.each([0.5, 1.7, 3, 5])('keeps greys grey and the luminance of colours at %f rad', (angle) => {
    const m = hueRotationMatrix(angle);
    const grey = applyColorMatrix(m, [0.4, 0.4, 0.4, 1]);
    grey.slice(0, 3).forEach((v) => expect(v).toBeCloseTo(0.4, 2));
    const green = [0.2, 0.8, 0.3, 0.5] as const;
    const out = applyColorMatrix(m, green);
    // Two decimals only: the sine factors 0.143, 0.14 and 0.283 are rounded, so luminance drifts
    // slightly with the angle.
    expect(luminance(out)).toBeCloseTo(luminance(green), 2);
    expect(out[3]).toBe(0.5);
  });

  it('turns the hue: pure red is no longer mostly red after half a turn', () => {
    // Red comes out near -0.574 and green and blue near 0.426; results are not clamped to 0 to 1.
    const [r, g, b] = applyColorMatrix(hueRotationMatrix(Math.PI), [1, 0, 0, 1]);
    expect(r).toBeLessThan(Math.max(g, b));
  });
});
