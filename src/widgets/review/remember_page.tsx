// The forgetting-curve review: the course's answered questions in eight memory cycles
// by the time of their last answer; a cycle opens the review of its questions. A second
// tab explains the method.
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { SysFonts } from '../../common/constants';
import { cyclesNeedReload, loadCycleIds, memoryCycles } from '../../models/memory_cycles';
import { now } from '../../platform/clock';
import { appNavigator } from '../../platform/navigator';
import { BarSwitchButton } from './bar_switch_button';
import { GroupRow } from './group_row';
import { ScreenFrame } from '../shared/screen_frame';
import { useGuardedCourse, useLatestLoad, useUncoveredCount } from '../shared/screen_load';

export const introText =
  '    遗忘曲线由德国心理学家艾宾浩斯(H.Ebbinghaus)研究发现，描述了人类大脑对新事物遗忘的规律。人体大脑对新事物遗忘的循序渐进的直观描述，人们可以从遗忘曲线中掌握遗忘规律并加以利用，从而提升自我记忆能力。\n  ';

/**
 * The result and its time are held in one state value, so the age check in choose can't pair the
 * ids of one load with the time of another.
 */
interface Loaded {
  /** When the load started; all eight windows are taken from this one time. */
  loadTime: number;
  /**
   * Question ids per cycle, matched by position: data[i] belongs to memoryCycles[i], so the two
   * must keep the same order.
   */
  data: number[][];
}

/**
 * Passes the ids of the whole cycle and starts at the first of them.
 */
const openReview = (ids: readonly number[]) =>
  void appNavigator.pushNamed('/exercise/review', { ids, index: 0 });

function Heading({ text }: { text: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: 20, bgcolor: '#EEEEEE', px: 2, py: 1 }}>
      {text}
    </Typography>
  );
}

function Introduction() {
  return (
    <Box>
      <Heading text="艾宾浩斯介绍" />
      <Typography sx={{ fontSize: 18, color: '#000000', whiteSpace: 'pre-wrap', p: 2 }}>
        {introText}
      </Typography>
      <Heading text="艾宾浩斯记忆周期" />
      <Box sx={{ p: 2 }}>
        {memoryCycles.map((c) => (
          <Typography key={c.title} sx={SysFonts.BiggerFont}>
            {c.title}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}

export function RememberPage() {
  const courseId = useGuardedCourse()?.courseId ?? null;
  const [selectedTab, setSelectedTab] = useState<0 | 1>(0);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // Bumped when the list tab is shown again after its five minutes are over.
  const [stale, setStale] = useState(0);
  // Used as a load dependency below, so a change of this count reads the cycles again.
  const uncovered = useUncoveredCount();

  // Loads again when the course, the uncovered count or stale changes.
  useLatestLoad(
    courseId === null
      ? null
      : async () => {
          // The clock is read inside the loader, so a reload gets a fresh time, and before the
          // query, so the time kept is the very one the query was given.
          const loadTime = now();
          return { loadTime, data: await loadCycleIds(courseId, loadTime) };
        },
    setLoaded,
    [courseId, uncovered, stale],
  );

  // Also runs when the list tab is tapped while it is already shown, so such a tap can bring a
  // reload too.
  const choose = (tab: 0 | 1) => {
    setSelectedTab(tab);
    // Until the first load is in, loaded is null and the check gets false with time 0 in place of
    // a load time.
    if (tab === 0 && cyclesNeedReload(loaded !== null, loaded?.loadTime ?? 0, now())) {
      // The number itself has no meaning; its change alone makes useLatestLoad run again. The old
      // ids stay on screen until the new result is set.
      setStale((n) => n + 1);
    }
  };

  const tabButton = (tab: 0 | 1, label: string) => (
    <BarSwitchButton label={label} chosen={selectedTab === tab} onPress={() => choose(tab)} grow />
  );

  const bottom = (
    <Box component="nav" sx={{ display: 'flex', bgcolor: 'primary.main', alignItems: 'center' }}>
      {tabButton(0, '科学记忆')}
      <Divider orientation="vertical" flexItem sx={{ my: 1, bgcolor: '#FFFFFF' }} />
      {tabButton(1, '艾宾浩斯')}
    </Box>
  );

  // The rows come from memoryCycles and not from the loaded data, so all cycles are listed from
  // the first render, with empty id lists until the load is in. Leaving the list tab keeps loaded,
  // because that state lives in this component and not in the tab's content.
  return (
    <ScreenFrame title="科学记忆" bottom={bottom}>
      {selectedTab === 0 ? (
        <List>
          {memoryCycles.map((cycle, i) => (
            <GroupRow
              key={cycle.title}
              title={cycle.title}
              ids={loaded?.data[i] ?? []}
              onOpen={openReview}
            />
          ))}
        </List>
      ) : (
        <Introduction />
      )}
    </ScreenFrame>
  );
}
