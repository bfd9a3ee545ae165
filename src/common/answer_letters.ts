// Option letters A to G stand for option indexes 0 to 6. Only capital letters count.
const letters = ['A', 'B', 'C', 'D', 'E', 'F', 'G'];

export function transferABCD(index: number): string {
  return letters[index] ?? '';
}

/**
 * One letter gives its index (absent when it is no option letter); two or more give the
 * indexes of the option letters among them, the other characters skipped.
 */
export function transferABCD2Int(text: string | null | undefined): number | number[] | null {
  if (!text) return null;
  const chars = [...text];
  if (chars.length === 1) {
    const i = letters.indexOf(chars[0]);
    return i < 0 ? null : i;
  }
  return chars.map((c) => letters.indexOf(c)).filter((i) => i >= 0);
}

/** A true/false answer as 1 ("对") or 0 ("错"). */
export function transferHanzi2Bool(text: string | null | undefined): number | null {
  if (text === '错') return 0;
  if (text === '对') return 1;
  return null;
}

/** The chosen letters in character-code order, joined: how every answer is judged and stored. */
export function sortAnswerLetters(answer: string): string {
  return [...answer].sort().join('');
}
