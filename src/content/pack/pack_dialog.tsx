// "Обложка и тексты": the backend makes a cover and ready texts for one item; the dialog shows
// them, copies the texts and saves the cover.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Close from '@mui/icons-material/Close';
import ContentCopy from '@mui/icons-material/ContentCopy';
import Download from '@mui/icons-material/Download';
import Refresh from '@mui/icons-material/Refresh';
import type { ApiClient } from '../../core/api_client';
import { tr, trf } from '../../core/i18n';
import { str } from '../../core/json';
import { showOverlay } from '../../kit/dialog_host';
import { CutText } from '../../kit/full_text';
import { Hud } from '../../kit/hud';
import { palette } from '../../kit/palette';
import { showSnack } from '../../kit/snackbars';
import { TITLE_FAMILY } from '../../kit/theme';
import { useLoad } from '../../kit/use_load';
import { copyText } from '../../platform/clipboard';
import { fileSaver } from '../../platform/file_saver';
import { decodeBase64, pictureUrl } from '../publish/b64';
import { useWindowWidth } from '../use_window_width';
import { contentPack } from './pack_api';
import { coverFileName, isWide, packTexts } from './pack_logic';
import { errorText, failureMessage } from '../../kit/failure';

const PANEL = '#111D18';
const LINE = '#1A2B24';

/**
 * Pack and error are both read from the one load state, so they are never set together. Both null
 * means that no answer is in yet, and the dialog then shows its spinner.
 */
function usePack(api: ApiClient, id: number) {
  const { state, reload } = useLoad(() => contentPack(api, id));
  return {
    // While a new pack is made the old one is not shown.
    pack: state.status === 'ready' ? state.data : null,
    error: state.status === 'error' ? failureMessage(state.error) : null,
    // The `void` drops the promise of the reload, so the result can be handed straight to a button
    // as its click handler.
    make: () => void reload(),
  };
}

/**
 * One labelled text with its copy button. The click handler doesn't wait for the clipboard:
 * copyText resolves to a flag, and that flag alone decides which of the two messages appears.
 */
function TextBox({ label, value }: { label: string; value: string }) {
  return (
    <Box
      data-testid="pack-text"
      sx={{ bgcolor: PANEL, border: `1px solid ${LINE}`, borderRadius: '12px', p: 1.5, mb: 1.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1, ...Hud.monoStyle({ color: palette.muted, size: 11 }), letterSpacing: 1.4 }}>
          {label}
        </Box>
        <Tooltip title={tr('Скопировать')}>
          <IconButton
            size="small"
            aria-label={tr('Скопировать')}
            onClick={() =>
              void copyText(value).then((ok) =>
                showSnack(ok ? tr('Скопировано') : tr('Не удалось скопировать')),
              )
            }
          >
            <ContentCopy fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
      {/* A long text shows its start and a way to the rest; the copy takes it whole. */}
      <CutText text={value}>
        {(shown) => (
          <Box sx={{ fontSize: 14, lineHeight: 1.45, whiteSpace: 'pre-wrap', userSelect: 'text' }}>
            {shown}
          </Box>
        )}
      </CutText>
    </Box>
  );
}

/**
 * The picture shown and the file saved both come from the same Base64 text. With a null cover the
 * panel stays as an empty box of the same size and the save button is disabled, so the layout
 * doesn't jump between packs with and without a picture.
 */
function CoverBox({ cover, width, id }: { cover: string | null; width: number; id: number }) {
  const src = cover === null ? null : pictureUrl(cover);
  const save = async () => {
    // The button is already disabled without a picture; this check also narrows the type, so that
    // the text can be cleaned and saved below.
    if (cover === null) return;
    // The name is built once because the saved file and the message must agree: id 7 gives
    // "Обложка_7.png" in both.
    const name = coverFileName(id);
    try {
      // The cover keeps the line breaks it arrived with, since decodeBase64 ignores whitespace
      // when it checks the text. They are taken out here so that the saver gets one unbroken run
      // of Base64.
      const place = await fileSaver().save(name, cover.replace(/\s+/g, ''), 'image/png');
      // The saver answers with the kind of place it used. Anything but 'documents' is reported as
      // the downloads folder, so a new kind of place needs its own branch here.
      const where = place === 'documents' ? tr('Документы') : tr('Загрузки');
      showSnack(trf('Сохранено: {0}', [`${where}/${name}`]));
    } catch (e) {
      // The click handler drops the promise of save, so a failure not caught here would surface
      // only as an unhandled rejection and the user would see nothing.
      showSnack(errorText(e));
    }
  };
  // The height follows from the width through the 9 / 16 ratio: 280 px wide gives about 498 px,
  // 240 px about 427 px. `flex: 0 0 auto` keeps the texts beside it from squeezing the cover.
  return (
    <Box sx={{ width, flex: '0 0 auto' }}>
      <Box
        data-testid="pack-cover"
        sx={{
          width: '100%',
          aspectRatio: '9 / 16',
          borderRadius: '14px',
          overflow: 'hidden',
          bgcolor: PANEL,
        }}
      >
        {src !== null && (
          <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        )}
      </Box>
      <Button
        variant="outlined"
        size="small"
        startIcon={<Download />}
        disabled={src === null}
        onClick={() => void save()}
        sx={{ mt: 1, textTransform: 'none' }}
      >
        {tr('Сохранить обложку')}
      </Button>
    </Box>
  );
}

