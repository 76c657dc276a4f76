// The Telegram action of a reply: check the text, choose or type the recipient, send it through
// the user's own Telegram, and cross-post the same text to further networks.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import TextField from '@mui/material/TextField';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import SendIcon from '@mui/icons-material/Send';
import { tr, trf } from '../../core/i18n';
import { str, type JsonMap } from '../../core/json';
import { HudChip } from '../../kit/hud';
import { palette } from '../../kit/palette';
import { showSnack } from '../../kit/snackbars';
import { colorScheme } from '../../kit/theme';
import { isWebUrl, openExternal } from '../../platform/url_launcher';
import { socialPost, telegramSend } from '../api';
import { failureForm } from '../../kit/failure';
import { useCardState } from './card_store';
import { useChatHost } from '../conversation/chat_host';
import { PostImage } from '../conversation/post_image';
import {
  candidateSubtitle,
  candidateTitle,
  candidatesOf,
  netItems,
  netName,
  outcomeOf,
  sendTarget,
  sentLine,
  tgAuthorized,
} from './telegram_logic';
import { useBusyAction } from '../../kit/use_busy_action';
import { showTelegramLoginDialog } from '../../social/lazy';

/**
 * Kept under `cardKey` in the card store rather than in the component. The render looks at
 * `dismissed` first, then at `outcome`, and shows the form only when neither applies.
 */
interface CardState {
  text: string;
  to: string;
  /**
   * An index into the filtered list of `candidatesOf`, not a chat id. It has no effect while that
   * list is empty, because the typed `to` is used then.
   */
  chosen: number;
  sending: boolean;
  dismissed: boolean;
  /**
   * Null while nothing has been sent. Once it holds a line, the form is gone and `send` returns at
   * once; nothing in this component sets it back to null.
   */
  outcome: string | null;
  /** Network key → status, in the order they were published. */
  results: ReadonlyMap<string, string>;
  /**
   * The key of the network being published to, or null. A single key is enough because `postNet`
   * lets one post run at a time.
   */
  posting: string | null;
}

const smallLabel = { fontSize: 12, color: palette.muted } as const;

export interface TelegramActionCardProps {
  action: JsonMap;
  /** The card's place in the thread (`cardKey`): a sent card stays sent across reloads. */
  cardKey: string;
}

/**
 * Shows one of three views: an empty box after a dismissal, the outcome line after a send, or the
 * form. Each view carries the test id `telegram-card` and differs in `data-state`. The Telegram
 * send and the cross-posts are separate busy actions with their own flags, so one may run while
 * the other does.
 */
