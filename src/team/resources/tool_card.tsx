// One tool: its icon, title, badge and description, the global switch, and below them the grant
// chips of the hired agents (they follow the team at once), or what stands in their place.
import ExtensionOutlined from '@mui/icons-material/ExtensionOutlined';
import Send from '@mui/icons-material/Send';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import Terminal from '@mui/icons-material/Terminal';
import TravelExplore from '@mui/icons-material/TravelExplore';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import { useTheme } from '@mui/material/styles';
import { agentName } from '../../core/agent_visuals';
import { tr, trf } from '../../core/i18n';
import type { ToolInfo } from '../../core/models';
import { useAppSelector } from '../../core/state/app_state_context';
import { AgentAvatar } from '../../kit/agent_avatar';
import { HudPanel } from '../../kit/hud';
import { palette } from '../../kit/palette';
import { grantChips, toolBadge, toolBody } from './tools_logic';

/**
 * The match is on the exact tool id. Any id outside the four named here falls through to the
 * extension icon, so a tool the client has never heard of still gets a complete card.
 */
function ToolIcon({ id }: { id: string }) {
  const sx = { color: 'primary.main', fontSize: 26 };
  if (id === 'web_search') return <TravelExplore sx={sx} />;
  if (id === 'telegram') return <Send sx={sx} />;
  if (id === 'notion') return <StickyNote2Outlined sx={sx} />;
  if (id === 'code_execution') return <Terminal sx={sx} />;
  return <ExtensionOutlined sx={sx} />;
}

/**
 * One colour drives both the text and the border, so a caller picks the badge's whole look with a
 * single value. The badge neither wraps nor shrinks; in a narrow card it is the title beside it,
 * with its zero minimum width, that gives up the space.
 */
export function Badge({ text, color }: { text: string; color: string }) {
  return (
    <Box
      data-testid="tool-badge"
      component="span"
      sx={{
        fontSize: 11,
        color,
        border: `1px solid ${color}`,
        borderRadius: '10px',
        px: 1,
        py: '2px',
        whiteSpace: 'nowrap',
        flexShrink: 0,
      }}
    >
      {text}
    </Box>
  );
}

/**
 * The card holds no state of its own: the switch and the chips show what `tool` says, and a tap
 * changes nothing here until the parent passes a newer `tool`.
 */
interface Props {
  tool: ToolInfo;
  /**
   * Receives the value the switch should move to, not a bare "toggled" signal.
   */
  onEnable: (enabled: boolean) => void;
  /**
   * `agent` is the agent's key, and `granted` is the wanted new state: tapping a filled chip sends
   * false, tapping an outlined one sends true.
   */
  onGrant: (agent: string, granted: boolean) => void;
}

/**
 * The top row is drawn for every tool, while the part below it depends on `body`. The switch is
 * disabled for a tool that is not implemented, so `onEnable` comes only from implemented ones.
 */
export function ToolCard({ tool, onEnable, onGrant }: Props) {
  const theme = useTheme();
  // The agents come from the application state and not from the tool list, so a hire or a fire
  // changes the chips without the tools being loaded again.
  const agents = useAppSelector((s) => s.account.agents);
  // Badge and body are worked out separately, and `implemented` is tested first in both. With
  // implemented true, enabled false and a non-empty needsSetup, the badge is 'needs_setup' and the
  // body 'enable_first'. With implemented false and the same needsSetup, they become
  // 'not_connected' and 'setup_hint'.
  const badge = toolBadge(tool);
  // Null when the tool is not implemented and needsSetup is empty; none of the three blocks below
  // matches then, and the card ends after its top row.
  const body = toolBody(tool);
  // Shared by the secondary texts. Where a text needs another size, it spreads this first and sets
  // fontSize afterwards, because the later key wins: the description ends up at 13, not 12.
  const muted = { color: palette.muted, fontSize: 12 } as const;
  return (
    <HudPanel padding={12} radius={12} data-testid="tool-card" data-tool={tool.id} sx={{ mb: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        <ToolIcon id={tool.id} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
            <Box
              sx={{
                fontWeight: 600,
                fontSize: 16,
                minWidth: 0,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {tool.title}
            </Box>
            {badge === 'not_connected' && <Badge text={tr('не подключено')} color={palette.muted} />}
            {badge === 'needs_setup' && (
              <Badge text={tr('нужна настройка')} color={theme.palette.secondary.main} />
            )}
          </Box>
          {tool.description !== '' && (
            <Box sx={{ ...muted, fontSize: 13, mt: '2px' }}>{tool.description}</Box>
          )}
        </Box>
        <Switch
          checked={tool.enabled}
          disabled={!tool.implemented}
          onChange={(_, v) => onEnable(v)}
          slotProps={{ input: { 'aria-label': tool.title } }}
        />
      </Box>
      {body === 'chips' && (
        <>
          <Divider sx={{ my: 1.5 }} />
          <Box sx={{ ...muted, fontSize: 11, letterSpacing: 1, mb: 1 }}>{tr('ДОСТУП ОТДЕЛАМ')}</Box>
          {grantChips(tool, agents).length === 0 ? (
            <Box sx={muted}>{tr('Нет нанятых отделов.')}</Box>
          ) : (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 0.5 }}>
              {grantChips(tool, agents).map(({ agent, granted }) => (
                <Chip
                  key={agent.key}
                  data-testid="grant-chip"
                  data-agent={agent.key}
                  aria-pressed={granted}
                  color={granted ? 'primary' : 'default'}
                  variant={granted ? 'filled' : 'outlined'}
                  avatar={<AgentAvatar agentKey={agent.key} size={24} />}
                  label={agent.title || agentName(agent.key)}
                  onClick={() => onGrant(agent.key, !granted)}
                />
              ))}
            </Box>
          )}
        </>
      )}
      {body === 'enable_first' && (
        <Box sx={{ ...muted, mt: 0.5 }}>{tr('Включите инструмент, чтобы выдать доступ отделам.')}</Box>
      )}
      {body === 'setup_hint' && (
        <Box sx={{ ...muted, mt: 0.75 }}>{trf('Для подключения: {0}', [tool.needsSetup])}</Box>
      )}
    </HudPanel>
  );
}
