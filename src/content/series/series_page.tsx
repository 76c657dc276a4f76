// The page of one series: header, bible, characters with their pictures and voices, the
// narrator's voice and the episodes; it writes episodes, edits and deletes the series.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Add from '@mui/icons-material/Add';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import PersonAddAlt from '@mui/icons-material/PersonAddAlt';
import { useState } from 'react';
import type { ApiClient } from '../../core/api_client';
import { tr } from '../../core/i18n';
import { str, text, type JsonMap } from '../../core/json';
import { pushPage, useCloseOverlay } from '../../kit/dialog_host';
import { Hud } from '../../kit/hud';
import { PageTitleBar } from '../../kit/page_title_bar';
import { palette } from '../../kit/palette';
import { Tip } from '../../kit/tip';
import { useBoxSize } from '../../kit/use_element_size';
import { usePullToRefresh } from '../../kit/use_pull_to_refresh';
import { useScreenController } from '../../kit/use_screen_controller';
import { idText, intId, l } from './api';
import { PageFallback } from './art';
import { BusyLine } from './busy_line';
import { showCharDialog } from './char_dialog';
import { openEpisodePage } from './episode_page';
import { CharacterCard, EpisodeTile } from './series_cards';
import { Bible, SeriesHeader } from './series_header';
import { confirmDeleteSeries, showEpisodeDialog, showSeriesDialog } from './series_dialogs';
import { episodeColumns } from './series_logic';
import { SeriesModel } from './series_model';
import { VoicePicker } from './voice_picker';

/**
 * Shows one series from a SeriesModel and turns clicks into calls on it. openSeriesPage pushes
 * SeriesPage, which creates the model, and mounting that starts the load; until a series is there
 * a fallback takes the place of Body. Data flows down from the model's view as plain props, while
 * changes go up through model methods that reload or replace the series. Dialogs and episode pages
 * are awaited: their answer decides the next call, and a return from an episode reloads the
 * series. Handlers that continue after a wait read the model's view again, because the rendered
 * series may be outdated by then.
 */
function SectionRow({ label, children }: { label: string; children?: React.ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 2.5 }}>
      <Box sx={{ ...Hud.label({ color: palette.accent }), flex: 1 }}>{label}</Box>
      {children}
    </Box>
  );
}

/**
 * Lays the episodes out in a grid that follows the width of its own box. The size hook stands
 * before the early return for an empty list because hooks must run in the same order at each
 * render.
 */
function Episodes({ api, m, s }: { api: () => ApiClient; m: SeriesModel; s: JsonMap }) {
  const { ref: boxRef, width: boxWidth } = useBoxSize<HTMLDivElement>({ windowFallback: true });
  const episodes = l(s['episodes']);
  const open = async (id: number | null) => {
    // An episode whose id cannot be read as a number gives null, and its tile then does nothing.
    if (id === null) return;
    // Waits until the episode page is closed, then reloads, so changes made there show in the
    // tiles.
    await openEpisodePage(api, id, s);
    void m.load();
  };
  if (episodes.length === 0)
    return (
      <Box sx={{ color: palette.muted, my: 2 }}>
        {tr('Серий пока нет. Нажмите «Новая серия» — сценарист напишет первую.')}
      </Box>
    );
  // One column per full 300 px, between 1 and 5: 960 px gives 3, 250 px still gives 1, and from
  // 1500 px on it stays at 5.
  const n = episodeColumns(boxWidth);
  return (
    <Box
      ref={boxRef}
      data-columns={n}
      sx={{ display: 'grid', gridTemplateColumns: `repeat(${n}, minmax(0, 1fr))`, gap: '14px', mt: 1.5 }}
    >
      {episodes.map((ep, i) => (
        <EpisodeTile
          key={text(ep, 'id') || `i${i}`}
          api={api()}
          ep={ep}
          onOpen={() => void open(intId(ep['id']))}
        />
      ))}
    </Box>
  );
}

function Characters({ api, m, s }: { api: () => ApiClient; m: SeriesModel; s: JsonMap }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '14px', mt: 1.5 }}>
      {l(s['characters']).map((c, i) => {
        // The text form of the id is also what draw() puts in the model's drawing list and what
        // isDrawing() compares, so all of them have to use the same conversion.
        const id = idText(c['id']);
        // A character without an id falls back to its position as the key, as the episode tiles
        // do, so that several such entries do not share an empty key.
        return (
          <CharacterCard
            key={id || `i${i}`}
            api={api()}
            c={c}
            drawing={m.isDrawing(c)}
            onEdit={() => void editChar(m, c)}
            onDraw={() => void m.draw(id)}
            onUpload={() => void m.uploadRef(id)}
          />
        );
      })}
    </Box>
  );
}

/**
 * Edits a character, or creates one when c is null. A dismissed dialog matches neither branch
 * below and changes nothing.
 */
