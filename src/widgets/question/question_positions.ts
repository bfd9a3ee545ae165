// Where a question page opens and where a number from an answer card leads.

/**
 * The position to open at: the question the caller names (the first when the list does
 * not hold it), else the question answered last, else the first.
 */
export function openingIndex(
  ids: readonly number[],
  named: number | null,
  lastAnswered: number | null,
): number {
  const wanted = named ?? lastAnswered;
  return wanted === null ? 0 : Math.max(ids.indexOf(wanted), 0);
}

/** The position of a 1-based card number, kept inside the list (a stale number clamps). */
export function positionOfNumber(number: number, length: number): number {
  if (length === 0 || !Number.isFinite(number)) return 0;
  return Math.min(Math.max(Math.trunc(number) - 1, 0), length - 1);
}

/** The position a review opens at: the requested one when the list holds it, else the first. */
export function startIndex(requested: number | null, count: number): number {
  return requested !== null && requested >= 0 && requested < count ? requested : 0;
}
