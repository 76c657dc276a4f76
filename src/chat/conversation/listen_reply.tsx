// "Прослушать": speaks a reply in its speaker's voice; the footer does not wait for it.
import { voiceGenderFor } from '../../core/agent_visuals';
import { tr } from '../../core/i18n';
import { palette } from '../../kit/palette';
import { PlainIconButton } from '../../kit/plain_icon';
import { staticClass } from '../../kit/static_sheet';
import { Tip } from '../../kit/tip';
import { useChatHost } from './chat_host';

/**
 * Made once when the module loads, so the buttons share one class instead of building a style on
 * each render.
 */
const MUTED = staticClass('listen-reply', { color: palette.muted });

/**
 * The voice's gender is worked out from `speaker` on the click, not on render. When the host has
 * no `voice`, the optional call makes the click do nothing.
 */
export function ListenReplyButton({ text, speaker }: { text: string; speaker: string | null }) {
  const host = useChatHost();
  return (
    <Tip title={tr('Прослушать')}>
      <PlainIconButton
        icon="volumeUp"
        size={17}
        aria-label={tr('Прослушать')}
        className={MUTED}
        onClick={() => void host.voice?.speak(text, { gender: voiceGenderFor(speaker) })}
      />
    </Tip>
  );
}
