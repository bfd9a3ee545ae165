// The sub-classes of one course class; a row leads to that sub-class's courses, the
// search to the class's courses matching a name.
import Divider from '@mui/material/Divider';
import { useEffect, useState } from 'react';
import { Constants } from '../../common/constants';
import { errorText } from '../../common/error_text';
import { checkDataReady } from '../shared/guards';
import { TableCourseSubClass, type CourseSubClass } from '../../models/course_sub_class';
import { appNavigator, useRoute } from '../../platform/navigator';
import { AppBottomBar } from '../shared/app_bottom_bar';
import { CatalogueRow } from './catalogue_row';
import { useAfterFirstFrame } from '../shared/first_frame';
import { integerArg } from '../shared/route_args';
import { ScreenFrame } from '../shared/screen_frame';
import { SearchTextBar } from './search_text_bar';

export function SubClassSelect() {
  const route = useRoute();
  const classId = integerArg(route.args, 'classId');
  const [subClasses, setSubClasses] = useState<CourseSubClass[]>([]);

  // The guard is not awaited by the load below; only its failure is handled here.
  useAfterFirstFrame(() => {
    checkDataReady(route).catch((error: unknown) => console.log(errorText(error)));
  });

  // Loads whenever the class differs from the one last read: once, on the first frame.
  useEffect(() => {
    // With no class there is nothing to query, and the list stays empty.
    if (classId === null) return;
    let shown = true;
    TableCourseSubClass.getSubClassList(null, classId).then(
      (list) => {
        // Drops an answer that arrives after the screen is gone or the class has changed; without
        // this a slow reply for class 1 could overwrite the list of class 2.
        if (shown) setSubClasses(list);
      },
      (error: unknown) => console.log(errorText(error)),
    );
    return () => {
      shown = false;
    };
  }, [classId]);

  // The two ways on carry different filters. A search sends the class and the text, and an empty
  // text adds no name clause, so it lists the whole class. A row sends only its sub-class: id 12
  // becomes the single clause on subClassId with the argument 12, whatever the class.
  return (
    <ScreenFrame title={Constants.appName} bottom={<AppBottomBar />}>
      <SearchTextBar
        searchHandler={(text) =>
          void appNavigator.pushNamed('/course/select', { classId, courseName: text })
        }
      />
      <Divider />
      {subClasses.map((subClass, index) => (
        <CatalogueRow
          key={subClass.subClassId ?? `row${index}`}
          text={subClass.subClassName}
          onTap={() =>
            void appNavigator.pushNamed('/course/select', { subClassId: subClass.subClassId })
          }
        />
      ))}
    </ScreenFrame>
  );
}
