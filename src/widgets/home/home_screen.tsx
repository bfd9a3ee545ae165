// The home screen once the start-up is done: the statistics banner of the current
// course, the grid of functions with their guards, the drawer and the bottom bar.
// Loaded beside the store's open, after the first frame, which needs none of it.
import MenuIcon from '@mui/icons-material/Menu';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Constants, SysFonts } from '../../common/constants';
import { errorText } from '../../common/error_text';
import { bus, Events } from '../../common/event_bus';
import { showToast } from '../../common/feedback';
import { exitApp } from '../../platform/app_exit';
import { startShell } from '../../platform/start_shell';
import { appNavigator, useRoute, type RouteArgs } from '../../platform/navigator';
import { CourseModel } from '../../states/course_model';
import { lookupModel } from '../../states/models';
import { UserModel } from '../../states/user_model';
import { useModel } from '../../states/use_model';
import { AppBottomBar } from '../shared/app_bottom_bar';
import { countStatistics } from './home_counts';
import { HomeIcon, type HomeIconName } from './home_icons';
import { bannerTexts, HomeTaps, nextSummary } from './home_rules';
import { SummaryHolder } from './home_summary';
import { loadHomeWork, type HomeWork } from './home_work_load';
import { Menu } from './menu';
import { markStatisticsShown } from './statistics_mark';
import { takeShownFigures } from './start_up';
import { ScreenFrame } from '../shared/screen_frame';

/**
 * Last stop for promises that effects and tap handlers start without awaiting; without it a failed
 * count or navigation would end as an unhandled rejection.
 */
const logError = (error: unknown) => console.log(errorText(error));

