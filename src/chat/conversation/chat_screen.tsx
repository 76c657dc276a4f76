// The chat with the main assistant or one agent: header, the message list (newest at the
// bottom), the pending picture or video and the composer. It shows whatever conversation the
// application state has open.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import { Tip } from '../../kit/tip';
import TranslateIcon from '@mui/icons-material/Translate';
import { showInterpreterScreen } from '../../interpreter/lazy';
import AddCommentOutlinedIcon from '@mui/icons-material/AddCommentOutlined';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { memo, useCallback, useRef, type ReactNode } from 'react';
import { agentName, agentPosition } from '../../core/agent_visuals';
import { tr } from '../../core/i18n';
import type { ChatMessage } from '../../core/models';
import { useAppStateWith } from '../../core/state/app_state_context';
import { AgentAvatar } from '../../kit/agent_avatar';
import { palette } from '../../kit/palette';
import { showSnack } from '../../kit/snackbars';
import { staticClass } from '../../kit/static_sheet';
import { colorScheme } from '../../kit/theme';
import { Bubble } from './bubble';
import { ChatMicBanner, ChatVoiceOverlay, ChatVoiceToggles, useDictation } from './chat_voice';
import { ChatHostContext, type ChatHost } from './chat_host';
import { DaySeparator, EmptyHint, ImagePreview, TypingRow, VideoChip } from './chat_parts';
import { Composer, showAttachMenu, type ComposerHandle } from './composer';
import { sendAccepted } from './composer_rules';
import { sameDay } from './day_label';
import { prepareMarkdown } from '../../kit/markdown';
import { readableWarning } from './warning_text';
import { VirtualList, type VirtualListHandle } from './virtual_list';

export interface ChatViewProps {
  /** Shows a back arrow that calls it. */
  onBack?: () => void;
  /** Inside a panel that shows the contact itself: no header. */
  embedded?: boolean;
}

// Stable row keys for messages (they carry no id), so measured heights follow their rows.
const messageIds = new WeakMap<ChatMessage, number>();
let nextMessageId = 1;
function messageKey(m: ChatMessage): number {
  let id = messageIds.get(m);
  if (id === undefined) messageIds.set(m, (id = nextMessageId++));
  return id;
}

const TYPING_KEY = 'typing';

// Rows are memoised: a scroll renders the list, and a row re-renders only when its own message
// (or the chat's agent) changes. The list's own row box carries the column's width and gap.
const ROW_BOX = staticClass('chat-row', {
  width: '100%',
  maxWidth: 820,
  margin: '0 auto',
  padding: '0 16px 10px',
});

const MessageRow = memo(function MessageRow({
  message,
  index,
  dayBreak,
  chatAgent,
}: {
  message: ChatMessage;
  index: number;
  dayBreak: boolean;
  chatAgent: string | null;
}) {
  return (
    <>
      {dayBreak && <DaySeparator at={message.at} />}
      <Bubble message={message} chatAgent={chatAgent} index={index} />
    </>
  );
});

