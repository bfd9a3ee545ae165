// Moving through a page's questions read in blocks: the neighbours of the question shown
// are read ahead, so a move draws at once, and a move to a question not read yet (a far
// jump from the card) draws once its block is in.
import { useEffect } from 'react';
import { errorText } from '../../common/error_text';
import { showError } from '../../common/feedback';
import type { SubjectWindow } from './subject_window';

/** Keeps the blocks around `index` read and gives the move to another position. */
export function useWindowMoves(
  list: SubjectWindow | null,
  index: number,
  setIndex: (index: number) => void,
): (next: number) => void {
  useEffect(() => {
    if (!list) return;
    let open = true;
    list.ensureAround(index).catch((error: unknown) => {
      if (open) void showError('题目加载失败：' + errorText(error));
    });
    return () => {
      open = false;
    };
  }, [list, index]);

  return (next: number) => {
    if (!list || list.at(next)) setIndex(next);
    else
      list.ensure(next).then(
        () => setIndex(next),
        (error: unknown) => void showError('题目加载失败：' + errorText(error)),
      );
  };
}
