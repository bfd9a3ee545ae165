// The top bars of the question pages: practice and review (answer card, favourite,
// notes) and the timed test (its own answer card).
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactElement, ReactNode } from 'react';
import cardIcon from '../../assets/card.svg';
import favoriteIcon from '../../assets/favorite.svg';
import favoriteFillIcon from '../../assets/favorite_fill.svg';
import pencilIcon from '../../assets/pencil.svg';
import type { Exam } from '../../models/exam';
import type { ExamRecord } from '../../models/exam_record';
import type { Subject } from '../../models/subject';
import { appNavigator, type BuildContext } from '../../platform/navigator';
import { BackArrow } from '../shared/screen_frame';

/**
 * Receives the number as printed on the card, not a list index. The page has to convert it, as
 * positionOfNumber does: card number 3 in a list of 25 is position 2.
 */
export type CardCallback = (number: number) => void;

/** Opens an answer card and hands the chosen 1-based number on; a card left without one calls nothing. */
async function openCard(route: string, args: Record<string, unknown>, onChosen: CardCallback) {
  // Waits until the card route closes; the value it closes with is the choice.
  const chosen = await appNavigator.pushNamed(route, args);
  // The result is checked at run time, which drops an empty result, NaN and fractions. The range
  // is not checked: 0 or 999 still reaches the callback, so the receiver must clamp it to its own
  // list.
  if (typeof chosen === 'number' && Number.isInteger(chosen)) onChosen(chosen);
}

function ActionIcon({
  icon,
  name,
  label,
  onClick,
}: {
  icon: string;
  name: string;
  label: string;
  onClick: () => void;
}) {
  // The image has an empty alt because the button's aria-label already names the action; a second
  // text would be read out twice. The data-icon attribute tells which picture is drawn, which the
  // label alone does not.
  return (
    <IconButton aria-label={label} data-icon={name} onClick={onClick}>
      <img src={icon} alt="" width={20} height={20} />
    </IconButton>
  );
}

/**
 * Shared frame of both bars. The title takes all free width, which pushes the actions to the right
 * edge, and a long title is cut rather than wrapped so the bar keeps its height.
 */
function BarFrame({ title, actions }: { title: string | null; actions: ReactNode }) {
  return (
    <AppBar position="static">
      <Toolbar>
        <BackArrow />
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

/**
 * A null callback removes its button instead of disabling it; the notes button has no callback and
 * is drawn whenever there is a subject.
 */
interface PracticeBarProps {
  title: string | null;
  subject: Subject | null;
  onFavorite: (() => void) | null;
  onCard: CardCallback | null;
}

/**
 * Without a subject the bar is an empty strip, with no title or back arrow even if a title was
 * given, since the card and notes buttons need ids from the subject.
 */
function PracticeBar({ title, subject, onFavorite, onCard }: PracticeBarProps) {
  if (!subject) {
    return (
      <AppBar position="static">
        <Toolbar />
      </AppBar>
    );
  }
  // Anything but true counts as not marked. The bar holds no state of its own, so the icon and
  // label change only when it is drawn again after the subject's flag has changed.
  const favorite = subject.favorite === true;
  return (
    <BarFrame
      title={title}
      actions={
        <>
          {onCard && (
            <ActionIcon
              icon={cardIcon}
              name="card"
              label="答题卡"
              onClick={() =>
                void openCard('/exercise/acard', { chapterId: subject.chapterId }, onCard)
              }
            />
          )}
          {onFavorite && (
            <ActionIcon
              icon={favorite ? favoriteFillIcon : favoriteIcon}
              name={favorite ? 'favorite_fill' : 'favorite'}
              label={favorite ? '取消收藏' : '收藏'}
              onClick={onFavorite}
            />
          )}
          <ActionIcon
            icon={pencilIcon}
            name="pencil"
            label="笔记"
            onClick={() =>
              void appNavigator.pushNamed('/subject/mynote', { subjectId: subject.subjectId })
            }
          />
        </>
      }
    />
  );
}

/**
 * The paper supplies only the title; the card is opened for the attempt, by the record's testId
 * passed as text. Favourite and notes are not offered here.
 */
function TestBar({
  exam,
  record,
  onCard,
}: {
  exam: Exam;
  record: ExamRecord;
  onCard: CardCallback;
}) {
  return (
    <BarFrame
      title={exam.title}
      actions={
        <ActionIcon
          icon={cardIcon}
          name="card"
          label="答题卡"
          onClick={() => void openCard('/test/acard', { testId: String(record.testId) }, onCard)}
        />
      }
    />
  );
}

/** Builders of the question pages' top bars. */
export const SubjectAppBar = {
  /** Practice and review: back, title, then answer card, favourite (when given) and notes. */
  generateAppBar(
    _context: BuildContext,
    title: string | null,
    subject: Subject | null,
    onFavorite: (() => void) | null,
    onCard: CardCallback | null,
  ): ReactElement {
    return <PracticeBar title={title} subject={subject} onFavorite={onFavorite} onCard={onCard} />;
  },

  /** The timed test: back, the paper's title and the test's answer card. */
  generateAppBarForExam(
    _context: BuildContext,
    exam: Exam,
    record: ExamRecord,
    onCard: CardCallback,
  ): ReactElement {
    // Unlike in the practice builder, onCard cannot be null here, so the card button is drawn
    // every time.
    return <TestBar exam={exam} record={record} onCard={onCard} />;
  },
};
