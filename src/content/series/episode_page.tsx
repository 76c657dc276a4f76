// The page of one episode: the storyboard editor and the production desk.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Add from '@mui/icons-material/Add';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Save from '@mui/icons-material/Save';
import Send from '@mui/icons-material/Send';
import Videocam from '@mui/icons-material/Videocam';
import type { ApiClient } from '../../core/api_client';
import { tr, trf } from '../../core/i18n';
import { num, str, text, type JsonMap } from '../../core/json';
import { pushPage, useCloseOverlay } from '../../kit/dialog_host';
import { Hud } from '../../kit/hud';
import { PageTitleBar } from '../../kit/page_title_bar';
import { palette, withOpacity } from '../../kit/palette';
import { Tip } from '../../kit/tip';
import { useBoxSize } from '../../kit/use_element_size';
import { useScreenController } from '../../kit/use_screen_controller';
import { idText, m as copyMap } from './api';
import { PageFallback } from './art';
import { BusyLine } from './busy_line';
import { EpisodeModel } from './episode_model';
import { confirmDeleteEpisode } from './series_dialogs';
import { characterNames, humanError, jobText, shotColumns, speakerChoices } from './series_logic';
import { ShotCard } from './shot_card';
import { askProduce, showShotEditor } from './shot_dialogs';

/**
 * A missing key and an explicit null both count as absent. Other values count as present, even 0
 * or an empty string, so this tests whether the field was sent, not whether it is truthy.
 */
function present(ep: JsonMap, key: string): boolean {
  return ep[key] !== undefined && ep[key] !== null;
}

/**
 * The buttons depend on two separate states. Production, a job the model tracks, blocks building
 * and sending to «Контент»; a running page action (`busy`) blocks those two and saving as well.
 * Saving is therefore still possible during production, as long as no page action runs, and
 * watching is not blocked by either.
 */
function Actions({ m, ep }: { m: EpisodeModel; ep: JsonMap }) {
  const { busy, dirty } = m.view;
  const producing = m.producing;
  // `busy` is the text of the running action rather than a flag, so the empty string means that
  // nothing runs. Storyboard and EpisodePage test it the same way.
  const idle = busy === '';
  // Decides between the first-build and rebuild labels, and whether the watch and send buttons
  // exist at all.
  const video = present(ep, 'video_url');
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
      <Button
        variant="contained"
        startIcon={<Videocam />}
        disabled={producing || !idle}
        onClick={() => void m.produce(askProduce)}
      >
        {video ? tr('Пересобрать') : tr('Собрать серию')}
      </Button>
      {video && (
        <>
          <Button variant="outlined" startIcon={<PlayArrow />} onClick={() => m.watch()}>
            {trf('Смотреть ({0} с)', [Math.round(num(ep, 'duration'))])}
          </Button>
          <Button
            variant="outlined"
            startIcon={<Send />}
            disabled={producing || !idle}
            onClick={() => void m.toContent()}
          >
            {present(ep, 'content_item_id') ? tr('В «Контент» ещё раз') : tr('В «Контент»')}
          </Button>
        </>
      )}
      {dirty && (
        <Button startIcon={<Save />} disabled={!idle} onClick={() => void m.saveEdits()}>
          {tr('Сохранить правки')}
        </Button>
      )}
    </Box>
  );
}

/**
 * Lays the shots out in a grid and turns each card's callbacks into model calls. Two kinds of
 * handle are in use: lines and redraws go by shot id, while speaker, motion, upload, text edits
 * and deletion go by position in the list. Keep them apart when adding a callback.
 */
function Storyboard({ api, m, series }: { api: () => ApiClient; m: EpisodeModel; series: JsonMap }) {
  const { ref: boxRef, width: boxWidth } = useBoxSize<HTMLDivElement>({ windowFallback: true });
  // The exact text "9:16" makes the series vertical; any other format gets the wide layout, which
  // needs more room per card. At 500 px a vertical series gets 2 columns and a wide one 1.
  const vertical = text(series, 'fmt') === '9:16';
  const n = shotColumns(boxWidth, vertical);
  const speakers = speakerChoices(series);
  const names = characterNames(series);
  const { shots, lines, busy, redrawing } = m.view;
  // Reads `m.view` at call time instead of the `shots` taken at render. The "add" command calls
  // this straight after `addShot`, when this render's list does not yet hold the new shot.
  const edit = async (i: number) => {
    const shot = m.view.shots[i];
    // An index outside the list gives undefined here, and then no editor opens.
    if (!shot) return;
    const e = await showShotEditor(shot, names);
    // A cancelled editor gives no result and changes nothing. A shot just inserted by "add" stays
    // in the list in that case, since the insertion came before the dialog.
    if (e) m.setShotText(i, e.scene, e.prompt, e.chars);
  };
  // Dispatches the command string of a card's menu. Motions share the prefix "m:", and the rest of
  // the string is the value, so "m:abc" sets the motion "abc". "add" on the card at index 2 asks
  // for position 3, directly after it, and opens the editor at the index that `addShot` returns.
  // An unknown command is ignored.
  const menu = (i: number, value: string) => {
    if (value === 'edit') void edit(i);
    else if (value === 'up') void m.uploadFrame(i);
    else if (value.startsWith('m:')) m.setMotion(i, value.slice(2));
    else if (value === 'add') void edit(m.addShot(i + 1));
    else if (value === 'del') m.deleteShot(i);
  };
  return (
    <Box
      ref={boxRef}
      data-testid="shot-grid"
      data-columns={n}
      sx={{ display: 'grid', gridTemplateColumns: `repeat(${n}, minmax(0, 1fr))`, gap: '12px', mt: 1.5 }}
    >
      {shots.map((shot, i) => {
        // The id text is the key into `lines`, where an entry wins over the shot's own line. The
        // lookup uses `??`, so a line the user has emptied stays empty instead of falling back to
        // the stored text. When the id text is empty, React's key falls back to the position, such
        // as "i3".
        const key = idText(shot['id']);
        return (
          <ShotCard
            key={key || `i${i}`}
            api={api()}
            shot={shot}
            index={i}
            line={lines[key] ?? text(shot, 'line')}
            vertical={vertical}
            speakers={speakers}
            producing={m.producing}
            busy={busy !== ''}
            redrawing={redrawing}
            onLine={(t) => m.setLine(key, t)}
            onSpeaker={(v) => m.setSpeaker(i, v)}
            onMenu={(v) => menu(i, v)}
            onRedraw={() => void m.redraw(key)}
          />
        );
      })}
    </Box>
  );
}

