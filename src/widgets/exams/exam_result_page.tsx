// The outcome of one attempt right after its hand-in: questions, right answers, score.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { errorText } from '../../common/error_text';
import { showError } from '../../common/feedback';
import { scoreText } from '../../common/texts';
import { TableExamRecord, type ExamRecord } from '../../models/exam_record';
import { appNavigator, useRoute } from '../../platform/navigator';
import { textArg } from '../shared/route_args';

/**
 * Reads the attempt named by the testId argument into state; until the read ends, the null record
 * keeps 正在加载 on screen. Nothing is recounted here: the numbers shown are those stored on the
 * record, so the hand-in must have saved them before this route opens.
 */
export function ExamResultPage() {
  const route = useRoute();
  const testId = textArg(route.args, 'testId');
  const [record, setRecord] = useState<ExamRecord | null>(null);

  useEffect(() => {
    TableExamRecord.getRowsByCondition(null, 'testId = ?', [testId]).then(
      ([found]) => {
        // With no matching row, found is undefined. The route is then closed, since without a
        // record the loading text would stay for good.
        if (found) {
          setRecord(found);
          return;
        }
        void showError('数据错误: 找不到做题记录');
        route.close();
      },
      (error: unknown) => {
        // To the user a failed read looks the same as a missing record; this log line is what
        // tells the two apart.
        console.log(`exam result: ${errorText(error)}`);
        void showError('数据错误: 找不到做题记录');
        route.close();
      },
    );
    // Read once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Replaces the result instead of pushing over it, so going back from the list does not return
  // here. The id check ignores a press that comes when another entry is already on top.
  const toPaperList = () => {
    if (appNavigator.top?.id === route.id) void appNavigator.pushReplacementNamed('/exam/list');
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="试卷列表" onClick={toPaperList}>
            <ArrowBackIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ p: 2 }}>
        <Typography component="h1" sx={{ fontSize: 28 }}>
          本次考试结果:
        </Typography>
        {record ? (
          <Box sx={{ pl: 3, pt: 1, lineHeight: 2 }}>
            <div>本次考试数量:{record.total ?? 0}题目</div>
            <div>
              答对:{record.correct ?? 0}题 得分:{scoreText(record.score)}
            </div>
          </Box>
        ) : (
          <Box sx={{ pl: 3, pt: 1 }}>正在加载</Box>
        )}
      </Box>
    </Box>
  );
}
