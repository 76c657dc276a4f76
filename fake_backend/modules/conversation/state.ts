// The conversation slice: stored threads, scripted chat replies and what the reply cards sent.
import type { Json } from '../../module';
import type { FakeConversation } from './data';

export interface SentTelegram {
  target: unknown;
  text: string;
  image: string | null;
}

export interface ConversationSlice {
  conversations: FakeConversation[];
  nextConversationId: number;
  /** Replies that /api/chat gives next, in order, before the generated ones. */
  chatReplies: Json[];
  /** Whether /api/chat answers by the demo's keyword rules; otherwise it echoes. */
  demoReplies: boolean;
  /** The rule that an accepted memory suggestion saves. */
  memoryRule: string;
  /** Uploaded videos. */
  uploads: { path: string; filename: string; size: number }[];
  /** Complaints about answers, as received. */
  aiReports: Json[];
  telegramSent: SentTelegram[];
  /** False answers 409 on /api/telegram/send, as a laptop without Telegram would. */
  telegramAuthorized: boolean;
  socialPosts: Json[];
}

export function conversationSlice(): ConversationSlice {
  return {
    conversations: [],
    nextConversationId: 100,
    chatReplies: [],
    demoReplies: false,
    memoryRule: 'Отвечать клиентам в течение часа',
    uploads: [],
    aiReports: [],
    telegramSent: [],
    telegramAuthorized: true,
    socialPosts: [],
  };
}
