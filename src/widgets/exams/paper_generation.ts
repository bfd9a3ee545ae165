// One run of the random paper generator from the screen: the question-bank check,
// the progress box, the draw and store, and what the user is told. A second start
// while one runs is ignored.
import { errorText } from '../../common/error_text';
import { bus, Events } from '../../common/event_bus';
import { showError, showLoading, showToast } from '../../common/feedback';
import { generateRandomPaper, type PaperPlan } from '../../models/paper_generator';
import { TableSubject } from '../../models/subject';
import { appNavigator, type BuildContext } from '../../platform/navigator';

let running = false;

/** True when the paper and its questions were stored. */
export async function runPaperGeneration(context: BuildContext, plan: PaperPlan): Promise<boolean> {
  if (running) return false;
  running = true;
  try {
    console.log('generateData ...');
    if ((await TableSubject.countRows(context, plan.courseId)) === 0) {
      void appNavigator.pushNamed('/subject/sync');
      return false;
    }
    const box = showLoading(context, '正在处理中...');
    try {
      const outcome = await generateRandomPaper(plan);
      if (outcome.kind === 'shortfall') {
        void showError(outcome.message);
        return false;
      }
    } catch (error) {
      console.log(`generateData failed: ${errorText(error)}`);
      void showError('创建试卷失败，请重试');
      return false;
    } finally {
      box.close();
    }
    void showToast('创建试卷成功');
    // After the screen has closed, on a later turn.
    setTimeout(() => bus.emit(Events.EXAM_CREATED, {}), 0);
    return true;
  } finally {
    running = false;
  }
}
