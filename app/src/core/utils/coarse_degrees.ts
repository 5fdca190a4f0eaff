/**
 * A coordinate where the exact point is not needed (logs, what stays after log-out): two decimals,
 * about a kilometre, so it says roughly where without the place.
 */
export function coarseDegreesText(degrees: number): string {
  return degrees.toFixed(2);
}

/** `coarseDegreesText` as a number. */
export function coarseDegrees(degrees: number): number {
  return Number(coarseDegreesText(degrees));
}
