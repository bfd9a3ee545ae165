// Every attempt at one paper with its start time and score. A tap opens the attempt
// (to review it, or to go on while it runs); sliding a row left uncovers "删除".
import DeleteIcon from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useEffect, useState } from 'react';
import { Constants } from '../../common/constants';
import { listTimeStamp } from '../../common/date_format';
import { errorText } from '../../common/error_text';
import { showError } from '../../common/feedback';
import { scoreText } from '../../common/texts';
import { TableExamRecord, type ExamRecord } from '../../models/exam_record';
import { appNavigator, useRoute } from '../../platform/navigator';
import { AppBottomBar } from '../shared/app_bottom_bar';
import { textArg } from '../shared/route_args';
import { ScreenFrame } from '../shared/screen_frame';
import { SlideActionRow } from './slide_action_row';

// A deeper shade of the Material red (#F44336): white text on that one has a contrast
// of 3.7:1, too little to be read by everyone.
const deleteRed = '#D32F2F';

export function historyRowText(record: ExamRecord): string {
  return `测试时间：${listTimeStamp(record.beginTime)}  得分：${scoreText(record.score)}`;
}

export function ExamHistoryPage() {
  const route = useRoute();
  const examId = textArg(route.args, 'examId');
  const [records, setRecords] = useState<ExamRecord[]>([]);
  const [loadRequest, setLoadRequest] = useState(0);

  useEffect(() => {
    if (examId === null) return;
    console.log('exam_history loadData');
    let current = true;
    TableExamRecord.getRowsByCondition(null, 'examId = ?', [examId]).then(
      (found) => {
        if (current) setRecords(found);
      },
      (error: unknown) => console.log(`exam history: ${errorText(error)}`),
    );
    return () => {
      current = false;
    };
  }, [examId, loadRequest]);

  const deleteTestRecord = (testId: string) => {
    console.log('deleteTestRecord ...');
    TableExamRecord.deleteAttempt(testId).then(
      () => setLoadRequest((n) => n + 1),
      (error: unknown) => {
        console.log(`deleteTestRecord: ${errorText(error)}`);
        void showError('删除失败，请重试');
      },
    );
  };

  return (
    <ScreenFrame title={Constants.appName} bottom={<AppBottomBar />}>
      {records.length === 0 ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 4 }}>无测试记录</Box>
      ) : (
        records.map((record) => (
          <div key={record.testId}>
            <SlideActionRow
              onTap={() => void appNavigator.pushNamed('/exam/test', { testId: record.testId })}
              actionLabel="删除"
              actionIcon={<DeleteIcon />}
              actionColor={deleteRed}
              onAction={() => deleteTestRecord(record.testId ?? '')}
            >
              {historyRowText(record)}
            </SlideActionRow>
            <Divider />
          </div>
        ))
      )}
    </ScreenFrame>
  );
}
