// The first step of choosing a course: the course classes, a search by course name
// and the way to the courses already downloaded.
import { useEffect, useState } from 'react';
import { errorText } from '../../common/error_text';
import { bus, Events } from '../../common/event_bus';
import { checkDataReady } from '../shared/guards';
import { TableCourseClass, type CourseClass } from '../../models/course_class';
import { appNavigator, useRoute } from '../../platform/navigator';
import { AppBottomBar } from '../shared/app_bottom_bar';
import { CatalogueRow } from './catalogue_row';
import { useAfterFirstFrame } from '../shared/first_frame';
import { ScreenFrame } from '../shared/screen_frame';
import { SearchTextBar } from './search_text_bar';

export function ClassSelect() {
  const route = useRoute();
  const [classes, setClasses] = useState<CourseClass[]>([]);
  // Bumped when the class table may have been filled: the catalogue guard is done or
  // a catalogue download finished. The list is read again while it is still empty.
  const [filled, setFilled] = useState(0);

  useAfterFirstFrame(() => {
    checkDataReady(route).then(
      () => setFilled((n) => n + 1),
      (error: unknown) => console.log(errorText(error)),
    );
  });

  useEffect(() => {
    const onSynced = () => setFilled((n) => n + 1);
    bus.on(Events.COURSE_DATA_SYNCED, onSynced);
    return () => bus.off(Events.COURSE_DATA_SYNCED, onSynced);
  }, []);

  const empty = classes.length === 0;
  useEffect(() => {
    if (!empty) return;
    let shown = true;
    TableCourseClass.getClassList(null).then(
      (list) => {
        if (shown && list.length > 0) setClasses(list);
      },
      (error: unknown) => console.log(errorText(error)),
    );
    return () => {
      shown = false;
    };
  }, [empty, filled]);

  return (
    <ScreenFrame title="选择课程大类" bottom={<AppBottomBar />}>
      <div>
        <SearchTextBar
          searchHandler={(text) =>
            void appNavigator.pushNamed('/course/select', { courseName: text })
          }
        />
        <CatalogueRow text="我的课程" onTap={() => void appNavigator.pushNamed('/course/mine')} />
        {classes.map((courseClass, index) => (
          <CatalogueRow
            key={courseClass.classId ?? `row${index}`}
            text={courseClass.className}
            onTap={() =>
              void appNavigator.pushNamed('/subclass/select', { classId: courseClass.classId })
            }
          />
        ))}
      </div>
    </ScreenFrame>
  );
}