export function TelegramActionCard({ action, cardKey }: TelegramActionCardProps) {
  const host = useChatHost();
  // An action that was already carried out starts with its outcome. For example, `{ sent: { to:
  // 'Новости' } }` gives "Опубликовано: Новости ✅", so the form never appears for it.
  const [st, set] = useCardState<CardState>(cardKey, () => ({
    text: str(action, 'text'),
    to: str(action, 'target'),
    chosen: 0,
    sending: false,
    dismissed: false,
    outcome: outcomeOf(action),
    results: new Map(),
    posting: null,
  }));
  // Derived from the action on each render. The radio buttons and `sendTarget` must use this same
  // filtered list, or `chosen` would point at a different chat.
  const candidates = candidatesOf(action);
  // An empty string becomes null, so the title, the picture and both API calls tell "no image" by
  // one value.
  const image = str(action, 'image') || null;
  const authorized = tgAuthorized(action);

  // The flags live in the card's store, so a card scrolled away and back still shows them.
  const sending = useBusyAction(
    async (target: string | number) => {
      // Set before the request starts: it disables both form buttons and turns the send icon into
      // a spinner.
      set((s) => ({ ...s, sending: true }));
      try {
        // The text is read when the request starts. The field stays editable meanwhile, so later
        // typing changes the card but not the message under way.
        const answer = await telegramSend(host.api, target, st.text, image);
        // Recorded even when the card is scrolled away: it must not offer the send again.
        set((s) => ({ ...s, outcome: sentLine(answer) }));
      } finally {
        // Runs after a failure too, which makes the form usable again. After a success `outcome`
        // is already set by now, so the send button does not become active in between.
        set((s) => ({ ...s, sending: false }));
      }
    },
    { wording: failureForm, showError: 'snack' },
  );

  const send = () => {
    // Repeats the check behind the disabled button, so a second call does nothing while a send
    // runs or after one has succeeded.
    if (st.sending || st.outcome !== null) return;
    const target = sendTarget(candidates, st.chosen, st.to);
    // The comparison is strict, so a numeric id passes, even 0. A typed name of spaces is trimmed
    // to an empty string by `sendTarget` and ends here with a hint and no request.
    if (target === '') {
      showSnack(tr('Укажите, куда отправить: @канал, @username или название группы'));
      return;
    }
    void sending.run(target);
  };

  // Publishes to one network and records its status under the network's key. The returned key and
  // address go to `onSuccess`, which words the snack.
  const posting = useBusyAction(
    async (key: string) => {
      set((s) => ({ ...s, posting: key }));
      try {
        // Posts the text as it stands in the card now, including edits made after the action
        // arrived.
        const answer = await socialPost(host.api, key, st.text, image);
        const status =
          answer['adapted'] === true ? tr('опубликовано (сокращено под лимит)') : tr('опубликовано');
        // Copies the map instead of changing it, so the previous state stays intact. The copy
        // keeps insertion order, which `netItems` relies on for networks that were not offered.
        set((s) => ({ ...s, results: new Map(s.results).set(key, status) }));
        return { key, url: str(answer, 'url') };
      } finally {
        // On success the status is stored before this, so the button turns into a chip. On failure
        // there is no status, and the button comes back for another try.
        set((s) => ({ ...s, posting: null }));
      }
    },
    {
      wording: failureForm,
      showError: 'snack',
      onSuccess: ({ key, url }) => {
        const line = trf('{0}: опубликовано', [netName(key)]);
        // Only web addresses may leave the app.
        if (url !== '' && isWebUrl(url)) {
          showSnack(line, { action: { label: tr('Открыть'), onAction: () => void openExternal(url) } });
        } else showSnack(line);
      },
    },
  );

  const postNet = (key: string) => {
    // While one network is being published to, clicks for the others are dropped, not queued.
    if (st.posting !== null) return;
    void posting.run(key);
  };

  // Comes before the outcome and the form, so a dismissed card hides the cross-post row as well.
  if (st.dismissed) return <Box data-testid="telegram-card" data-state="dismissed" />;

  // Shared by the outcome and the form view. Cross-posting therefore works before a Telegram send,
  // after it, and without a Telegram login.
  const netRow = <NetRow action={action} results={st.results} posting={st.posting} onPost={postNet} />;

  if (st.outcome !== null) {
    return (
      <Box
        data-testid="telegram-card"
        data-state="outcome"
        sx={{
          border: `1px solid ${palette.line}`,
          borderRadius: '10px',
          bgcolor: palette.panel,
          px: 1.5,
          py: 1,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: 14, color: palette.text }}>
          <CheckCircleOutlineIcon sx={{ fontSize: 18, color: palette.accent }} />
          {st.outcome}
        </Box>
        {netRow}
      </Box>
    );
  }

  return (
    <Box
      data-testid="telegram-card"
      data-state="form"
      sx={{
        maxWidth: 640,
        border: `1px solid ${colorScheme.primary}`,
        borderRadius: '12px',
        bgcolor: palette.panel,
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <SendIcon sx={{ fontSize: 18, color: colorScheme.primary }} />
        <Box sx={{ fontWeight: 700, fontSize: 14.5, color: palette.text }}>
          {image ? tr('Пост с картинкой') : tr('Отправка в Telegram')}
        </Box>
      </Box>
      {image && <PostImage image={image} />}
      {!authorized && (
        <Box
          role="alert"
          sx={{
            bgcolor: colorScheme.errorContainer,
            color: colorScheme.onErrorContainer,
            borderRadius: '8px',
            px: 1.25,
            py: 1,
            fontSize: 12,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
          }}
        >
          <Box sx={{ flex: 1 }}>
            {tr('Ваш Telegram на ноутбуке не подключён. Войдите — номер и код из Telegram.')}
          </Box>
          <Button
            size="small"
            color="inherit"
            onClick={() => void showTelegramLoginDialog({ api: host.api, personal: true })}
          >
            {tr('Войти')}
          </Button>
        </Box>
      )}
      <Box>
        <Box sx={smallLabel}>{tr('Кому')}</Box>
        {candidates.length === 0 ? (
          <TextField
            value={st.to}
            onChange={(e) => {
              // Taken out of the event first, so the updater works with a plain string and not
              // with the live input.
              const to = e.target.value;
              set((s) => ({ ...s, to }));
            }}
            placeholder={tr('@канал, @username или название группы')}
            size="small"
            fullWidth
            slotProps={{ htmlInput: { 'aria-label': tr('Кому') } }}
          />
        ) : (
          <Box role="radiogroup" aria-label={tr('Кому')}>
            {candidates.map((c, i) => {
              // Null for a type without a display name; the label then has the title line alone.
              const sub = candidateSubtitle(c);
              return (
                <FormControlLabel
                  key={`${String(c.id)}-${i}`}
                  sx={{ display: 'flex', mr: 0, alignItems: 'center' }}
                  control={
                    <Radio
                      size="small"
                      checked={st.chosen === i}
                      onChange={() => set((s) => ({ ...s, chosen: i }))}
                    />
                  }
                  label={
                    <Box>
                      <Box sx={{ fontSize: 14, color: palette.text }}>{candidateTitle(c)}</Box>
                      {sub && <Box sx={{ fontSize: 12, color: palette.muted }}>{sub}</Box>}
                    </Box>
                  }
                />
              );
            })}
          </Box>
        )}
      </Box>
      <Box>
        <Box sx={smallLabel}>{tr('Текст')}</Box>
        <TextField
          value={st.text}
          onChange={(e) => {
            // This one field feeds the Telegram send and the cross-posts, so an edit between two
            // posts affects only the later one.
            const text = e.target.value;
            set((s) => ({ ...s, text }));
          }}
          multiline
          minRows={2}
          maxRows={8}
          size="small"
          fullWidth
          slotProps={{ htmlInput: { 'aria-label': tr('Текст') } }}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button
          variant="outlined"
          sx={{ flex: 1 }}
          disabled={st.sending}
          onClick={() => set((s) => ({ ...s, dismissed: true }))}
        >
          {tr('Отмена')}
        </Button>
        <Button
          variant="contained"
          sx={{ flex: 1 }}
          disabled={st.sending || !authorized}
          startIcon={st.sending ? <CircularProgress size={16} color="inherit" /> : <SendIcon />}
          onClick={send}
        >
          {tr('Отправить')}
        </Button>
      </Box>
      {netRow}
    </Box>
  );
}

/**
 * Draws a chip for a network with a status and a button for one without, so a published network
 * cannot be clicked again here. With `nets` of threads and vk and a result for vk, the row shows
 * the button "Threads" and the chip "vk: опубликовано".
 */
function NetRow(props: {
  action: JsonMap;
  results: ReadonlyMap<string, string>;
  posting: string | null;
  onPost: (key: string) => void;
}) {
  const items = netItems(props.action, props.results);
  // Without this the label would stand alone when nothing is offered and nothing published.
  if (!items) return null;
  return (
    <Box
      data-testid="net-row"
      sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1, rowGap: 0.75 }}
    >
      <Box component="span" sx={smallLabel}>
        {tr('Ещё и в:')}
      </Box>
      {items.map(({ key, status }) =>
        status !== null ? (
          <HudChip key={key} color={palette.accent}>
            {`${netName(key)}: ${status}`}
          </HudChip>
        ) : (
          <Button
            key={key}
            size="small"
            variant="outlined"
            disabled={props.posting !== null}
            onClick={() => props.onPost(key)}
            aria-label={netName(key)}
            sx={{ minWidth: 0, py: 0.25 }}
          >
            {props.posting === key ? <CircularProgress size={14} color="inherit" /> : netName(key)}
          </Button>
        ),
      )}
    </Box>
  );
}
