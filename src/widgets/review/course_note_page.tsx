// The course's favourite questions, or its questions with notes, by top-level chapter;
// a row opens the snapshot of its questions (without deleting).
import { useState } from 'react';
import {
  favoritesByChapter,
  notesByChapter,
  type ChapterGroups,
} from '../../models/chapter_groups';
import { appNavigator } from '../../platform/navigator';
import { BarSwitchButton } from './bar_switch_button';
import { ChapterGroupRows } from './group_row';
import { ScreenFrame } from '../shared/screen_frame';
import { useGuardedCourse, useLatestLoad, useUncoveredCount } from '../shared/screen_load';

/** 0 favourites, 1 questions with notes. */
type ListType = 0 | 1;

const listButtons: [ListType, string][] = [
  [0, '我的收藏'],
  [1, '我的笔记'],
];

const openSnapshot = (ids: readonly number[]) =>
  void appNavigator.pushNamed('/subject/list/snapshot', { enableDelete: 'false', ids, index: 0 });

export function CourseNotePage() {
  const courseId = useGuardedCourse()?.courseId ?? null;
  // Each press of a list button loads that list afresh, the shown one too.
  const [request, setRequest] = useState<{ type: ListType; n: number }>({ type: 0, n: 0 });
  const [shown, setShown] = useState<{ type: ListType; groups: ChapterGroups } | null>(null);
  const type = request.type;
  // Favourites and notes changed in the review below show when it closes.
  const uncovered = useUncoveredCount();
  useLatestLoad(
    courseId === null
      ? null
      : async () => ({
          type,
          groups: await (type === 0 ? favoritesByChapter(courseId) : notesByChapter(courseId)),
        }),
    setShown,
    [courseId, request, uncovered],
  );
  const actions = listButtons.map(([value, label]) => (
    <BarSwitchButton
      key={label}
      label={label}
      chosen={type === value}
      onPress={() => setRequest((r) => ({ type: value, n: r.n + 1 }))}
    />
  ));
  const groups = shown && shown.type === type ? shown.groups : null;
  return (
    <ScreenFrame title="" actions={actions}>
      <ChapterGroupRows groups={groups} onOpen={openSnapshot} />
    </ScreenFrame>
  );
}
