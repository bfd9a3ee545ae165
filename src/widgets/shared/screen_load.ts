// When list screens load: after their guards, again when a screen above them closes,
// and on their events; never merely because they were drawn again.
import { useEffect, useState, type DependencyList } from 'react';
import { errorText } from '../../common/error_text';
import { checkCourseReady, checkSubjectReady } from './guards';
import type { Course } from '../../models/course';
import { useRoute } from '../../platform/navigator';
import { CourseModel } from '../../states/course_model';
import { useModel } from '../../states/use_model';
import { useAfterFirstFrame } from './first_frame';

/**
 * The current course once the screen's guards have run after its first frame (the
 * class selection when none is chosen, then the question-bank download when it has no
 * questions); null before, and while no course is chosen.
 */
export function useGuardedCourse(): Course | null {
  const route = useRoute();
  const course = useModel(CourseModel).course;
  const [passed, setPassed] = useState(false);
  useAfterFirstFrame(() => {
    void (async () => {
      if (!(await checkCourseReady(route))) return;
      // Whatever the bank guard answers, the screen shows what the store holds.
      await checkSubjectReady(route).catch((error: unknown) => console.log(errorText(error)));
      setPassed(true);
    })();
  });
  return passed ? course : null;
}

/** A number that grows each time the calling screen is uncovered again. */
export function useUncoveredCount(): number {
  const { isCurrent } = useRoute();
  const [seen, setSeen] = useState({ isCurrent, count: 0 });
  if (seen.isCurrent !== isCurrent) {
    setSeen({ isCurrent, count: seen.count + (isCurrent ? 1 : 0) });
  }
  return seen.count;
}

/**
 * Runs `load` whenever a dependency changes and hands its result to `apply`, unless a
 * later load has started meanwhile: an older answer never replaces a newer one. A
 * failed load is logged and leaves the screen as it was. `load` null loads nothing.
 */
export function useLatestLoad<T>(
  load: (() => Promise<T>) | null,
  apply: (result: T) => void,
  deps: DependencyList,
): void {
  useEffect(() => {
    if (!load) return;
    let latest = true;
    load().then(
      (result) => {
        if (latest) apply(result);
      },
      (error: unknown) => console.log(`load failed: ${errorText(error)}`),
    );
    return () => {
      latest = false;
    };
    // The callers list what their load depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}
