// One department's knowledge base: folders on the backend's computer, links, and the uploaded
// documents, with an upload button. Everything is the backend's; the page loads on opening and
// after every change.
import FileUploadOutlined from '@mui/icons-material/FileUploadOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import { useState } from 'react';
import { tr } from '../../core/i18n';
import { AgentAvatar } from '../../kit/agent_avatar';
import { palette } from '../../kit/palette';
import { usePullToRefresh } from '../../kit/use_pull_to_refresh';
import { FoldersCard, LinksCard } from './knowledge_cards';
import { DocList } from './knowledge_docs';
import { PullIndicator, ResourcePage } from './page';
import { useKnowledge } from './use_knowledge';

/**
 * The key selects whose knowledge is loaded and which avatar is drawn; the name is only shown as
 * the subtitle.
 */
export interface KnowledgeScreenProps {
  agentKey: string;
  agentName: string;
}

/**
 * Both cards, the document list and the upload button share this one controller, so k.busy
 * disables their controls together and a reload from any of them refreshes the same state.
 */
export function KnowledgeScreen({ agentKey, agentName }: KnowledgeScreenProps) {
  const k = useKnowledge(agentKey);
  // Kept in state and not in a ref: the element is null on the first render, and setting it
  // renders again, so the pull hook receives the real scroll box.
  const [el, setEl] = useState<HTMLElement | null>(null);
  // The last argument is false while a load is running, so the hook knows when a refresh is
  // already under way.
  const pull = usePullToRefresh(el, k.load.reload, k.load.state.status !== 'loading');
  // The content's large bottom padding lets the last document scroll clear of the floating button,
  // which lies over the list. The button adds the safe area inset to its own offset to stay above
  // a phone's home indicator.
  return (
    <ResourcePage
      testId="knowledge-screen"
      title={tr('База знаний')}
      subtitle={agentName}
      lead={<AgentAvatar agentKey={agentKey} size={34} />}
    >
      <Box ref={setEl} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        <PullIndicator pull={pull} loading={k.load.state.status === 'loading'} />
        <Box
          sx={{ maxWidth: 760, mx: 'auto', p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 1.5 }}
        >
          <FoldersCard k={k} />
          <LinksCard k={k} />
          <Box sx={{ fontSize: 12.5, lineHeight: 1.45, color: palette.muted, px: 0.5 }}>
            {tr(
              'Отдел будет отвечать, опираясь на эти документы. Поддерживаются PDF, DOCX, TXT, MD. 🔒 Персональные данные маскируются при загрузке.',
            )}
          </Box>
          <DocList k={k} />
        </Box>
      </Box>
      <Fab
        variant="extended"
        color="primary"
        disabled={k.busy}
        onClick={() => void k.add()}
        sx={{ position: 'absolute', right: 16, bottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)' }}
      >
        {k.busy ? (
          <CircularProgress size={18} color="inherit" sx={{ mr: 1 }} />
        ) : (
          <FileUploadOutlined sx={{ mr: 1 }} />
        )}
        {tr('Добавить документ')}
      </Fab>
    </ResourcePage>
  );
}
