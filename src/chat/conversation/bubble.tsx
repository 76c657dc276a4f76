// One message of the chat: the user's on the right, replies on the left with their speaker,
// Markdown text, cards and footer, and tasks handed over by the main assistant.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { Tip } from '../../kit/tip';
import { memo } from 'react';
import { agentName } from '../../core/agent_visuals';
import { tr, trf } from '../../core/i18n';
import { str, type JsonMap } from '../../core/json';
import type { AgentReply, ChatMessage } from '../../core/models';
import { Hud, HudChip } from '../../kit/hud';
import { staticClass } from '../../kit/static_sheet';
import { Bdi } from '../../kit/bidi';
import { CutText } from '../../kit/full_text';
import { SafeMarkdown } from '../../kit/markdown';
import { palette, withOpacity } from '../../kit/palette';
import { PlainIcon, PlainIconMark } from '../../kit/plain_icon';
import { chatMarkdownStyle } from './chat_markdown_style';
import { useChatHost } from './chat_host';
import { hm } from './day_label';
import { ListenReplyButton } from './listen_reply';
import { PostImage, useObjectUrl } from './post_image';
import {
  MemorySuggestionCard,
  OpenSectionButton,
  ReportButton,
  TimbusTaskMessage,
} from '../cards/reply_cards';
import { speakerKey, speakerLabel } from './speaker';
import { readableWarning } from './warning_text';
import { TelegramActionCard } from '../cards/telegram_card';
import { cardKey } from '../cards/card_store';

// The rows of a long thread mount by the hundred while it scrolls: their styles are classes
// made once, not `sx` worked out per row.
const textStyle = { fontSize: 14.5, lineHeight: 1.45, color: palette.text } as const;
/**
 * One size-10 monospace style spread into two classes, `time` under the user's text and `headTime`
 * beside the speaker, so both clocks change together.
 */
const mono10 = Hud.monoStyle({ size: 10 });
/**
 * Built once when the module loads, so nothing here can depend on a message. What varies per row
 * is done by joining class names, as `reply` plus `replyWide` is for a reply with an action. The
 * one 3px corner sits bottom right on the user's bubble and top left on a reply, pointing each at
 * its own side.
 */
const css = {
  userRow: staticClass('user-row', { display: 'flex', justifyContent: 'flex-end' }),
  user: staticClass('user', {
    maxWidth: 520,
    minWidth: 0,
    backgroundColor: withOpacity(palette.accent, 0.12),
    border: `1px solid ${withOpacity(palette.accent, 0.25)}`,
    borderRadius: '12px 12px 3px 12px',
    padding: '8px 12px',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-end',
    gap: '4px',
  }),
  userImage: staticClass('user-image', {
    width: 240,
    maxWidth: '100%',
    aspectRatio: '4 / 3',
    objectFit: 'cover',
    borderRadius: '8px',
  }),
  userText: staticClass('user-text', {
    ...textStyle,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
    userSelect: 'text',
    textAlign: 'right',
    unicodeBidi: 'isolate',
  }),
  time: staticClass('time', { ...mono10 }),
  replyRow: staticClass('reply-row', { display: 'flex', justifyContent: 'flex-start' }),
  reply: staticClass('reply', {
    maxWidth: 700,
    minWidth: 0,
    flex: '0 1 auto',
    backgroundColor: 'rgba(255, 255, 255, 0.03)',
    border: `1px solid ${palette.line}`,
    borderRadius: '3px 12px 12px 12px',
    padding: '10px 14px',
    display: 'flex',
    flexDirection: 'column',
    gap: '8px',
  }),
  // The Telegram form needs room for its fields, not just its text.
  replyWide: staticClass('reply-wide', { width: '100%' }),
  head: staticClass('head', { display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }),
  dot: staticClass('dot', { width: 6, height: 6, borderRadius: '50%', flex: 'none' }),
  speaker: staticClass('speaker', {
    ...Hud.label({ size: 10 }),
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    minWidth: 0,
  }),
  headTime: staticClass('head-time', { ...mono10, flex: 'none' }),
  report: staticClass('report', { marginLeft: 'auto', flex: 'none' }),
  saved: staticClass('saved', { fontSize: 13, color: palette.muted }),
  footer: staticClass('footer', { display: 'flex', alignItems: 'center', gap: '12px', flexWrap: 'wrap' }),
  badge: staticClass('badge', {
    display: 'inline-flex',
    alignItems: 'center',
    gap: '4px',
    fontSize: 11.5,
    color: palette.muted,
  }),
};
// Classes, not inline styles: a style set on an element is parsed anew for every row mounted.
const TONES = {
  accent: staticClass('tone-accent', { color: palette.accent }),
  cyan: staticClass('tone-cyan', { color: palette.cyan }),
} as const;
/**
 * Must keep the same keys as `TONES`: `ReplyBubble` uses one `tone` value to index both, so a tone
 * added to one map alone would leave the dot or the name without a colour.
 */
