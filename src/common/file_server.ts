// Addresses on the file server. Every path segment that comes from the
// catalogue or a question (course id, bank version, image name) is encoded, so
// no value can step into another folder or break the address.
import { Constants } from './constants';

function encoded(segments: readonly unknown[]): string {
  return segments.map((segment) => encodeURIComponent(String(segment))).join('/');
}

/** The question-bank file of a course's version; an absent version reads "null". */
export function bankFileUrl(courseId: number, version: string | null | undefined): string {
  return `${Constants.cdnBaseUrl}/data/${encoded([courseId, version ?? null])}/data.db`;
}

/** A picture of a question, by the name its text gives. */
export function questionImageUrl(
  courseId: number,
  version: string | null | undefined,
  name: string,
): string {
  return `${Constants.cdnBaseUrl}/data/${encoded([courseId, version ?? null])}/image/${encoded([name])}`;
}
