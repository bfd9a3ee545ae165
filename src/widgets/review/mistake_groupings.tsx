// The three groupings of the mistake book: by top-level chapter, by number of errors
// and by the time of the last error. Each row opens the snapshot of its questions; the
// grouping loads when shown and again when that screen closes.
import List from '@mui/material/List';
import { useState } from 'react';
import { sameChapterGroups, sameIds, type ChapterGroups } from '../../models/chapter_groups';
import {
  countLabels,
  mistakesByChapter,
  mistakesByCount,
  mistakesByTime,
  timeLabels,
  type MistakeState,
} from '../../models/mistake_book';
import { now } from '../../platform/clock';
import { appNavigator } from '../../platform/navigator';
import { ChapterGroupRows, GroupRow } from './group_row';
import { useLatestLoad, useUncoveredCount } from '../shared/screen_load';

interface GroupingProps {
  courseId: number;
  /** 0 unresolved mistakes, 1 resolved ones. */
  type: MistakeState;
}

const openSnapshot = (ids: readonly number[]) =>
  void appNavigator.pushNamed('/subject/list/snapshot', { ids, index: 0 });

const sameLists = (a: readonly number[][], b: readonly number[][]) =>
  a.length === b.length && a.every((list, i) => sameIds(list, b[i]));

/** Keeps the shown value when a load finds the same groups, so nothing is redrawn. */
function useGroups<T>(
  initial: T,
  load: () => Promise<T>,
  same: (a: T, b: T) => boolean,
  deps: readonly unknown[],
): T {
  const [groups, setGroups] = useState(initial);
  const uncovered = useUncoveredCount();
  useLatestLoad(load, (found) => setGroups((shown) => (same(shown, found) ? shown : found)), [
    ...deps,
    uncovered,
  ]);
  return groups;
}

const noChapters: ChapterGroups = { chapters: [], ids: new Map() };

export function ErrorByChapter({ courseId, type }: GroupingProps) {
  const groups = useGroups(noChapters, () => mistakesByChapter(courseId, type), sameChapterGroups, [
    courseId,
    type,
  ]);
  return <ChapterGroupRows groups={groups} onOpen={openSnapshot} />;
}

function LabelledGroups({ labels, groups }: { labels: readonly string[]; groups: number[][] }) {
  return (
    <List sx={{ py: 1 }}>
      {labels.map((label, i) => (
        <GroupRow key={label} title={label} ids={groups[i] ?? []} onOpen={openSnapshot} />
      ))}
    </List>
  );
}

export function ErrorByCount({ courseId, type }: GroupingProps) {
  const groups = useGroups([], () => mistakesByCount(courseId, type), sameLists, [courseId, type]);
  return <LabelledGroups labels={countLabels} groups={groups} />;
}

export function ErrorByTime({ courseId, type }: GroupingProps) {
  const groups = useGroups([], () => mistakesByTime(courseId, type, now()), sameLists, [
    courseId,
    type,
  ]);
  return <LabelledGroups labels={timeLabels} groups={groups} />;
}