function Body({
  api,
  m,
  series,
  ep,
}: {
  api: () => ApiClient;
  m: EpisodeModel;
  series: JsonMap;
  ep: JsonMap;
}) {
  // The stored error is hidden while the episode is in production, so a message does not stand
  // beside a running job. Otherwise it passes through `humanError`, which rewords balance failures
  // and leaves other texts as they are.
  const error = str(ep, 'error');
  // Appends by passing the current length as the position: with 4 shots it asks for position 4.
  // The list is read again afterwards to find the new shot, and cancelling the editor leaves that
  // shot in place.
  const addShot = async () => {
    const i = m.addShot(m.view.shots.length);
    const shot = m.view.shots[i];
    if (!shot) return;
    const e = await showShotEditor(shot, characterNames(series));
    if (e) m.setShotText(i, e.scene, e.prompt, e.chars);
  };
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, pb: 6 }}>
      <Box sx={{ fontSize: 14 }}>{str(ep, 'synopsis')}</Box>
      {error !== '' && !m.producing && (
        <Box
          data-testid="episode-error"
          sx={{
            display: 'flex',
            gap: 1,
            mt: 1.5,
            p: 1.25,
            borderRadius: '10px',
            bgcolor: withOpacity(palette.red, 0.08),
            border: `1px solid ${withOpacity(palette.red, 0.4)}`,
            fontSize: 13,
          }}
        >
          <ErrorOutline sx={{ color: palette.red, fontSize: 20 }} />
          <span>{humanError(error)}</span>
        </Box>
      )}
      <Actions m={m} ep={ep} />
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1.5, mt: 2 }}>
        <Box sx={Hud.label({ color: palette.accent })}>{tr('РАСКАДРОВКА')}</Box>
        <span style={Hud.monoStyle({ size: 11 })}>{trf('кадров: {0}', [m.view.shots.length])}</span>
      </Box>
      <Box sx={{ color: palette.muted, fontSize: 12, mt: 0.5 }}>
        {tr('Правьте реплики и кто говорит. Кнопка ↻ на кадре — перерисовать только его.')}
      </Box>
      <Storyboard api={api} m={m} series={series} />
      <Button startIcon={<Add />} disabled={m.producing} onClick={() => void addShot()} sx={{ mt: 1.5 }}>
        {tr('Добавить кадр')}
      </Button>
    </Box>
  );
}

export function EpisodePage({
  api,
  episodeId,
  series,
}: {
  api: () => ApiClient;
  episodeId: number;
  series: JsonMap;
}) {
  // `api` is handed on as a getter, not as a client, so Storyboard fetches the client anew each
  // time it renders its cards.
  const m = useScreenController(() => new EpisodeModel(api, episodeId));
  const close = useCloseOverlay();
  const { episode, error, busy } = m.view;
  // Asks first, then deletes, and closes the page only if the model reports success. After a
  // failure the page stays open.
  const remove = async () => {
    if (!(await confirmDeleteEpisode())) return;
    if (await m.remove()) close?.();
  };
  const title = episode
    ? trf('Серия {0}. {1}', [text(episode, 'number'), str(episode, 'title')])
    : tr('Серия');
  // In production the job's own progress takes precedence over `busy`: stage "frames" with 2 done
  // of 5 reads «Рисую кадры: 2 из 5». The line is drawn once the episode has loaded; before that
  // PageFallback fills the page and receives the error.
  const progress = m.producing ? jobText(copyMap(episode?.['job'])) : busy;
  return (
    <Box data-testid="episode-page" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <PageTitleBar title={title} alwaysInset>
        {episode && !m.producing && (
          <Tip title={tr('Удалить серию')}>
            <IconButton onClick={() => void remove()}>
              <DeleteOutline />
            </IconButton>
          </Tip>
        )}
      </PageTitleBar>
      {episode && (busy !== '' || m.producing) && <BusyLine text={progress} />}
      {episode ? <Body api={api} m={m} series={series} ep={episode} /> : <PageFallback error={error} />}
    </Box>
  );
}

/** Pushes the page of an episode of `series`; settles when it closes. */
export function openEpisodePage(api: () => ApiClient, episodeId: number, series: JsonMap): Promise<void> {
  // Format, speakers and character names come from the `series` map given here, while the episode
  // itself comes from the model.
  return pushPage(() => <EpisodePage api={api} episodeId={episodeId} series={series} />);
}
