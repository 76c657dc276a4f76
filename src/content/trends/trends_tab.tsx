// "Тренды": what gets the most views in the niche now, the user's own hits, and the ways to turn
// a found video or the whole search into work on the board.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Replay from '@mui/icons-material/Replay';
import { useMemo, useState } from 'react';
import { tr, trf } from '../../core/i18n';
import { objList, str, type JsonMap } from '../../core/json';
import { Hud } from '../../kit/hud';
import { LoadFailure, ReloadFailure } from '../../kit/load_failure';
import { shownJson } from '../../kit/long_text';
import { palette } from '../../kit/palette';
import { webPicture } from '../web_picture';
import { n } from '../format';
import { open } from '../item_actions';
import { FeedRow } from './feed_row';
import { NetworkIcon } from './network_icon';
import { TrendForm } from './trend_form';
import { errorLines, queriesLine, trendSummary, videoMeta, videoTitle } from './trends_logic';
import type { TrendsHost } from './use_trends';

/**
 * Tells two cases apart. An address webPicture turns down takes no space in the row, while a
 * picture that fails to load leaves its 64×40 box empty, so the text beside it does not jump.
 */
function Thumb({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  const src = webPicture(url);
  // This return has to stay below useState, since React needs the same hooks to run on every
  // render.
  if (src === null) return null;
  return (
    <Box sx={{ width: 64, height: 40, flexShrink: 0, borderRadius: '6px', overflow: 'hidden' }}>
      {!failed && (
        <Box
          component="img"
          src={src}
          alt=""
          onError={() => setFailed(true)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </Box>
  );
}

/**
 * Opening and repeating are two sibling buttons. Were Repeat nested inside the ButtonBase, its
 * click would bubble up and open the video too. Busy disables only Repeat, so a video can still be
 * opened while an action runs.
 */
function VideoRow({ video, busy, onRepeat }: { video: JsonMap; busy: boolean; onRepeat: () => void }) {
  // The minWidth of 0 on the nested flex boxes lets them shrink below their content; without it a
  // long title or detail line would push the figures and the button out instead of being clamped
  // or ended with an ellipsis.
  return (
    <Box data-testid="trend-row" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 0.75 }}>
      <ButtonBase
        onClick={() => open(str(video, 'url'))}
        sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1.25, textAlign: 'left' }}
      >
        <Thumb url={str(video, 'thumbnail')} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.75 }}>
            <NetworkIcon id={str(video, 'platform')} sx={{ fontSize: 14, color: palette.muted, mt: '3px' }} />
            <Box
              sx={{
                fontSize: 14,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {videoTitle(video)}
            </Box>
          </Box>
          <Box
            data-testid="trend-meta"
            sx={{
              color: palette.muted,
              fontSize: 12,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {videoMeta(video)}
          </Box>
        </Box>
        <Box sx={{ ...Hud.monoStyle({ size: 12 }), textAlign: 'right', flexShrink: 0 }}>
          <Box sx={{ color: palette.cyan }}>{n(video['views'])} 👁</Box>
          <Box sx={{ color: palette.accent }}>{trf('{0}/сут', [n(video['per_day'])])}</Box>
        </Box>
      </ButtonBase>
      <Button size="small" startIcon={<Replay />} disabled={busy} onClick={onRepeat}>
        {tr('Повторить')}
      </Button>
    </Box>
  );
}

function Section({ label }: { label: string }) {
  return <Box sx={{ ...Hud.label(), px: 2, pt: 2, pb: 0.5 }}>{label}</Box>;
}

/**
 * Draws one result from two copies of it: the cut copy feeds everything on screen, the whole one
 * only what a repeat sends. Own hits and found videos bring their heading with them, so an empty
 * list leaves no bare title behind.
 */
function Results({ result: whole, trends, busy }: { result: JsonMap; trends: TrendsHost; busy: boolean }) {
  // Shown with each text cut; a repeat sends the found video as it came.
  const result = useMemo(() => shownJson(whole), [whole]);
  const queries = queriesLine(result);
  // The user's own hits are drawn with the published tab's row, so they need the fields of a
  // publication, not those of a found video.
  const hits = objList(result, 'own_hits');
  const videos = objList(result, 'items');
  // Whole videos are paired with the cut ones by index: the button in the row of videos[1] sends
  // sent[1]. This holds only while shownJson keeps the items' number and order, so do not sort or
  // filter one list without the other. Where no partner exists, the cut video is sent.
  const sent = objList(whole, 'items');
  return (
    <>
      <Box data-testid="trend-summary" sx={{ px: 2, pt: 2, fontSize: 13.5 }}>
        {trendSummary(result)}
      </Box>
      {queries !== '' && <Box sx={{ px: 2, pt: 0.5, color: palette.muted, fontSize: 12 }}>{queries}</Box>}
      {errorLines(result).map((line, i) => (
        <Box key={i} sx={{ px: 2, pt: 0.5, color: palette.amber, fontSize: 12.5 }}>
          {line}
        </Box>
      ))}
      {hits.length > 0 && (
        <>
          <Section label={tr('ВАШИ ЗАЛЕТЕВШИЕ')} />
          {hits.map((e, i) => (
            <FeedRow key={i} entry={e} />
          ))}
        </>
      )}
      {videos.length > 0 && (
        <>
          <Section label={tr('ЗАЛЕТАЕТ В НИШЕ')} />
          {videos.map((v, i) => (
            <VideoRow key={i} video={v} busy={busy} onRepeat={() => void trends.repeat(sent[i] ?? v)} />
          ))}
        </>
      )}
    </>
  );
}

/**
 * What shows depends on the result first and on the last load second. A result stays on screen
 * whatever the load does, and an error then adds a notice above it. Without a result, an error
 * takes the whole place, a running load shows the spinner, and neither gives the hint to search.
 * For example, loadLast on an empty tab shows the spinner; an answer of {} sets last back to null
 * and leaves the result null, so the hint follows. An unreadable ideas answer also arrives here as
 * an error, and its retry loads the last result.
 */
export function TrendsTab({ trends, busy, niche }: { trends: TrendsHost; busy: boolean; niche: string }) {
  // The box scrolls on its own inside a flex column; minHeight 0 is what lets it be shorter than
  // its content, so that overflowY takes effect.
  return (
    <Box data-testid="trends-tab" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 3 }}>
      <Box sx={{ px: 2, pt: 1.5 }}>
        <Box sx={{ color: palette.muted, fontSize: 12.5 }}>
          {tr(
            'Что сейчас залетает в вашей нише на выбранных площадках, плюс ваши собственные залетевшие публикации. «Сделать идеи под меня» — ИИ возьмёт рабочие приёмы этих роликов и переложит на вашу нишу. TikTok и Instagram ищутся через Apify (ключ — в «Нейросетях и токенах», ≈ $0,05 за поиск).',
          )}
        </Box>
        <TrendForm trends={trends} busy={busy} niche={niche} />
      </Box>
      {trends.last?.status === 'error' && trends.result !== null && (
        <Box sx={{ px: 2 }}>
          <ReloadFailure message={trends.last.message} onRetry={() => void trends.loadLast()} />
        </Box>
      )}
      {trends.result !== null ? (
        <Results result={trends.result} trends={trends} busy={busy} />
      ) : trends.last?.status === 'error' ? (
        <LoadFailure message={trends.last.message} onRetry={() => void trends.loadLast()} />
      ) : trends.last?.status === 'loading' ? (
        <Box data-testid="trends-loading" sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress size={24} aria-label={tr('Загрузка…')} />
        </Box>
      ) : (
        <Box sx={{ color: palette.muted, textAlign: 'center', p: 4 }}>{tr('Нажмите «Найти тренды»')}</Box>
      )}
    </Box>
  );
}
