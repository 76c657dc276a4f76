// "Прослушать": speaks a reply in its speaker's voice; the footer does not wait for it.
import { voiceGenderFor } from '../../core/agent_visuals';
import { tr } from '../../core/i18n';
import { palette } from '../../kit/palette';
import { PlainIconButton } from '../../kit/plain_icon';
import { Tip } from '../../kit/tip';
import { useChatHost } from './chat_host';

const MUTED = { padding: 2, color: palette.muted } as const;

export function ListenReplyButton({ text, speaker }: { text: string; speaker: string | null }) {
  const host = useChatHost();
  return (
    <Tip title={tr('Прослушать')}>
      <PlainIconButton
        icon="volumeUp"
        size={17}
        aria-label={tr('Прослушать')}
        style={MUTED}
        onClick={() => void host.voice?.speak(text, { gender: voiceGenderFor(speaker) })}
      />
    </Tip>
  );
}
