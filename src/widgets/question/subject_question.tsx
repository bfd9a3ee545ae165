// The stem of a question, with its pictures.
import { StemView } from './stem_view';
import type { SubjectPartProps } from './subject_submit_bar';

export function SubjectQuestion({ subject }: SubjectPartProps) {
  return <StemView text={subject.title} subjectId={subject.subjectId} />;
}
