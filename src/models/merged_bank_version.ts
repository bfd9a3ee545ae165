// The version of each course's question bank that was last merged on this device.
// The course records carry the catalogue's version, which a catalogue download can
// move ahead of the bank actually merged; the update check compares with this one.
import { TablePersistData } from './persist_data';

function keyOf(courseId: number): string {
  return `merged_bank_version_${courseId}`;
}

/** The version last merged for the course; null when none was recorded. */
export function mergedBankVersion(courseId: number): Promise<string | null> {
  return TablePersistData.getPersistData(null, keyOf(courseId));
}

/** Records a successful merge of the course's bank of `version`. */
export async function storeMergedBankVersion(
  courseId: number,
  version: string | null,
): Promise<void> {
  await TablePersistData.savePersistData(null, keyOf(courseId), version);
}