const DOTS = {
  accent: staticClass('dot-accent', { backgroundColor: palette.accent }),
  cyan: staticClass('dot-cyan', { backgroundColor: palette.cyan }),
} as const;
const INFO = staticClass('meta-info', { color: withOpacity(palette.muted, 0.6) });

/**
 * Props of both `Bubble` and `ReplyBubble`; the first hands all three on unchanged when the
 * message is a reply.
 */
export interface BubbleProps {
  /**
   * `memo` compares this by reference, so changing a field inside the same message object is not
   * in itself a reason for the bubble to draw again; a new object is.
   */
  message: ChatMessage;
  /** The chat's agent; null is the main assistant's own chat. */
  chatAgent: string | null;
  /** The message's place in the thread: its cards keep their state by it across reloads. */
  index: number;
}

/** Draws one message by its role. */
export const Bubble = memo(function Bubble({ message, chatAgent, index }: BubbleProps) {
  // Handed-over tasks need only text and time. The place in the thread is not passed on, so this
  // kind of message keeps no card state through `index`.
  if (message.role === 'timbus') return <TimbusTaskMessage text={message.content} at={message.at} />;
  if (message.role === 'user') return <UserBubble message={message} />;
  // Whatever is neither 'timbus' nor 'user' lands here, so a new role would be drawn as a reply
  // until it gets its own branch above.
  return <ReplyBubble message={message} chatAgent={chatAgent} index={index} />;
});

/**
 * Picture and text are decided separately: a message with only a picture has empty content and
 * draws no text block, one with only text draws no image, and the time is shown in either case.
 */
function UserBubble({ message }: { message: ChatMessage }) {
  // Hooks have to run on every render in the same order, so this is called for messages without a
  // picture too; a falsy result simply leaves the `img` out.
  const imageUrl = useObjectUrl(message.imageBytes);
  return (
    <div className={css.userRow} data-testid="bubble" data-role="user">
      <div className={css.user}>
        {imageUrl && <img className={css.userImage} src={imageUrl} alt="" />}
        {message.content !== '' && (
          <CutText text={message.content}>
            {(shown) => (
              <div dir="auto" className={css.userText}>
                {shown}
              </div>
            )}
          </CutText>
        )}
        <span className={css.time}>{hm(message.at)}</span>
      </div>
    </div>
  );
}

/**
 * Stacks the header, task, text, picture, cards, saved memory and footer from top to bottom. Each
 * part checks its own field, so one reply can show several of them, and a message without `reply`
 * shrinks to the header and text.
 */
function ReplyBubble({ message, chatAgent, index }: BubbleProps) {
  // Throws when there is no chat context above, so a reply bubble cannot be rendered on its own;
  // the user's bubble makes no such call itself.
  const host = useChatHost();
  // Can be null, as with `ChatMessage.assistant('ответ', null)`, hence the optional chaining on
  // every read below.
  const reply = message.reply;
  // Collects what a card's key is made from: conversation, place in the thread, kind of card, its
  // subject and the account epoch. The Telegram card adds its text and the memory card its rule as
  // `about`; the complaint card leaves it empty. Changing any of these inputs may detach a card
  // from the state it has kept.
  const place = (card: string, about = '') =>
    cardKey(host.conversationId, index, card, about, host.accountEpoch);
  // May be null. The report button then falls back to 'timbus', while the label and the footer
  // receive the null as it is.
  const speaker = speakerKey(reply, chatAgent);
  const label = speakerLabel(speaker, chatAgent);
  // Narrows the tone to the two keys that `DOTS` and `TONES` have: anything other than 'accent'
  // becomes 'cyan', so neither lookup can miss.
  const tone = label.tone === 'accent' ? 'accent' : 'cyan';
  // Without `reply` the content is treated as a warning and goes through `readableWarning` before
  // Markdown; with one it is rendered as it came. Empty content removes both the text and the
  // report button, which would have nothing to report.
  return (
    <div className={css.replyRow} data-testid="bubble" data-role="assistant">
      <div className={reply?.action ? `${css.reply} ${css.replyWide}` : css.reply}>
        <div className={css.head}>
          <div className={`${css.dot} ${DOTS[tone]}`} />
          <span data-testid="speaker" className={`${css.speaker} ${TONES[tone]}`}>
            <Bdi>{label.text}</Bdi>
          </span>
          <span className={css.headTime}>{hm(message.at)}</span>
          {message.content !== '' && (
            <ReportButton
              text={message.content}
              speaker={speaker ?? 'timbus'}
              cardKey={place('complaint')}
              className={css.report}
            />
          )}
        </div>
        {reply?.task && <TaskChip task={reply.task} />}
        {message.content !== '' && (
          <SafeMarkdown
            text={reply ? message.content : readableWarning(message.content)}
            styles={chatMarkdownStyle}
            links="inert"
          />
        )}
        {reply?.image && <PostImage image={reply.image} />}
        {reply?.action && (
          <TelegramActionCard action={reply.action} cardKey={place('telegram', str(reply.action, 'text'))} />
        )}
        {reply?.openSection && <OpenSectionButton section={reply.openSection} />}
        {reply?.memorySuggestion && (
          <MemorySuggestionCard
            suggestion={reply.memorySuggestion}
            cardKey={place('memory', str(reply.memorySuggestion, 'rule'))}
          />
        )}
        {reply?.memorySaved && (
          <div className={css.saved}>{trf('🧠 Запомнил: «{0}»', [reply.memorySaved])}</div>
        )}
        {reply && <MetaFooter reply={reply} content={message.content} speaker={speaker} />}
      </div>
    </div>
  );
}

