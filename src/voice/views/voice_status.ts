// What the voice-mode overlay says in each phase, and its sizes.
import { agentName } from '../../core/agent_visuals';
import { tr, trf } from '../../core/i18n';
import type { VoicePhase } from '../../core/voice_engine';

export interface StatusInput {
  phase: VoicePhase;
  listening: boolean;
  inDialog: boolean;
  capturing: boolean;
  speaking: boolean;
  sending: boolean;
  speakingAgent: string | null;
}

export function overlayStatus(s: StatusInput): string {
  switch (s.phase) {
    case 'off':
      return '';
    case 'waiting':
      return s.listening ? tr('Скажите «Тимбус…» — или нажмите на сферу') : tr('Голосовой режим');
    case 'capturing': {
      const followUp = s.inDialog && s.listening && !s.capturing && !s.speaking && !s.sending;
      return followUp ? tr('Слушаю… («стоп» — закончить)') : tr('Слушаю…');
    }
    case 'thinking':
      return tr('Думаю…');
    case 'speaking':
      return trf('Говорит {0}', [agentName(s.speakingAgent).split(' ')[0] ?? '']);
  }
}

/**
 * The orb's side in the overlay: larger from a 720 px wide screen, and never more than 40 % of
 * the overlay's own height, so that a short chat panel still shows the buttons below it.
 */
export function overlayOrbSize(width: number, height = Infinity): number {
  const byWidth = width >= 720 ? 260 : 220;
  return Math.min(byWidth, Math.max(96, Math.round(height * 0.4)));
}

/** The assistant's last line without Markdown marks. */
export function withoutMarks(text: string): string {
  return text.replace(/[*#`>]/g, '');
}
