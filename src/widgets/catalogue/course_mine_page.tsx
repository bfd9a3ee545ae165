// The courses whose question bank is downloaded; a tap makes one the current course.
import { useEffect, useState } from 'react';
import { SysFonts } from '../../common/constants';
import { errorText } from '../../common/error_text';
import { bus, Events } from '../../common/event_bus';
import { TableCourse, type Course } from '../../models/course';
import { appNavigator, useRoute } from '../../platform/navigator';
import { CourseModel } from '../../states/course_model';
import { lookupModel } from '../../states/models';
import { AppBottomBar } from '../shared/app_bottom_bar';
import { CatalogueRow } from './catalogue_row';
import { downloadedCourseCondition } from './course_query';
import { ScreenFrame } from '../shared/screen_frame';

export function CourseMinePage() {
  const route = useRoute();
  const [courses, setCourses] = useState<Course[]>([]);
  // Bumped by every catalogue replacement; each value is loaded once.
  const [loadRequest, setLoadRequest] = useState(0);

  useEffect(() => {
    const onSynced = () => {
      console.log('on COURSE_DATA_SYNCED');
      setLoadRequest((n) => n + 1);
    };
    bus.on(Events.COURSE_DATA_SYNCED, onSynced);
    return () => bus.off(Events.COURSE_DATA_SYNCED, onSynced);
  }, []);

  useEffect(() => {
    // A failed query leaves the list as it was, until the next catalogue replacement.
    TableCourse.getCourseListByCond(null, downloadedCourseCondition(), []).then(
      // A shorter answer is dropped: the list shown is never cut by a reload.
      (found) => setCourses((shown) => (found.length >= shown.length ? found : shown)),
      (error: unknown) => console.log(errorText(error)),
    );
  }, [loadRequest]);

  const choose = (course: Course) => {
    lookupModel(CourseModel).course = course;
    route.close();
    void appNavigator.pushNamed('home');
  };

  return (
    <ScreenFrame title="我的课程" bottom={<AppBottomBar />}>
      {courses.map((course, index) => (
        <CatalogueRow
          key={course.courseId ?? `row${index}`}
          text={course.courseName}
          style={SysFonts.BiggerFont}
          onTap={() => choose(course)}
        />
      ))}
    </ScreenFrame>
  );
}
