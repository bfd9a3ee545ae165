// The home screen's drawer: who is logged in, the entries to the other screens, the
// online service and the logout. Its entries open their screens above the home
// screen and leave the drawer open beneath them.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useEffect, type RefObject } from 'react';
import { Constants } from '../../common/constants';
import { errorText } from '../../common/error_text';
import { showError } from '../../common/feedback';
import { takeEscapeKey } from '../../platform/escape_key';
import { appNavigator, takeBackButton } from '../../platform/navigator';
import { CourseModel } from '../../states/course_model';
import { lookupModel } from '../../states/models';
import { UserModel } from '../../states/user_model';
import { useModel } from '../../states/use_model';
import { AppLogo } from '../shared/app_logo';

const logError = (error: unknown) => console.log(errorText(error));
const push = (name: string) => () => void appNavigator.pushNamed(name);

export function DrawHeader() {
  const userModel = useModel(UserModel);
  const loggedIn = userModel.isLogin;
  return (
    <Box
      component="header"
      sx={{ bgcolor: '#eeeeee', display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 3 }}
    >
      <Box sx={{ width: 65, height: 65, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
        <AppLogo size={65} />
      </Box>
      <Box sx={{ mt: 1 }}>
        <Typography sx={{ fontSize: 16 }}>
          {loggedIn ? (userModel.user?.userName ?? '') : '未登录'}
        </Typography>
        <Button
          size="small"
          aria-label={loggedIn ? '登录' : undefined}
          onClick={push(Constants.defaultLoginPage)}
          sx={{ px: 0, minWidth: 64, minHeight: 28 }}
        >
          {loggedIn ? '' : '点击登录'}
        </Button>
      </Box>
    </Box>
  );
}

function BrandBox() {
  return (
    <Box
      sx={{
        bgcolor: 'primary.main',
        color: '#fff',
        borderRadius: '3px',
        boxShadow: 2,
        minWidth: 180,
        minHeight: 100,
        m: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Typography sx={{ fontSize: 24 }}>{Constants.appName}</Typography>
      <Typography sx={{ fontSize: 12 }}>{Constants.appSubtitle}</Typography>
    </Box>
  );
}

/** Clears the token (the account stays for the next login), then asks whether login is required. */
export async function logout(): Promise<void> {
  const userModel = lookupModel(UserModel);
  const user = userModel.user;
  if (user) user.token = '';
  userModel.user = user;
  if (await Constants.mustLogin) void appNavigator.pushNamed(Constants.defaultLoginPage);
}

async function openDebugList(condition: string): Promise<void> {
  const course = lookupModel(CourseModel).course;
  if (!course) {
    void showError('先选择课程');
    return;
  }
  const { TableSubject } = await import('../../models/subject');
  const subjects = await TableSubject.getSubjectListByCond(null, condition, [course.courseId]);
  void appNavigator.pushNamed('/exercise/review', {
    ids: subjects.map((subject) => subject.subjectId),
    index: 0,
  });
}

interface MenuProps {
  open: boolean;
  onClose: () => void;
  /** Whether the home screen is on top: Escape then closes the drawer, not the screen. */
  onTop: boolean;
  /** The home screen's own element: what the open drawer hides from screen readers. */
  screen: RefObject<HTMLElement | null>;
}

export function Menu({ open, onClose, onTop, screen }: MenuProps) {
  const userModel = useModel(UserModel);
  useEffect(() => (open && onTop ? takeEscapeKey(onClose) : undefined), [open, onTop, onClose]);
  useEffect(() => (open && onTop ? takeBackButton(onClose) : undefined), [open, onTop, onClose]);
  const entries: readonly { title: string; action: () => void }[] = [
    { title: '选择科目', action: push('/class/select') },
    { title: '消息通告', action: push('/notice/list') },
    { title: '科学记忆', action: push('/remember/kexue') },
    { title: '搜索试题', action: push('/subject/search') },
    { title: '更新科目', action: push('/course/sync') },
    { title: '距离考试', action: push('/deadline') },
    {
      title: '在线客服',
      action: () => {
        import('./online_service')
          .then(({ openOnlineService }) => openOnlineService(Constants.appQQ))
          .catch(logError);
      },
    },
    { title: '关于软件', action: push('/about') },
  ];
  return (
    <Drawer
      open={open}
      onClose={onClose}
      // Inside the home screen's layer, so that the screens its entries open cover it.
      // It stays open beneath them, and whenever another drawer closes, the modal
      // manager hides from screen readers all it finds beside the one still open: kept
      // to its own screen, that is the rest of this screen, never a screen above it.
      ModalProps={{
        disablePortal: true,
        disableEnforceFocus: true,
        container: () => screen.current,
      }}
      slotProps={{ paper: { elevation: 16, 'aria-label': '菜单' } }}
    >
      <Box component="nav" sx={{ width: 280, overflowY: 'auto' }}>
        {Constants.supportLogin ? <DrawHeader /> : <BrandBox />}
        <List disablePadding>
          {entries.map((entry, index) => (
            <ListItem key={entry.title} disablePadding divider={index < entries.length - 1}>
              <ListItemButton onClick={entry.action}>
                <ListItemText primary={entry.title} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
        {userModel.isLogin && (
          <>
            <Divider />
            <Box sx={{ p: 2 }}>
              <Button
                fullWidth
                variant="contained"
                color="error"
                onClick={() => void logout().catch(logError)}
              >
                退出账号
              </Button>
            </Box>
          </>
        )}
        <List disablePadding>
          {Constants.debug && (
            <>
              <ListItem disablePadding>
                <ListItemButton
                  onClick={() => void openDebugList('courseId = ? and imgs > 0').catch(logError)}
                >
                  <ListItemText primary="带图片题目" />
                </ListItemButton>
              </ListItem>
              <ListItem disablePadding>
                <ListItemButton
                  onClick={() =>
                    void openDebugList(
                      'courseId = ? and (question is null or length(question) = 0)',
                    ).catch(logError)
                  }
                >
                  <ListItemText primary="空选项题目" />
                </ListItemButton>
              </ListItem>
            </>
          )}
        </List>
      </Box>
    </Drawer>
  );
}