async function editChar(m: SeriesModel, c: JsonMap | null): Promise<void> {
  const answer = await showCharDialog({
    char: c,
    voices: m.view.voices,
    // Passed as a function together with subscribe, so the open dialog can follow which sample is
    // on its way. The voices above are a plain value, fixed at the moment the dialog opens.
    previewing: () => m.view.previewing,
    subscribe: m.subscribe,
    onPreview: (v) => void m.preview(v),
  });
  const id = c ? idText(c['id']) : null;
  // Deleting needs an existing id, so for a new character only saving has an effect, and the null
  // id is handed on to saveChar.
  if (answer?.kind === 'delete' && id !== null) await m.deleteChar(id);
  else if (answer?.kind === 'save') await m.saveChar(answer.body, id);
}

/**
 * The scrolling part of the page. It is rendered only once a series is loaded, so s is never null
 * here.
 */
function Body({ api, m, s }: { api: () => ApiClient; m: SeriesModel; s: JsonMap }) {
  const v = m.view;
  // The scrolling element is kept in state, not in a ref: setting it causes another render, which
  // hands the mounted element to the pull-to-refresh hook.
  const [el, setEl] = useState<HTMLElement | null>(null);
  const pull = usePullToRefresh(el, () => m.load(), true);
  const newEpisode = async () => {
    const ask = await showEpisodeDialog();
    if (!ask) return;
    const id = await m.newEpisode(ask.brief, ask.seconds);
    // A null id means the writing failed, which run() has already dealt with, or that the page was
    // closed in the meantime. In both cases no episode page opens.
    if (id === null || !m.view.series) return;
    // Uses the series now in the view instead of s, since writing takes a while and a patch or
    // reload can replace the series meanwhile.
    await openEpisodePage(api, id, m.view.series);
    // newEpisode() does not reload by itself, so this load is what adds the new episode to the
    // list.
    void m.load();
  };
  // While an operation runs only the new-episode button is disabled; the other controls stay
  // usable and may overlap with it. A new narrator voice goes through patch(), so the picker shows
  // it once the server's answer has replaced the series.
  return (
    <Box
      ref={setEl}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', p: 2, pb: 6 }}
    >
      {pull > 0 && <LinearProgress sx={{ mb: 1 }} />}
      <SeriesHeader api={api()} s={s} />
      <Bible text={str(s, 'bible')} />
      <SectionRow label={tr('ГЕРОИ')}>
        <Button size="small" startIcon={<PersonAddAlt />} onClick={() => void editChar(m, null)}>
          {tr('Герой')}
        </Button>
      </SectionRow>
      <Box sx={{ color: palette.muted, fontSize: 12, mt: 0.5 }}>
        {tr(
          'Нарисуйте каждого героя (или загрузите свою картинку) — по этим образцам рисуются все кадры, и герои выглядят одинаково во всех сериях.',
        )}
      </Box>
      <Characters api={api} m={m} s={s} />
      <Box sx={{ maxWidth: 420, mt: 2.5 }}>
        <VoicePicker
          label={tr('Голос рассказчика')}
          value={text(s, 'narrator_voice')}
          voices={v.voices}
          previewing={v.previewing}
          onPreview={(id) => void m.preview(id)}
          onChange={(id) => void m.patch({ narrator_voice: id })}
        />
      </Box>
      <SectionRow label={tr('СЕРИИ')}>
        <Button
          variant="contained"
          size="small"
          startIcon={<Add />}
          disabled={v.busy !== ''}
          onClick={() => void newEpisode()}
        >
          {tr('Новая серия')}
        </Button>
      </SectionRow>
      <Episodes api={api} m={m} s={s} />
    </Box>
  );
}

export function SeriesPage({ api, seriesId }: { api: () => ApiClient; seriesId: number }) {
  const m = useScreenController(() => new SeriesModel(api, seriesId));
  const close = useCloseOverlay();
  // The error reaches the screen only through the fallback, that is, while there is no series.
  // When a later reload fails, the old content simply stays.
  const { series, error, busy } = m.view;
  const edit = async () => {
    if (!m.view.series) return;
    const body = await showSeriesDialog(m.view.series);
    if (body) await m.patch(body);
  };
  // Closes the page only after the server has confirmed the deletion; when it fails, the page
  // stays open with the series still shown.
  const remove = async () => {
    if (!(await confirmDeleteSeries())) return;
    if (await m.remove()) close?.();
  };
  return (
    <Box data-testid="series-page" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <PageTitleBar title={series ? str(series, 'title') : tr('Сериал')} alwaysInset>
        {series && (
          <>
            <Tip title={tr('Изменить')}>
              <IconButton onClick={() => void edit()}>
                <EditOutlined />
              </IconButton>
            </Tip>
            <Tip title={tr('Удалить сериал')}>
              <IconButton onClick={() => void remove()}>
                <DeleteOutline />
              </IconButton>
            </Tip>
          </>
        )}
      </PageTitleBar>
      {series && busy !== '' && <BusyLine text={busy} />}
      {series ? <Body api={api} m={m} s={series} /> : <PageFallback error={error} />}
    </Box>
  );
}

/** Pushes the page of a series; settles when it closes. */
export function openSeriesPage(api: () => ApiClient, seriesId: number): Promise<void> {
  // The client is passed on as a function, so each request takes the one that is current when it
  // is made, not the one from when the page opened.
  return pushPage(() => <SeriesPage api={api} seriesId={seriesId} />);
}
