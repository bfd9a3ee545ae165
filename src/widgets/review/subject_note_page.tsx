// The notes on one question: a field to write a new one, and the notes written so far,
// newest first. Notes are only added.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import { Fragment, useState } from 'react';
import { listTimeStamp } from '../../common/date_format';
import { errorText } from '../../common/error_text';
import { showError, showToast } from '../../common/feedback';
import { SubjectNote, TableSubjectNote } from '../../models/subject_note';
import { now } from '../../platform/clock';
import { useRoute } from '../../platform/navigator';
import { lenientIntegerArg } from '../shared/route_args';
import { ScreenFrame } from '../shared/screen_frame';
import { useLatestLoad } from '../shared/screen_load';

/**
 * The unit is a UTF-16 code unit, as in slice, in the field's maxLength and in the counter under
 * it, so a character outside the basic plane counts as two.
 */
export const noteMaxLength = 200;

function loadNoteList(subjectId: number): Promise<SubjectNote[]> {
  return TableSubjectNote.getSubjectNoteListByCond(null, 'subjectId = ?', [subjectId], {
    orderBy: 'submitTime DESC',
  });
}

export function SubjectNotePage() {
  const route = useRoute();
  // Null when the argument is missing or no number. The screen still opens then, but nothing is
  // loaded, the button is disabled and submit returns at once.
  const subjectId = lenientIntegerArg(route.args, 'subjectId');
  const [notes, setNotes] = useState<SubjectNote[]>([]);
  const [noteText, setNoteText] = useState('');
  const [saving, setSaving] = useState(false);
  // Serves only as a dependency of the load below: each stored note raises it, so the list is read
  // again from the table and the new note appears in its sorted place.
  const [saved, setSaved] = useState(0);
  useLatestLoad(subjectId === null ? null : () => loadNoteList(subjectId), setNotes, [
    subjectId,
    saved,
  ]);

  const submit = async () => {
    // The button stays enabled while a save runs, so this test is what keeps a second press from
    // storing the same note twice.
    if (subjectId === null || saving) return;
    // A note cannot be deleted, so an empty one would stay for good.
    if (noteText.trim() === '') {
      showToast('请输入笔记内容');
      return;
    }
    // Trimming above only decides whether there is text: " a " is stored with its spaces. The time
    // is taken before the save starts, not when it ends.
    const note = SubjectNote.fromJson({ subjectId, note: noteText, submitTime: now() });
    setSaving(true);
    try {
      await TableSubjectNote.save(note);
      // Reached only once the save has resolved; a rejected save jumps to the catch and neither
      // clears the field nor reloads the list.
      setNoteText('');
      setSaved((n) => n + 1);
    } catch (error) {
      // The text stays in the field for another try.
      console.log(`save note failed: ${errorText(error)}`);
      showError('笔记保存失败：' + errorText(error));
    } finally {
      // Runs after success and failure alike. Without it one failed save would leave the flag set,
      // and each later press would return at the top.
      setSaving(false);
    }
  };

  return (
    <ScreenFrame title="笔记">
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <TextField
          multiline
          rows={4}
          value={noteText}
          placeholder="请输入笔记内容"
          onChange={(event) => setNoteText(event.target.value.slice(0, noteMaxLength))}
          slotProps={{ htmlInput: { maxLength: noteMaxLength, 'aria-label': '笔记内容' } }}
          helperText={noteText.length + '/' + noteMaxLength}
        />
        <Button variant="contained" onClick={() => void submit()} disabled={subjectId === null}>
          提交
        </Button>
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {notes.map((note, i) => (
          <Fragment key={`${note.submitTime}-${i}`}>
            {i > 0 && <Divider component="li" aria-hidden />}
            <Box component="li" sx={{ px: 2, py: 1.5, whiteSpace: 'pre-wrap' }}>
              <Box component="span" sx={{ fontSize: 16, color: '#000000' }}>
                {note.note ?? ''}
              </Box>
              <Box component="span" sx={{ fontSize: 14, color: 'rgba(0, 0, 0, 0.6)' }}>
                {'\r\n\r\n记录时间：' +
                  (note.submitTime === null ? '' : listTimeStamp(note.submitTime))}
              </Box>
            </Box>
          </Fragment>
        ))}
      </Box>
    </ScreenFrame>
  );
}
