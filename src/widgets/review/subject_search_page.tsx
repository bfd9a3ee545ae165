// Finds questions of the current course by a text of their stem; a found question opens
// in practice.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { Fragment, useState, type FormEvent } from 'react';
import { SysFonts } from '../../common/constants';
import { showToast } from '../../common/feedback';
import type { Subject } from '../../models/subject';
import { searchSubjects } from '../../models/subject_search';
import { appNavigator } from '../../platform/navigator';
import { ScreenFrame } from '../shared/screen_frame';
import { useGuardedCourse, useLatestLoad } from '../shared/screen_load';

/**
 * Typing changes only the text state and searches nothing. Submitting the form copies that text
 * into a request, the request triggers the load, and the load's answer fills the results.
 */
export function SubjectSearchPage() {
  // Stays null until the course guards have passed. A search submitted earlier is kept in the
  // request and runs once the id arrives, since the id is a dependency of the load.
  const courseId = useGuardedCourse()?.courseId ?? null;
  const [text, setText] = useState('');
  // Every search is a new request, also of the same text; only the latest one's answer shows.
  const [request, setRequest] = useState<{ text: string } | null>(null);
  const [results, setResults] = useState<Subject[]>([]);

  // Dependencies are compared by identity, so submitting "税" twice makes two distinct objects and
  // two loads, and the first answer is dropped if it comes late.
  useLatestLoad(
    courseId === null || request === null
      ? null
      : async () => {
          console.log('search ' + request.text);
          // The searched text travels with the answer, because the field may already hold
          // something else when the answer arrives.
          return { text: request.text, found: await searchSubjects(courseId, request.text) };
        },
    ({ text: searched, found }) => {
      setResults(found);
      // An empty search that finds nothing clears the list without a message; only a real text
      // earns the toast.
      if (searched !== '' && found.length === 0) showToast('找不到试题');
    },
    [courseId, request],
  );

  const search = (event?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page. The button and
    // the Enter key both arrive here through the form's submit event.
    event?.preventDefault();
    setRequest({ text });
  };

  const open = (subject: Subject) =>
    void appNavigator.pushNamed('/exercise', {
      chapterId: subject.chapterId,
      subjectId: subject.subjectId,
    });

  return (
    <ScreenFrame title="搜索试题">
      <Box
        component="form"
        role="search"
        onSubmit={search}
        sx={{ display: 'flex', gap: 1, p: 2, alignItems: 'center' }}
      >
        <TextField
          value={text}
          onChange={(event) => setText(event.target.value)}
          size="small"
          fullWidth
          slotProps={{ htmlInput: { enterKeyHint: 'search', 'aria-label': '题干中的文字' } }}
        />
        <Button type="submit" variant="contained" sx={{ flexShrink: 0 }}>
          搜索
        </Button>
      </Box>
      <Typography component="h2" sx={{ ...SysFonts.BiggerFont, px: 2, pb: 1 }}>
        搜索结果:
      </Typography>
      <Divider />
      <List disablePadding>
        {results.map((subject, i) => (
          <Fragment key={subject.subjectId}>
            {i > 0 && <Divider component="li" aria-hidden />}
            <li>
              <ListItemButton
                onClick={() => open(subject)}
                sx={{ fontSize: 14, textAlign: 'left' }}
              >
                {subject.title ?? ''}
              </ListItemButton>
            </li>
          </Fragment>
        ))}
      </List>
    </ScreenFrame>
  );
}
