// What the chat reads of the application state and calls on it. The chat view provides the
// state to its bubbles and cards through a context that does not subscribe: only the view
// re-renders on change notifications, its children get it as they are rebuilt.
import { createContext, useContext } from 'react';
import type { ApiClient } from '../../core/api_client';
import type { ChatMessage } from '../../core/models';
import type { VoiceEngine } from '../../core/voice_engine';

export interface ChatHost {
  readonly api: ApiClient;
  readonly messages: readonly ChatMessage[];
  readonly currentAgent: string | null;
  readonly conversationId: number | null;
  /** Moves on with every change of the signed-in account. */
  readonly accountEpoch?: number;
  readonly sending: boolean;
  readonly loadingHistory: boolean;
  readonly pendingImage: Uint8Array | null;
  readonly pendingImageMime?: string | null;
  readonly useVision: boolean;
  readonly pendingVideoPath: string | null;
  readonly pendingVideoName: string | null;
  readonly videoUploading: boolean;
  readonly dictating: boolean;
  readonly workingAgentKey: string | null;
  readonly voiceControlsEnabled: boolean;
  /** The speech engine (the replies' listen button). */
  readonly voice?: Pick<VoiceEngine, 'speak'>;
  startNewConversation(): void;
  openTaskThread(key: string | null, id: number): Promise<void>;
  requestSection(section: string): void;
  answerMemorySuggestion(accept: boolean): Promise<string | null>;
  /** Answers whether the message was taken. */
  send(text: string, opts?: { voiceMode?: boolean }): Promise<boolean>;
  /** Each answers a short text when the pick or the upload failed, else null. */
  pickImage(): Promise<string | null>;
  pickVideo(): Promise<string | null>;
  clearPendingImage(): void;
  clearPendingVideo(): void;
  toggleVision(): void;
  /** The composer's kept text of an agent's chat, and keeping it (the state's send road). */
  draftFor?(agent: string | null): string;
  setDraft?(agent: string | null, text: string): void;
}

export const ChatHostContext = createContext<ChatHost | null>(null);

/** The state for handlers of bubbles and cards (read without subscribing). */
export function useChatHost(): ChatHost {
  const host = useContext(ChatHostContext);
  if (!host) throw new Error('useChatHost outside the chat view');
  return host;
}
