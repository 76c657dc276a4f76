// The page "Мой голос" that a chat reply opens: the voice-cloning card alone, scrolling.
import Box from '@mui/material/Box';
import { tr } from '../../core/i18n';
import { PageTitleBar } from '../../kit/page_title_bar';
import { VoiceCloneSettings } from './clone_card';

export function VoicePage() {
  return (
    <Box data-testid="voice-page" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <PageTitleBar title={tr('Мой голос')} />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 3 }}>
        <Box sx={{ maxWidth: 720, mx: 'auto' }}>
          <VoiceCloneSettings />
        </Box>
      </Box>
    </Box>
  );
}