export function ChatView({ onBack, embedded = false }: ChatViewProps) {
  // What the chat shows: a sync tick that changes only the live tasks does not re-render it.
  const state: ChatHost = useAppStateWith((s) => [
    s.chat.messages,
    s.chat.currentAgent,
    s.chat.conversationId,
    s.chat.loadingHistory,
    s.sendRoad.sending,
    s.sendRoad.pendingImage,
    s.sendRoad.useVision,
    s.sendRoad.pendingVideoPath,
    s.sendRoad.pendingVideoName,
    s.sendRoad.videoUploading,
    s.voice,
  ]);
  const list = useRef<VirtualListHandle | null>(null);
  const composer = useRef<ComposerHandle | null>(null);

  const messages = state.messages;
  const chatAgent = state.currentAgent;
  const working = state.workingAgentKey;
  const typingDue = state.sending || working !== null;
  const count = messages.length + (typingDue ? 1 : 0);

  // Hands the text to the send road; the composer keeps it unless the road takes it.
  const trySend = useCallback(
    (text: string): boolean => {
      if (!sendAccepted(state, text)) return false;
      void state
        .send(text)
        .catch(() => {})
        .finally(() => list.current?.scrollToEnd());
      list.current?.scrollToEnd();
      return true;
    },
    [state],
  );

  const dictate = useDictation(composer, trySend);

  // The typed text is kept per chat by the state, so it outlives this view (a sign-in round trip).
  const keepDraft = useCallback((t: string) => state.setDraft?.(chatAgent, t), [state, chatAgent]);

  const pickSuggestion = (text: string) => {
    composer.current?.setText(text);
    if (trySend(text)) composer.current?.setText('');
  };

  const attach = useCallback(() => {
    void showAttachMenu().then(async (choice) => {
      const failed =
        choice === 'image' ? await state.pickImage() : choice === 'video' ? await state.pickVideo() : null;
      // The state answers a short text when the pick or the upload failed.
      if (typeof failed === 'string' && failed !== '') showSnack(failed);
    });
  }, [state]);

  const itemKey = useCallback(
    (i: number) => (i < messages.length ? messageKey(messages[i]!) : TYPING_KEY),
    // A new length may put the typing row where a message was.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [messages, messages.length],
  );

  // A reply's text parsed ahead in idle time mounts without its parse when scrolled to.
  const prepare = useCallback(
    (i: number) => {
      const m = messages[i];
      if (!m || m.role === 'user' || m.role === 'timbus' || m.content === '') return;
      prepareMarkdown(m.reply ? m.content : readableWarning(m.content));
    },
    [messages],
  );

  const renderItem = (i: number): ReactNode => {
    if (i < messages.length) {
      const m = messages[i]!;
      const dayBreak = i === 0 || !sameDay(messages[i - 1]!.at, m.at);
      return <MessageRow message={m} index={i} dayBreak={dayBreak} chatAgent={chatAgent} />;
    }
    if (state.sending) return <TypingRow agentKey={chatAgent} working={false} />;
    if (working !== null) return <TypingRow agentKey={working} working />;
    return null;
  };

  const attachment = state.pendingImage !== null || (!!state.pendingVideoPath && !state.videoUploading);

  return (
    <ChatHostContext.Provider value={state}>
      <Box
        data-testid="chat-view"
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          // The chat takes the width its place gives it: a wide table or code line inside a
          // bubble scrolls there instead of widening the column over its neighbours.
          minWidth: 0,
          contain: 'inline-size',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {!embedded && <ChatHeader host={state} onBack={onBack} />}
        <ChatMicBanner />
        {messages.length > 0 ? (
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', pt: 1 }}>
            <VirtualList
              key={chatAgent ?? ''}
              ref={list}
              count={count}
              itemKey={itemKey}
              renderItem={renderItem}
              label={tr('Сообщения')}
              rowClassName={ROW_BOX}
              prepare={prepare}
            />
          </Box>
        ) : (
          <EmptyHint agentKey={chatAgent} onPick={pickSuggestion} />
        )}
        {(state.sending || state.loadingHistory) && (
          <LinearProgress data-testid="chat-progress" sx={{ height: 2, flex: 'none' }} />
        )}
        {state.pendingImage !== null && <ImagePreview host={state} />}
        {(state.videoUploading || !!state.pendingVideoPath) && <VideoChip host={state} />}
        <Box sx={{ px: 1.5, pt: 1, pb: 1.5, flex: 'none' }}>
          <Box sx={{ maxWidth: 860, mx: 'auto' }}>
            <Composer
              key={chatAgent ?? ''}
              ref={composer}
              initialText={state.draftFor?.(chatAgent) ?? ''}
              onTextChange={keepDraft}
              enabled={!state.sending}
              sendEnabled={!state.sending && !state.videoUploading}
              recording={state.dictating}
              voiceControls={state.voiceControlsEnabled}
              attachment={attachment}
              onSend={trySend}
              onMic={dictate}
              onAttach={attach}
            />
          </Box>
        </Box>
        <ChatVoiceOverlay />
      </Box>
    </ChatHostContext.Provider>
  );
}

function ChatHeader({ host, onBack }: { host: ChatHost; onBack?: () => void }) {
  const agent = host.currentAgent;
  const canRestart = host.messages.length > 0 || host.conversationId !== null;
  return (
    <Box
      component="header"
      sx={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        px: 1.5,
        py: 1,
        borderBottom: `1px solid ${palette.line}`,
      }}
    >
      {onBack && (
        <IconButton aria-label={tr('Назад')} onClick={onBack} edge="start">
          <ArrowBackIcon />
        </IconButton>
      )}
      <AgentAvatar agentKey={agent} size={40} showStatus busy={host.sending} />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Box
          data-testid="chat-title"
          sx={{
            fontSize: 16,
            fontWeight: 700,
            color: palette.text,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {agentName(agent)}
        </Box>
        <Box
          data-testid="chat-subtitle"
          sx={{
            fontSize: 12,
            color: host.sending ? colorScheme.primary : palette.muted,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {host.sending ? tr('печатает…') : agentPosition(agent)}
        </Box>
      </Box>
      {agent === 'translator' && (
        <Tip title={tr('Режим встречи (синхронный перевод)')}>
          <IconButton onClick={() => void showInterpreterScreen()}>
            <TranslateIcon />
          </IconButton>
        </Tip>
      )}
      <ChatVoiceToggles />
      <Tip title={tr('Новый чат')}>
        <span>
          <IconButton
            aria-label={tr('Новый чат')}
            disabled={!canRestart}
            onClick={() => host.startNewConversation()}
          >
            <AddCommentOutlinedIcon />
          </IconButton>
        </span>
      </Tip>
    </Box>
  );
}
