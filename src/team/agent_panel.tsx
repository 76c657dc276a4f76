// One agent: avatar, name, position and activity, its model tier and knowledge base, the actions
// to train, edit (custom agents) and fire it, and below them the chat with that agent.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import EditOutlined from '@mui/icons-material/EditOutlined';
import PersonRemoveOutlined from '@mui/icons-material/PersonRemoveOutlined';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import { agentName, agentPosition } from '../core/agent_visuals';
import { tr, trf } from '../core/i18n';
import type { AgentInfo } from '../core/models';
import { useAppStore } from '../core/state/app_state_context';
import { ChatView } from '../chat/lazy';
import { AgentAvatar } from '../kit/agent_avatar';
import { Hud, HudChip } from '../kit/hud';
import { palette } from '../kit/palette';
import { TITLE_FAMILY } from '../kit/theme';
import { useStillOpen } from '../kit/use_alive';
import { modeColor, modeLabel, type Mode } from './modes';
import { fireAgent } from './team_actions';
import { showAgentEditor, showKnowledgeScreen } from './chunks';

/**
 * The panel shows the agent from these props, so the parent must pass a new info when the agent
 * changes, for example after a fire.
 */
export interface AgentPanelProps {
  info: AgentInfo;
  /** Its activity; none for an agent that is not hired. */
  mode?: Mode | null;
  /** Shows a back arrow that calls it. */
  onBack?: () => void;
}

/** The tier chip: its text and colour. */
export function tierChip(tier: string): { text: string; color: string } {
  switch (tier) {
    case 'cheap':
      return { text: tr('быстрая модель'), color: palette.accent };
    case 'premium':
      return { text: tr('сильная модель'), color: palette.amber };
    case 'reasoning':
      return { text: tr('рассуждающая модель'), color: palette.red };
    // Takes "standard" and any tier not named above, so an unknown value still gets a chip.
    default:
      return { text: tr('стандартная модель'), color: palette.cyan };
  }
}

/**
 * The dot and the label share one colour. The panel leaves the whole line out when mode is null.
 */
function ModeLine({ mode }: { mode: Mode }) {
  const color = modeColor(mode);
  return (
    <Box data-testid="agent-mode" sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.5 }}>
      <Box sx={{ width: 7, height: 7, borderRadius: '50%', bgcolor: color, flexShrink: 0 }} />
      <Box component="span" sx={Hud.monoStyle({ color, size: 11 })}>
        {modeLabel(mode)}
      </Box>
    </Box>
  );
}

/**
 * Cuts a long name or position with an ellipsis. It relies on minWidth: 0 on the surrounding flex
 * boxes, because a flex item otherwise refuses to become narrower than its text.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * The header depends on the props, while the chat below takes no agent and shows whichever one the
 * state has open. The caller therefore has to open the same agent's chat, or the two halves will
 * disagree.
 */
export function AgentPanel({ info, mode = null, onBack }: AgentPanelProps) {
  // Everything shown comes in by props; the embedded chat reads the state itself.
  const state = useAppStore();
  // A function and not a value, so it can be asked again after an await, when the panel may
  // already be gone.
  const stillShown = useStillOpen();
  // Blocks a second click and shows the spinner while a fire is under way.
  const [firing, setFiring] = useState(false);
  const tier = tierChip(info.tier);

  // The flag goes up before fireAgent starts, so the button is disabled for as long as that call
  // is pending, the user's confirmation included. stillShown and onBack are handed on so that an
  // answer arriving late does not move a user who has already left the panel.
  const fire = async () => {
    setFiring(true);
    try {
      await fireAgent(state, info, { stillShown, onBack });
    } finally {
      // Runs after a success, a cancel or an error alike, so the button cannot stay stuck. A
      // successful fire may have closed the panel by then, and in that case the state is left
      // alone. An error still passes on to the caller, since there is no catch.
      if (stillShown()) setFiring(false);
    }
  };

  // The header keeps its own height and the chat takes the rest. minHeight: 0 on the outer and the
  // chat box lets the chat shrink and scroll inside the column instead of stretching it. The
  // avatar counts as busy in mode "work" alone. With 0 documents the knowledge chip turns amber
  // and reads "база пуста"; with 3 it reads "база: 3 док.". The fire button is also disabled for
  // an agent that is not hired, even when no fire is running.
  return (
    <Box
      data-testid="agent-panel"
      data-agent={info.key}
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <Box
        sx={{
          p: 2,
          pb: 1.5,
          borderBottom: `1px solid ${palette.line}`,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.25,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
          {onBack && (
            <IconButton aria-label={tr('Назад')} onClick={onBack} edge="start">
              <ArrowBackIcon />
            </IconButton>
          )}
          <AgentAvatar agentKey={info.key} size={50} showStatus busy={mode === 'work'} />
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <Box sx={{ fontFamily: TITLE_FAMILY, fontSize: 16, fontWeight: 600, ...oneLine }}>
              {agentName(info.key)}
            </Box>
            <Box sx={{ color: palette.muted, fontSize: 13, ...oneLine }}>{agentPosition(info.key)}</Box>
            {mode !== null && <ModeLine mode={mode} />}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', gap: 0.75, flexWrap: 'wrap' }}>
          <HudChip data-testid="tier-chip" color={tier.color}>
            {tier.text}
          </HudChip>
          <HudChip data-testid="knowledge-chip" color={info.documents > 0 ? palette.accent : palette.amber}>
            {info.documents > 0 ? trf('база: {0} док.', [info.documents]) : tr('база пуста')}
          </HudChip>
        </Box>
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
          <Button
            variant="outlined"
            size="small"
            startIcon={<SchoolOutlined />}
            onClick={() => void showKnowledgeScreen(info.key, agentName(info.key))}
          >
            {tr('Обучение · база знаний')}
          </Button>
          {info.custom && (
            <Button
              variant="outlined"
              size="small"
              startIcon={<EditOutlined />}
              onClick={() => void showAgentEditor(state, info)}
            >
              {tr('Изменить')}
            </Button>
          )}
          <Button
            color="error"
            size="small"
            disabled={firing || !info.hired}
            startIcon={firing ? <CircularProgress size={14} color="inherit" /> : <PersonRemoveOutlined />}
            onClick={() => void fire()}
          >
            {tr('Уволить')}
          </Button>
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <ChatView embedded />
      </Box>
    </Box>
  );
}