/** Status word of a task: done, failed, or anything else in progress. */
export function taskStatus(task: JsonMap): { text: string; color: string } {
  const status = str(task, 'status');
  if (status === 'done') return { text: tr('готово'), color: palette.accent };
  if (status === 'failed') return { text: tr('ошибка'), color: palette.red };
  // The fallback also covers a status this code does not know or that is absent: 'in_progress'
  // ends up here just like any new word the backend may start sending.
  return { text: tr('в работе'), color: palette.cyan };
}

/** The task that a reply handed to an agent, with a way into the agent's thread. */
export function TaskChip({ task }: { task: JsonMap }) {
  const host = useChatHost();
  // The map's values are untyped JSON, so the type is checked before use. A null agent still gets
  // a name from `agentName`, but it takes away the open button.
  const agent = typeof task['agent'] === 'string' ? task['agent'] : null;
  const conv = task['conversation_id'];
  // Accepts whole numbers only: 7 stays 7, while 7.5 and the string "7" become null and the chip
  // is drawn without its button.
  const convId = typeof conv === 'number' && Number.isInteger(conv) ? conv : null;
  const status = taskStatus(task);
  // The button needs both the agent and the conversation id, since `openTaskThread` is called with
  // the two. `void` marks its promise as deliberately not awaited in the click handler.
  return (
    <Box
      data-testid="task-chip"
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        columnGap: 1.25,
        rowGap: 0.5,
        border: `1px solid ${palette.line}`,
        borderRadius: '8px',
        bgcolor: withOpacity(palette.cyan, 0.04),
        px: 1.25,
        py: 0.75,
      }}
    >
      <Box component="span" sx={Hud.label({ size: 10 })}>
        {tr('ЗАДАЧА →')}
      </Box>
      <Box component="span" sx={{ fontSize: 13, fontWeight: 600, color: palette.text }}>
        <Bdi>{agentName(agent)}</Bdi>
      </Box>
      <HudChip color={status.color}>{status.text}</HudChip>
      {agent !== null && convId !== null && (
        <ButtonBase
          onClick={() => void host.openTaskThread(agent, convId)}
          sx={{ ...Hud.monoStyle({ color: palette.cyan, size: 11 }), px: 0.5, py: 0.25, borderRadius: '4px' }}
        >
          {tr('открыть →')}
        </ButtonBase>
      )}
    </Box>
  );
}

/** The lines of the footer's tooltip. */
export function metaLines(reply: AgentReply): string[] {
  // The model line is unconditional, so the tooltip is never empty. With `routedVia` 'direct',
  // `usedKnowledge` 2 and `redactedCount` 0, the result is two lines: the model and the knowledge
  // count.
  const lines = [trf('Модель: {0} ({1})', [reply.model, reply.tier])];
  if (reply.routedVia !== 'direct') lines.push(trf('Выбор сотрудника: {0}', [reply.routedVia]));
  if (reply.usedKnowledge > 0) lines.push(trf('Фрагментов базы знаний: {0}', [reply.usedKnowledge]));
  if (reply.redactedCount > 0) lines.push(trf('Скрыто персональных данных: {0}', [reply.redactedCount]));
  return lines;
}

/** Model, knowledge and masking badges of a reply. */
export function MetaFooter(p: { reply: AgentReply; content: string; speaker: string | null }) {
  const { reply } = p;
  // One string serves as both the tooltip and the icon's `aria-label`, so screen readers get the
  // same facts as the pointer does.
  const lines = metaLines(reply).join('\n');
  // The two badges use the same `> 0` tests as `metaLines`, so a badge and its counted line in the
  // tooltip come and go together. Change a condition in both places.
  return (
    <div className={css.footer} data-testid="meta-footer">
      <ListenReplyButton text={p.content} speaker={p.speaker} />
      {reply.usedKnowledge > 0 && (
        <span className={css.badge}>
          <PlainIcon name="menuBook" size={13} />
          {tr('из базы знаний')}
        </span>
      )}
      {reply.redactedCount > 0 && (
        <span className={css.badge}>
          <PlainIcon name="lock" size={13} />
          {tr('данные скрыты')}
        </span>
      )}
      <Tip title={lines}>
        <PlainIconMark icon="info" size={14} className={INFO} aria-label={lines} />
      </Tip>
    </div>
  );
}
