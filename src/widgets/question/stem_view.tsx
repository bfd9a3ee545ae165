// A stem or an analysis drawn as its parts: rows of text and centred pictures from the
// file server of the current course's bank. Text is always drawn as text.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { SysFonts } from '../../common/constants';
import { questionImageUrl } from '../../common/file_server';
import { CourseModel } from '../../states/course_model';
import { useModel } from '../../states/use_model';
import { MultiUrlImage } from './multi_url_image';
import { stemParts } from './question_texts';

export interface StemViewProps {
  text: string | null;
  subjectId: number | null;
}

export function StemView({ text, subjectId }: StemViewProps) {
  // Redrawn when the current course changes: its id and version are in every address.
  const course = useModel(CourseModel).course;
  return (
    <Box sx={{ px: 2, py: 0.5 }}>
      {stemParts(text, subjectId).map((part, i) =>
        part.kind === 'image' ? (
          <MultiUrlImage
            key={i}
            urls={
              course?.courseId != null
                ? [questionImageUrl(course.courseId, course.version, part.name)]
                : []
            }
          />
        ) : (
          <Typography
            key={i}
            sx={{ ...SysFonts.NormalFont, width: '100%', whiteSpace: 'pre-wrap' }}
          >
            {part.text}
          </Typography>
        ),
      )}
    </Box>
  );
}