/** The screen once the start-up is done; its effects run from the moment it is shown. */
export const HomeScreen = memo(function HomeScreen() {
  const route = useRoute();
  const courseModel = useModel(CourseModel);
  useModel(UserModel);
  // The initialiser form keeps the shown figures from being taken again on later renders. The
  // holder keeps its identity while the screen is mounted, so `reloadData` stays stable too. The
  // screen itself never subscribes to it; only the banner does.
  const [summary] = useState(
    () => new SummaryHolder(takeShownFigures(courseModel.course?.courseId ?? null)),
  );
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Kept stable so that a redraw of this screen does not hand the drawer a new callback.
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  // Held in state without a setter: changing it draws nothing, and two home screens in the
  // navigator have separate exit windows and remembered chapters.
  const [taps] = useState(() => new HomeTaps());
  // The frame's element, used both for the hand-over from the early copy and by the drawer.
  const frame = useRef<HTMLDivElement>(null);
  // Shown, with the figures the page's early copy of it showed: that copy gives way in
  // the same frame (and hands over a tap it took).
  useLayoutEffect(() => startShell.handOver(frame.current), []);

  // Overlapping reloads keep the latest; none changes a screen that has closed.
  const latestReload = useRef(0);
  // Tells a count that returns late whether its screen is still there.
  const mounted = useRef(true);
  useEffect(() => {
    // Set here as well as in the initial value, because React can run the cleanup and then the
    // effect again on the same instance, as when an Activity hides and shows it. The ref survives
    // that, so without this line every later reload would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Reads the course at the moment of the call, not from the render, so the callback depends on
  // the holder alone. Its identity then stays the same and the effects below do not run again on
  // every redraw.
  const reloadData = useCallback(async () => {
    const course = lookupModel(CourseModel).course;
    // With no course there is nothing to count and no drawing to wait for, so the mark is made
    // straight away.
    if (!course || course.courseId === null) {
      markStatisticsShown();
      return;
    }
    // Each count takes the next number. If counts 1 and 2 overlap, the ref holds 2, so the result
    // of 1 is dropped even when it arrives last.
    const ticket = ++latestReload.current;
    console.log('统计 ' + course.courseName + ' 做题情况');
    const { doneCount, wrongCount } = await countStatistics(course.courseId);
    // Must stand after the await and before anything is logged or shown. An overtaken count leaves
    // without marking; the newer one does that.
    if (!mounted.current || ticket !== latestReload.current) return;
    console.log('统计练习题目：' + doneCount);
    // Read after the await, so the comparison is with what the banner holds now, not with what it
    // held when the count began.
    const previous = summary.get();
    if (wrongCount !== previous.wrongCount) console.log('统计错题数量：' + wrongCount);
    // Unchanged counts come back as the same object and the mark is made at once. Otherwise the
    // holder keeps the callback until the banner's layout effect calls `drawn`.
    summary.show(nextSummary(previous, doneCount, wrongCount), markStatisticsShown);
  }, [summary]);

  // On open, on a course change and whenever the screen is uncovered.
  const courseVersion = courseModel.version;
  // Going from false to true is what reloads the figures when the screens above are gone.
  const uncovered = route.isCurrent;
  useEffect(() => {
    if (uncovered) reloadData().catch(logError);
  }, [uncovered, courseVersion, reloadData]);

  // This screen's own listener only: other screens keep theirs. While covered, the
  // figures wait for the screen to be uncovered (which reloads them), so an answer
  // given on a screen above costs no count of the whole course on its way to its verdict.
  useEffect(() => {
    // Nothing to clean up on this path: when the screen becomes covered, React has already run the
    // previous cleanup, which took the listener off.
    if (!uncovered) return;
    const onSubmitted = () => {
      console.log('on event Events.EXERCISE_SUBMITED');
      reloadData().catch(logError);
    };
    bus.on(Events.EXERCISE_SUBMITED, onSubmitted);
    return () => bus.off(Events.EXERCISE_SUBMITED, onSubmitted);
  }, [reloadData, uncovered]);

  // Builds a tap handler that loads the store and server code, asks the guard and runs `then` only
  // on a yes. On a no for want of a course, the guard has already shown its message and opened the
  // class selection. Errors from the load, the guard or `then` all end in the log; `name` is only
  // logged.
  const guarded = (name: string, then: (loaded: HomeWork) => void | Promise<void>) => () => {
    console.log(name);
    void (async () => {
      const loaded = await loadHomeWork();
      if (await loaded.checkLoginAndCourseSelected(route)) await then(loaded);
    })().catch(logError);
  };
  // For tiles without a guard: returns a handler, whereas `push` navigates immediately.
  const opener = (name: string, args?: RouteArgs) => () => void appNavigator.pushNamed(name, args);
  const push = (name: string, args?: RouteArgs) => void appNavigator.pushNamed(name, args);
  // A function, so the course id is the one current when the action runs, after the guard, and not
  // the one at the last redraw.
  const chapterArgs = () => ({
    courseId: lookupModel(CourseModel).course?.courseId ?? null,
    level: 1,
    supChapterId: null,
  });

  // Chapter practice: without an answered question it goes directly to the chapter selection,
  // otherwise it asks whether to resume.
  const checkAndGotoChapterPage = guarded('checkAndGotoChapterPage', async (loaded) => {
    const course = lookupModel(CourseModel).course;
    // Still needed after the guard, which accepts a course whose id is null and looks at the
    // profile, not at this model.
    if (!course || course.courseId === null) return;
    const last = await loaded.lastAnsweredQuestion(route, course.courseId);
    if (!last) {
      push('/chapter/select', chapterArgs());
      return;
    }
    taps.rememberChapter(last.chapterId);
    console.log('---------最后一题' + last.subjectId + ' ' + last.chapterId);
    const pressed = await loaded.askResume(route);
    // Button 0 chooses anew and 1 continues. Button 2 and a dialog closed without a choice
    // (undefined) match neither branch, so the user stays here.
    if (pressed === 0) push('/chapter/select', chapterArgs());
    else if (pressed === 1) {
      push('/exercise', { courseId: course.courseId, chapterId: taps.lastChapterId });
    }
  });

  // Opens the login page directly, without asking whether the server requires a login, so a user
  // can log in even when it does not.
  const checkAndLogin = () => {
    if (lookupModel(UserModel).isLogin) void showToast('您已经登录');
    else push(Constants.defaultLoginPage);
  };

  const exitTile = () => {
    const now = Date.now();
    // After a first tap at 10,000 ms, one at 12,000 exits; one at 12,001 shows the toast again and
    // opens a new window from there.
    if (taps.exitTap(now)) {
      console.log('exit');
      exitApp();
      return;
    }
    void showToast('再按一次退出', { time: 1 });
  };

  // The array's order is the order on screen. Changing course has no guard, since the guard lets
  // nobody through without a chosen course.
  const tiles: readonly Tile[] = [
    {
      label: '题库练习',
      icon: 'practice',
      action: checkAndGotoChapterPage,
    },
    {
      label: '模拟考场',
      icon: 'exam',
      action: guarded('checkAndGotoExamPage', () => push('/exam/list')),
    },
    {
      label: '错题强化',
      icon: 'error',
      action: guarded('checkAndGotoErrorPage', () => push('/subject/error')),
    },
    {
      label: '收藏笔记',
      icon: 'favorite',
      action: guarded('checkAndGotoNote', () => push('/course/note')),
    },
    { label: '切换科目', icon: 'switch', action: opener('/class/select') },
    {
      label: '快速背题',
      icon: 'remember',
      action: guarded('checkAndGotoRemember', () =>
        push('/chapter/select', { ...chapterArgs(), type: 1 }),
      ),
    },
    { label: '科学记忆', icon: 'kexue', action: opener('/remember/kexue') },
    { label: '搜索试题', icon: 'search', action: opener('/subject/search') },
    {
      label: '同步题库',
      icon: 'reload',
      action: guarded('checkAndGotoSync', () => push('/subject/sync')),
    },
    { label: '用户登录', icon: 'login', action: checkAndLogin },
    { label: '消息通知', icon: 'notice', action: opener('/notice/list') },
    { label: '退出软件', icon: 'exit', action: exitTile },
  ];

  // Only a missing course or name falls back to the app's name; an empty name would be shown as it
  // is.
  const title = courseModel.course?.courseName ?? Constants.appName;
  return (
    <ScreenFrame
      ref={frame}
      title={title}
      leading={
        <IconButton
          edge="start"
          color="inherit"
          aria-label="打开菜单"
          onClick={() => setDrawerOpen(true)}
          sx={{ mr: 1 }}
        >
          <MenuIcon />
        </IconButton>
      }
      bottom={<AppBottomBar />}
    >
      <Menu open={drawerOpen} onClose={closeDrawer} onTop={route.isCurrent} screen={frame} />
      <StatisticsBanner holder={summary} />
      <FunctionGrid tiles={tiles} />
      <Typography align="center" sx={{ ...SysFonts.NormalFontBlack, my: 2, px: 2 }}>
        {Constants.advertise ?? ''}
      </Typography>
    </ScreenFrame>
  );
});

/** The banner alone is drawn again when a reload changes the figures. */
function StatisticsBanner({ holder }: { holder: SummaryHolder }) {
  // `subscribe` and `get` are arrow properties of the holder, so they can be passed unbound. The
  // third argument is the snapshot React requires when rendering to markup outside the browser.
  const summary = useSyncExternalStore(holder.subscribe, holder.get, holder.get);
  // The figures are on the page once this frame is laid out.
  useLayoutEffect(() => holder.drawn(), [holder, summary]);
  // The same texts fill the page's early copy, so both read alike. With nothing answered the
  // accuracy reads "准确率：%".
  const texts = bannerTexts(summary);
  // The `data-figure` values must equal the keys of `bannerTexts`: `fillHomeShell` finds the
  // elements by them and silently skips one it cannot find.
  return (
    <Box
      component="section"
      aria-label="做题统计"
      sx={{ bgcolor: 'primary.dark', color: '#fff', px: 2, pt: 1, pb: 1.5 }}
    >
      <Typography sx={{ fontSize: 14 }}>已练习</Typography>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
        <Typography
          component="span"
          sx={{ fontSize: 32, lineHeight: 1.2 }}
          data-testid="done-count"
          data-figure="done"
        >
          {texts.done}
        </Typography>
      </Box>
      <Typography align="right" sx={{ fontSize: 14 }}>
        题
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', mt: 1 }}>
        <Typography sx={{ fontSize: 14 }} data-figure="wrong">
          {texts.wrong}
        </Typography>
        <Box role="separator" sx={{ width: '1px', height: 16, bgcolor: '#fff' }} />
        <Typography sx={{ fontSize: 14 }} data-figure="accuracy">
          {texts.accuracy}
        </Typography>
      </Box>
    </Box>
  );
}

interface Tile {
  /**
   * Also the React key in the grid, so no two tiles may share a label.
   */
  label: string;
  icon: HomeIconName;
  /**
   * The result is ignored, so an action that works asynchronously has to catch its own errors.
   */
  action: () => void;
}

function FunctionGrid({ tiles }: { tiles: readonly Tile[] }) {
  // On a portrait screen 360 px wide a tile is (360 − 32) ÷ 3 − 10 ≈ 99.3 px and its icon about
  // 51.3 px. Three tiles and two 8 px gaps take about 314 px, which leaves no room for a fourth.
  return (
    <Box
      component="nav"
      aria-label="功能"
      sx={{
        // Three tiles a row in portrait; in landscape at most 100 px each.
        '--tile': 'calc((100vw - 32px) / 3 - 10px)',
        '@media (orientation: landscape)': { '--tile': 'min(calc((100vw - 32px) / 3), 100px)' },
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        gap: '8px',
        pt: 2,
      }}
    >
      {tiles.map((tile) => (
        <ButtonBase
          key={tile.label}
          onClick={tile.action}
          focusRipple
          sx={{
            width: 'var(--tile)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            py: 1,
            borderRadius: 1,
          }}
        >
          <HomeIcon name={tile.icon} size="calc(var(--tile) - 48px)" />
          <Typography component="span" sx={{ fontSize: 16, mt: 1 }}>
            {tile.label}
          </Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}
