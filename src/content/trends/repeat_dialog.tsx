// "Повторить тренд": shoot it yourself from a script, or have the AI build a similar video.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import PhotoCamera from '@mui/icons-material/PhotoCameraOutlined';
import type { ReactNode } from 'react';
import { plural, tr } from '../../core/i18n';
import { str, type JsonMap } from '../../core/json';
import { showOverlay } from '../../kit/dialog_host';
import { shownText } from '../../kit/long_text';
import { palette } from '../../kit/palette';
import { n, shownCount } from '../format';

/**
 * The same two strings are accepted by contentRepeat, which sends them to the backend as mode;
 * renaming one here means changing both places.
 */
export type RepeatMode = 'self' | 'ai';

/**
 * One choice of the dialog, drawn as a single large button so that a click anywhere on its icon,
 * title or text picks it.
 */
function Option({
  icon,
  title,
  text,
  onPick,
}: {
  /**
   * Passed without a colour: the wrapper sets the accent colour, and Material icons draw in the
   * current text colour.
   */
  icon: ReactNode;
  title: string;
  text: string;
  /**
   * Called without arguments; the caller's closure knows which mode this option stands for.
   */
  onPick: () => void;
}) {
  return (
    <ButtonBase
      onClick={onPick}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.5,
        width: '100%',
        textAlign: 'left',
        p: 1.5,
        mt: 1.25,
        border: `1px solid ${palette.line}`,
        borderRadius: '12px',
        '&:hover': { borderColor: palette.accent },
      }}
    >
      <Box sx={{ color: palette.accent, pt: 0.25 }}>{icon}</Box>
      <Box>
        <Box sx={{ fontWeight: 700 }}>{title}</Box>
        <Box sx={{ color: palette.muted, fontSize: 13, mt: 0.5 }}>{text}</Box>
      </Box>
    </ButtonBase>
  );
}

/**
 * Every way out goes through close: an option passes its mode, while Escape, a click on the
 * backdrop and the cancel button pass nothing. No request is made here, so the caller acts on the
 * result.
 */
function RepeatDialog({ video, close }: { video: JsonMap; close: (m?: RepeatMode) => void }) {
  // open is constant, so the dialog shows for as long as it is rendered and has no closed state of
  // its own. In the line about the video, shownCount picks among the three Russian plural forms
  // (as for 1, 3 and 5 views), while n gives the number as text. Only the displayed title goes
  // through shownText; the video object is left unchanged, so it can still be sent back whole.
  return (
    <Dialog open onClose={() => close()} aria-labelledby="repeat-title">
      <DialogTitle id="repeat-title">{tr('Повторить тренд')}</DialogTitle>
      <DialogContent sx={{ width: 460, maxWidth: '100%', boxSizing: 'border-box' }}>
        <Box
          sx={{
            color: palette.muted,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {plural(
            shownCount(video['views']),
            [tr('«{0}» · {1} просмотр'), tr('«{0}» · {1} просмотра'), tr('«{0}» · {1} просмотров')],
            [shownText(str(video, 'title')), n(video['views'])],
          )}
        </Box>
        <Option
          icon={<PhotoCamera />}
          title={tr('Сниму сам')}
          text={tr(
            'Разбор, почему залетел, и сценарий под вас той же длины: кадры по секундам, что снимать, текст на экране, реплики, звук. Суфлёр для съёмки. Карточка — на этапе «Сценарий».',
          )}
          onPick={() => close('self')}
        />
        <Option
          icon={<AutoAwesome />}
          title={tr('Сгенерировать ИИ')}
          text={tr(
            'ИИ построит похожий ролик той же длины: сцены с закадровым голосом и звуком, склеенные в один файл. Цену покажу до запуска. Карточка — на этапе «Съёмка».',
          )}
          onPick={() => close('ai')}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{tr('Отмена')}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** The chosen mode, or undefined for "Отмена". */
export function showRepeatDialog(video: JsonMap): Promise<RepeatMode | undefined> {
  // The type argument ties close to RepeatMode, so a mistyped mode fails to compile. Undefined
  // also covers Escape and a backdrop click, and callers must check for it before starting a
  // repeat.
  return showOverlay<RepeatMode>((close) => <RepeatDialog video={video} close={close} />);
}
