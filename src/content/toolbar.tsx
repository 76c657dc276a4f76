// The board's toolbar: ideas, an own video, and the brief chip.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import FileUpload from '@mui/icons-material/FileUpload';
import Whatshot from '@mui/icons-material/Whatshot';
import Tune from '@mui/icons-material/Tune';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { tr, trf } from '../core/i18n';
import { asObj } from '../core/json';
import { shownText } from '../kit/long_text';
import { palette, withOpacity } from '../kit/palette';
import { contentBrief, contentIdeas } from './api';
import type { ContentHost } from './use_board';
import { lazyModule } from '../kit/lazy_module';
import { upload } from './item_actions';
import { briefBody, briefNiche } from './item_logic';

/**
 * Loaded through import() on first need, so the dialogs' code stays out of the toolbar's own
 * bundle; both functions below share this one handle.
 */
const dialogs = lazyModule(() => import('./board_dialogs'));

/**
 * Runs dialog, check, request in that order. A dismissed dialog gives nothing to send, so no
 * request goes out.
 */
async function askIdeas(ctl: ContentHost): Promise<void> {
  // A module that is already there is used without awaiting; otherwise the click waits for the
  // load.
  const m = dialogs.current ?? (await dialogs.load());
  const ask = await m.showIdeasDialog();
  // The user may keep the dialog open for long, so the board is asked again whether it is still
  // open before any work starts on it.
  if (!ask || !ctl.stillOpen()) return;
  // The request is passed as a function, so ctl.act decides when it starts. The topic is trimmed
  // here: " кофе " goes out as "кофе".
  await ctl.act(() => contentIdeas(ctl.client, ask.count, ask.topic.trim()), {
    busy: tr('Маркетолог придумывает идеи…'),
    ok: tr('Идеи на доске'),
  });
}

/**
 * Same path as askIdeas, but the dialog starts from the current brief, and briefBody turns the
 * returned values into the request body.
 */
async function editBrief(ctl: ContentHost, brief: Record<string, unknown>): Promise<void> {
  const m = dialogs.current ?? (await dialogs.load());
  const values = await m.showBriefDialog(brief);
  if (!values || !ctl.stillOpen()) return;
  // Unlike the ideas request, this one passes no busy text, only the success message.
  await ctl.act(() => contentBrief(ctl.client, briefBody(values)), { ok: tr('Бриф сохранён') });
}

export function Toolbar({
  ctl,
  brief,
  onTrends,
}: {
  ctl: ContentHost;
  /**
   * Typed unknown because it comes from backend data; asObj below narrows it before use.
   */
  brief: unknown;
  /** Switches to the trends tab. */
  onTrends: () => void;
}) {
  const busy = ctl.busy;
  // A brief that is no object becomes {}, so the chip and its dialog still work with nothing
  // filled in.
  const b = asObj(brief) ?? {};
  const niche = briefNiche(b);
  // Wraps an async action as a click handler. The trends button goes without it, as it only
  // switches tabs and starts no request.
  const guarded = (f: () => Promise<void>) => () => {
    // Reads ctl.busy at the moment of the click, in addition to the disabled state set at render.
    // void marks the promise as deliberately not awaited.
    if (!ctl.busy) void f();
  };
  // An empty niche turns the chip amber, with a warning icon and an invitation to fill in the
  // brief; otherwise it is cyan and names the niche.
  const colour = niche !== '' ? palette.cyan : palette.amber;
  return (
    <Box
      data-testid="content-toolbar"
      sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, px: 2, py: 1.25 }}
    >
      <Button
        variant="contained"
        size="small"
        startIcon={<AutoAwesome />}
        disabled={busy}
        onClick={guarded(() => askIdeas(ctl))}
      >
        {tr('Придумать идеи')}
      </Button>
      <Button variant="outlined" size="small" startIcon={<Whatshot />} disabled={busy} onClick={onTrends}>
        {tr('Идеи по трендам')}
      </Button>
      <Button
        variant="outlined"
        size="small"
        startIcon={<FileUpload />}
        disabled={busy}
        onClick={guarded(() => upload(ctl, null))}
      >
        {tr('Своё видео')}
      </Button>
      <ButtonBase
        data-testid="brief-chip"
        disabled={busy}
        onClick={guarded(() => editBrief(ctl, b))}
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 0.75,
          maxWidth: '100%',
          minWidth: 0,
          px: 1.25,
          py: 0.5,
          borderRadius: '99px',
          border: `1px solid ${withOpacity(colour, 0.45)}`,
          color: palette.text,
          fontSize: 12.5,
          opacity: busy ? 0.5 : 1,
        }}
      >
        {niche !== '' ? (
          <Tune sx={{ fontSize: 16, color: colour }} />
        ) : (
          <WarningAmber sx={{ fontSize: 16, color: colour }} />
        )}
        <Box
          component="span"
          sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}
        >
          {niche !== '' ? trf('Бриф: {0}', [shownText(niche)]) : tr('Заполните бриф — идеи станут точнее')}
        </Box>
      </ButtonBase>
    </Box>
  );
}
