// The courses of a class, a sub-class and a part of the name, each optional; a tap
// makes the course current and opens a fresh home screen in place of this list.
import Divider from '@mui/material/Divider';
import { useEffect, useState } from 'react';
import { Constants } from '../../common/constants';
import { errorText } from '../../common/error_text';
import { checkDataReady } from '../shared/guards';
import { TableCourse, type Course } from '../../models/course';
import { appNavigator, useRoute } from '../../platform/navigator';
import { CourseModel } from '../../states/course_model';
import { lookupModel } from '../../states/models';
import { AppBottomBar } from '../shared/app_bottom_bar';
import { CatalogueRow } from './catalogue_row';
import { courseCondition, type CourseFilter } from './course_query';
import { useAfterFirstFrame } from '../shared/first_frame';
import { integerArg, lenientIntegerArg, textArg } from '../shared/route_args';
import { ScreenFrame } from '../shared/screen_frame';
import { SearchTextBar } from './search_text_bar';

export function CourseSelect() {
  const route = useRoute();
  // The route's arguments are read once, when the screen is made.
  const [filter, setFilter] = useState<CourseFilter>(() => {
    console.log('course_select initstate');
    const read = {
      classId: lenientIntegerArg(route.args, 'classId'),
      subClassId: integerArg(route.args, 'subClassId'),
      courseName: textArg(route.args, 'courseName'),
    };
    console.log(`course search ${read.classId} ${read.subClassId} ${read.courseName}`);
    return read;
  });
  // Bumped for every load the screen asks for: the first one, the one after the
  // catalogue guard, and one per search.
  const [loadRequest, setLoadRequest] = useState(0);
  const [courses, setCourses] = useState<Course[]>([]);

  useAfterFirstFrame(() => {
    checkDataReady(route).then(
      () => setLoadRequest((n) => n + 1),
      (error: unknown) => console.log(errorText(error)),
    );
  });

  useEffect(() => {
    let shown = true;
    const { where, whereArgs } = courseCondition(filter);
    // A failed query leaves the list as it was; a search or the guard's end loads again.
    TableCourse.getCourseListByCond(null, where, whereArgs).then(
      (list) => {
        if (shown) setCourses(list);
      },
      (error: unknown) => console.log(errorText(error)),
    );
    return () => {
      shown = false;
    };
  }, [filter, loadRequest]);

  const search = (text: string) => {
    console.log(`search  handler ${text}`);
    setFilter((held) => ({ ...held, courseName: text }));
    setLoadRequest((n) => n + 1);
  };

  const choose = (course: Course) => {
    lookupModel(CourseModel).course = course;
    route.close();
    void appNavigator.pushNamed('home');
  };

  return (
    <ScreenFrame title={Constants.appName} bottom={<AppBottomBar />}>
      <SearchTextBar text={filter.courseName} searchHandler={search} />
      <Divider />
      {courses.map((course, index) => (
        <CatalogueRow
          key={course.courseId ?? `row${index}`}
          text={course.courseName}
          onTap={() => choose(course)}
        />
      ))}
    </ScreenFrame>
  );
}