/**
 * The body has three forms: a spinner while pack and error are both null, the error alone, or the
 * cover with its texts. A cover that can't be decoded doesn't count as an error, so the texts
 * remain usable without it.
 */
function PublishPack({ api, itemId, close }: { api: ApiClient; itemId: number; close: () => void }) {
  const { pack, error, make } = usePack(api, itemId);
  // The bound is exclusive: a window of 821 px puts the cover beside the texts, one of 820 px puts
  // it above them.
  const wide = isWide(useWindowWidth());
  const raw = pack ? str(pack, 'cover_png') : '';
  // An empty or undecodable cover becomes null here, so CoverBox has only one "no picture" case to
  // handle. The original text is passed on, not the decoded bytes, because both the data address
  // and the saver take Base64.
  const cover = raw !== '' && decodeBase64(raw) !== null ? raw : null;
  // Each pair is a heading and the key of its text in the pack. packTexts swaps the key for the
  // trimmed text and drops empty ones, so a pack with only a caption gives a single box. The
  // headings later serve as React keys and must stay different from each other.
  const texts = pack
    ? packTexts(pack, [
        [tr('ОПИСАНИЕ ПОД РИЛС'), 'caption'],
        [tr('ЗАКРЕПЛЁННЫЙ КОММЕНТАРИЙ'), 'pinned'],
        [tr('ПОСТ В TELEGRAM'), 'telegram'],
      ])
    : [];
  return (
    <Dialog
      open
      onClose={close}
      aria-labelledby="pack-title"
      slotProps={{
        paper: {
          sx: { m: '20px', width: 'calc(100% - 40px)', maxWidth: 1000, maxHeight: 'calc(100% - 40px)' },
        },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2.5, pt: 2 }}>
        <Box
          id="pack-title"
          component="h2"
          sx={{ flex: 1, m: 0, fontFamily: TITLE_FAMILY, fontSize: 22, fontWeight: 600 }}
        >
          {tr('Обложка и тексты')}
        </Box>
        <Tooltip title={tr('Сделать заново')}>
          <span>
            <IconButton aria-label={tr('Сделать заново')} disabled={pack === null} onClick={make}>
              <Refresh />
            </IconButton>
          </span>
        </Tooltip>
        <IconButton aria-label={tr('Закрыть')} onClick={close}>
          <Close />
        </IconButton>
      </Box>
      <Box sx={{ color: palette.muted, fontSize: 12.5, px: 2.5, pb: 1.5 }}>
        {tr('Обложка — в вашем стиле монтажа. Описание дополняет ролик, а не пересказывает его.')}
      </Box>
      <Box sx={{ overflowY: 'auto', px: 2.5, pb: 2.5 }}>
        {pack === null ? (
          <Box sx={{ height: 320, display: 'grid', placeItems: 'center', textAlign: 'center' }}>
            {error === null ? (
              <Box>
                <CircularProgress />
                <Box sx={{ color: palette.muted, mt: 1 }}>{tr('Делаю обложку и тексты…')}</Box>
              </Box>
            ) : (
              <Box role="alert" sx={{ color: palette.amber }}>
                {error}
              </Box>
            )}
          </Box>
        ) : (
          <Box
            data-testid="pack-body"
            data-layout={wide ? 'row' : 'column'}
            sx={{
              display: 'flex',
              flexDirection: wide ? 'row' : 'column',
              alignItems: wide ? 'flex-start' : 'center',
              gap: wide ? '20px' : '14px',
            }}
          >
            <CoverBox cover={cover} width={wide ? 280 : 240} id={itemId} />
            <Box sx={{ flex: 1, minWidth: 0, alignSelf: 'stretch' }}>
              {texts.map(([label, value]) => (
                <TextBox key={label} label={label} value={value} />
              ))}
            </Box>
          </Box>
        )}
      </Box>
    </Dialog>
  );
}

/** Opens the pack of one item; completes when it closes. */
export async function showPublishPack(api: ApiClient, itemId: number): Promise<void> {
  // The wrapper calls close without arguments, so the event that the dialog or a button passes to
  // its handler never reaches the overlay as a result.
  await showOverlay<void>((close) => <PublishPack api={api} itemId={itemId} close={() => close()} />);
}
