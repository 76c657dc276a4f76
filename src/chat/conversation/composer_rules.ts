// What the composer's right-hand button is, and when a message may go.

export interface ComposerInputs {
  /** No message is being sent. */
  enabled: boolean;
  /** A dictation runs. */
  recording: boolean;
  /** Speech input can be used, or its permission was refused (then the mic explains why). */
  voiceControls: boolean;
  text: string;
  /** A picture, or an uploaded video, waits to go with the next message. */
  attachment: boolean;
}

export type ComposerAction =
  | { kind: 'voice-send'; tooltip: 'Отправить голосовое'; enabled: true }
  | { kind: 'send'; tooltip: 'Отправить'; enabled: boolean }
  | { kind: 'mic'; tooltip: 'Голосовое сообщение'; enabled: boolean };

/**
 * The right-hand button, first match wins: ending a dictation; sending (also with only a
 * picture or video, which the send road accepts); else starting a dictation.
 */
export function composerAction(c: ComposerInputs): ComposerAction {
  if (c.recording) return { kind: 'voice-send', tooltip: 'Отправить голосовое', enabled: true };
  const hasText = c.text.trim() !== '';
  if (hasText || c.attachment || !c.voiceControls) {
    return { kind: 'send', tooltip: 'Отправить', enabled: c.enabled && (hasText || c.attachment) };
  }
  return { kind: 'mic', tooltip: 'Голосовое сообщение', enabled: c.enabled };
}

export interface SendGate {
  sending: boolean;
  videoUploading: boolean;
  pendingImage: Uint8Array | null;
  pendingVideoPath: string | null;
}

/**
 * Whether the send road would take this text now. The composer is cleared only then, so
 * nothing typed is lost while a message is in flight or a video still uploads.
 */
export function sendAccepted(s: SendGate, text: string): boolean {
  const content = text.trim() !== '' || s.pendingImage !== null || !!s.pendingVideoPath;
  return content && !s.sending && !s.videoUploading;
}
