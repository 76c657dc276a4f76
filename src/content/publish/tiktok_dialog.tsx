// "Публикация в TikTok": loads what TikTok allows the creator, then the preview, and answers the
// post settings. It publishes nothing itself.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useState } from 'react';
import type { ApiClient } from '../../core/api_client';
import { num, str, type JsonMap } from '../../core/json';
import { showOverlay, useHoldsInput } from '../../kit/dialog_host';
import { palette } from '../../kit/palette';
import { openExternal } from '../../platform/url_launcher';
import { contentPreview, contentVideoUrl, itemId, tiktokCreatorInfo } from './publish_api';
import { pictureUrl } from './b64';
import { blocker, captionStart, change, postSettings, startChoice, type TikTokChoice } from './tiktok_logic';
import { TikTokForm } from './tiktok_form';
import { tt } from './tiktok_texts';
import { failureMessage } from '../../kit/failure';

/**
 * Calling close with a value answers the settings; calling it without one means cancelled.
 */
interface Props {
  api: ApiClient;
  item: JsonMap;
  account: string | null;
  close: (v?: JsonMap) => void;
}

/**
 * While info and error are both null the dialog shows the spinner. A seconds value of 0 means the
 * length is unknown and never counts as too long.
 */
interface Loaded {
  info: JsonMap | null;
  error: string | null;
  preview: string | null;
  seconds: number;
}

/**
 * Loads in two steps, creator info first and the preview after it, each with its own catch, so a
 * failed preview can't hide the form. The effect depends on the identity of api, item and account:
 * passing a freshly built item on each render would restart both requests.
 */
function useCreatorInfo(api: ApiClient, item: JsonMap, account: string | null): Loaded {
  const [s, setS] = useState<Loaded>({ info: null, error: null, preview: null, seconds: 0 });
  useEffect(() => {
    // Cleared on cleanup, so an answer that arrives after unmounting or after a change of inputs
    // doesn't overwrite the state.
    let alive = true;
    void (async () => {
      try {
        const info = await tiktokCreatorInfo(api, account);
        // The functional update merges into the current state, so the info and preview steps don't
        // erase each other's fields.
        if (alive) setS((v) => ({ ...v, info }));
      } catch (e) {
        if (alive) setS((v) => ({ ...v, error: failureMessage(e) }));
      }
      const id = itemId(item);
      if (!alive || id === null) return;
      try {
        const p = await contentPreview(api, id);
        if (alive)
          setS((v) => ({ ...v, preview: pictureUrl(str(p, 'image_b64')), seconds: num(p, 'duration') }));
      } catch {
        // no preview: the placeholder stays and the length is not checked
      }
    })();
    return () => {
      alive = false;
    };
  }, [api, item, account]);
  return s;
}

/**
 * The body is an error, a spinner or the form, in that order of precedence. The choice lives here,
 * not in the form, because the post button in the footer needs it as well.
 */
function TikTokPostDialog({ api, item, account, close }: Props) {
  const loaded = useCreatorInfo(api, item, account);
  // The initializer runs once per mount, so later renders don't replace a caption the user has
  // edited.
  const [choice, setChoice] = useState<TikTokChoice>(() => startChoice(captionStart(item)));
  useHoldsInput(true);
  const videoPath = str(item, 'video_path');
  const why = blocker(loaded.info, choice, loaded.seconds);
  // blocker also answers null while the info is loading, so the info has to be tested separately
  // or the button would be enabled too early.
  const canPost = loaded.info !== null && why === null;
  let body;
  if (loaded.error !== null) body = <Box sx={{ color: palette.red }}>{loaded.error}</Box>;
  else if (loaded.info === null)
    body = (
      <Box sx={{ height: 120, display: 'grid', placeItems: 'center' }}>
        <CircularProgress />
      </Box>
    );
  else
    body = (
      <TikTokForm
        info={loaded.info}
        choice={choice}
        set={(patch) => setChoice((c) => change(c, patch))}
        preview={loaded.preview}
        seconds={loaded.seconds}
        watch={videoPath === '' ? null : () => void openExternal(contentVideoUrl(api, videoPath))}
      />
    );
  // Dismissing the dialog and the cancel button both close without a value. The span around the
  // post button is needed for the tooltip: a disabled button fires no pointer events, so the
  // reason it is blocked would never show.
  return (
    <Dialog open onClose={() => close()} aria-labelledby="tiktok-title" scroll="paper">
      <DialogTitle id="tiktok-title">{tt('title')}</DialogTitle>
      <DialogContent sx={{ width: 480, maxWidth: '100%', boxSizing: 'border-box' }}>{body}</DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{tt('cancel')}</Button>
        <Tooltip title={why ?? ''}>
          <span>
            <Button
              variant="contained"
              disabled={!canPost}
              onClick={() => close(postSettings(loaded.info, choice))}
            >
              {tt('post')}
            </Button>
          </span>
        </Tooltip>
      </DialogActions>
    </Dialog>
  );
}

/** The TikTok post settings; null when the user cancelled. */
export async function showTikTokPostDialog(
  api: ApiClient,
  item: JsonMap,
  account: string | null,
): Promise<JsonMap | null> {
  const v = await showOverlay<JsonMap>((close) => (
    <TikTokPostDialog api={api} item={item} account={account} close={close} />
  ));
  // Turns a close without a value into null, since afterTikTokDialog compares with null exactly
  // and would take undefined for given settings.
  return v ?? null;
}
