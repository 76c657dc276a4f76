// "Прослушать": speaks a reply in its speaker's voice; the footer does not wait for it.
import IconButton from '@mui/material/IconButton';
import VolumeUpOutlinedIcon from '@mui/icons-material/VolumeUpOutlined';
import { voiceGenderFor } from '../../core/agent_visuals';
import { tr } from '../../core/i18n';
import { palette } from '../../kit/palette';
import { Tip } from '../../kit/tip';
import { useChatHost } from './chat_host';

export function ListenReplyButton({ text, speaker }: { text: string; speaker: string | null }) {
  const host = useChatHost();
  return (
    <Tip title={tr('Прослушать')}>
      <IconButton
        aria-label={tr('Прослушать')}
        size="small"
        sx={{ p: '2px', color: palette.muted }}
        onClick={() => void host.voice?.speak(text, { gender: voiceGenderFor(speaker) })}
      >
        <VolumeUpOutlinedIcon sx={{ fontSize: 17 }} />
      </IconButton>
    </Tip>
  );
}
