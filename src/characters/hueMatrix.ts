// The luminance-preserving hue rotation used to tint the mascot's body: the same 4 × 5 colour
// matrix as the SVG filter's hueRotate, so native and web give the same colours.

/** Rec. 709 luminance weights of red, green and blue. */
const LR = 0.213;
const LG = 0.715;
const LB = 0.072;

/** Row-major 4 × 5 matrix (RGBA rows, then the offset column) for a rotation of `angle` radians. */
export function hueRotationMatrix(angle: number): number[] {
  const a = Number.isFinite(angle) ? angle : 0;
  const c = Math.cos(a);
  const s = Math.sin(a);
  return [
    LR + c * (1 - LR) - s * LR,
    LG - c * LG - s * LG,
    LB - c * LB + s * (1 - LB),
    0,
    0,
    LR - c * LR + s * 0.143,
    LG + c * (1 - LG) + s * 0.14,
    LB - c * LB - s * 0.283,
    0,
    0,
    LR - c * LR - s * (1 - LR),
    LG - c * LG + s * LG,
    LB + c * (1 - LB) + s * LB,
    0,
    0,
    0,
    0,
    0,
    1,
    0,
  ];
}

/** Applies the matrix to one colour with channels from 0 to 1 (alpha kept). */
export function applyColorMatrix(
  matrix: readonly number[],
  [r, g, b, alpha]: readonly [number, number, number, number],
): [number, number, number, number] {
  const row = (k: number) =>
    matrix[k * 5] * r +
    matrix[k * 5 + 1] * g +
    matrix[k * 5 + 2] * b +
    matrix[k * 5 + 3] * alpha +
    matrix[k * 5 + 4];
  return [row(0), row(1), row(2), row(3)];
}
