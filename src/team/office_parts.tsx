// The office header with its legend, and the strip of departments not yet hired.
import AddIcon from '@mui/icons-material/Add';
import PersonAddAlt1 from '@mui/icons-material/PersonAddAlt1';
import Button from '@mui/material/Button';
import TouchAppOutlined from '@mui/icons-material/TouchAppOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';
import { agentName, agentPosition } from '../core/agent_visuals';
import { tr } from '../core/i18n';
import type { AgentInfo } from '../core/models';
import { AgentAvatar } from '../kit/agent_avatar';
import { Hud } from '../kit/hud';
import { palette } from '../kit/palette';
import { TITLE_FAMILY } from '../kit/theme';
import { useBoxSize } from '../kit/use_element_size';

/**
 * Neither shrinks nor wraps, so when space runs short the header's legend row scrolls sideways and
 * each label stays whole beside its count.
 */
export function LegendItem({ color, label, count }: { color: string; label: string; count: number }) {
  return (
    <Box
      data-testid="legend-item"
      sx={{ display: 'flex', alignItems: 'center', gap: 0.75, flexShrink: 0, whiteSpace: 'nowrap' }}
    >
      <Box sx={{ width: 7, height: 7, borderRadius: '50%', bgcolor: color }} />
      <Box component="span" sx={Hud.monoStyle({ color: palette.muted, size: 11 })}>
        {label} · {count}
      </Box>
    </Box>
  );
}

/** Below this header width the legend takes a row of its own under the title. */
export const LEGEND_OWN_ROW_BELOW = 640;

/**
 * Lays out title, legend and button in one wrapping flex row and moves the legend by CSS alone.
 * The DOM order stays the same at each width, so crossing the limit does not remount anything.
 */
export function OfficeHeader({
  counts,
  onNew,
}: {
  /**
   * Shown exactly as passed, zeros included; the header neither sums nor checks them.
   */
  counts: { work: number; ask: number; idle: number };
  onNew: () => void;
}) {
  // The ref has to sit on the root box, since the row choice below depends on the width measured
  // there.
  const { ref, width } = useBoxSize<HTMLDivElement>({ windowFallback: true });
  // The comparison is strict: at 640 the legend stays beside the title, at 639 it moves. It then
  // gets `order: 1`, which puts it after the button, and a 100% basis, which forces it onto a new
  // line. The button needs `ml: 'auto'` in that case, because the legend no longer fills the gap
  // that kept it at the right edge.
  const ownRow = width < LEGEND_OWN_ROW_BELOW;
  return (
    <Box
      ref={ref}
      data-testid="office-header"
      sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 2, rowGap: 1, minWidth: 0 }}
    >
      <Box
        component="h2"
        sx={{ m: 0, fontFamily: TITLE_FAMILY, fontSize: 18, fontWeight: 600, flexShrink: 0 }}
      >
        {tr('Офис команды')}
      </Box>
      <Box
        data-testid="office-legend"
        sx={{
          display: 'flex',
          gap: 2,
          overflowX: 'auto',
          minWidth: 0,
          flex: 1,
          scrollbarWidth: 'none',
          // On a narrow screen the counts go under the title rather than squeezed beside it.
          ...(ownRow && { order: 1, flexBasis: '100%' }),
        }}
      >
        <LegendItem color={palette.cyan} label={tr('работают')} count={counts.work} />
        <LegendItem color={palette.amber} label={tr('ждут тебя')} count={counts.ask} />
        <LegendItem color={palette.muted} label={tr('свободны')} count={counts.idle} />
      </Box>
      <Button
        variant="contained"
        size="small"
        startIcon={<PersonAddAlt1 />}
        onClick={onNew}
        sx={{ flexShrink: 0, whiteSpace: 'nowrap', ...(ownRow && { ml: 'auto' }) }}
      >
        {tr('Новый сотрудник')}
      </Button>
    </Box>
  );
}

/**
 * While busy, the chip is both dimmed and disabled, so a second click cannot start the same hire
 * again.
 */
function HireChip({ agent, busy, onHire }: { agent: AgentInfo; busy: boolean; onHire: () => void }) {
  // The tooltip carries the full name, the chip just its first word: "HR Manager" shows as "HR".
  // Trimming comes before the split because a leading space would make the first piece empty.
  const name = agentName(agent.key);
  return (
    <Tooltip title={`${name} — ${agentPosition(agent.key)}`}>
      <ButtonBase
        data-testid="hire-chip"
        data-agent={agent.key}
        disabled={busy}
        onClick={onHire}
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 0.75,
          pl: 0.5,
          pr: 1,
          py: 0.5,
          borderRadius: '99px',
          border: `1px solid ${palette.line}`,
          opacity: busy ? 0.5 : 1,
        }}
      >
        <Box sx={{ opacity: 0.55, display: 'flex' }}>
          <AgentAvatar agentKey={agent.key} size={22} />
        </Box>
        <Box component="span" sx={{ fontSize: 12.5, color: palette.text }}>
          {name.trim().split(/\s+/)[0]}
        </Box>
        <AddIcon sx={{ fontSize: 15, color: palette.accent }} />
      </ButtonBase>
    </Tooltip>
  );
}

/**
 * Keeps no state of its own: a click only reports the agent, and a chip goes away when the caller
 * passes a list without it.
 */
export function HireStrip({
  agents,
  busy,
  onHire,
}: {
  agents: readonly AgentInfo[];
  /**
   * Holds agent keys, not agents. It is looked up per chip, so one hire in progress leaves the
   * others clickable.
   */
  busy: ReadonlySet<string>;
  onHire: (agent: AgentInfo) => void;
}) {
  // Without this the heading would stand above an empty row.
  if (agents.length === 0) return null;
  return (
    <Box data-testid="hire-strip">
      <Box sx={{ ...Hud.label(), mb: 1 }}>{tr('НЕ В ШТАТЕ · НАЖМИ, ЧТОБЫ НАНЯТЬ')}</Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
        {agents.map((a) => (
          <HireChip key={a.key} agent={a} busy={busy.has(a.key)} onHire={() => onHire(a)} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Fixed text without props. `flex: 1` lets it fill the free space and centre its content, which
 * works only inside a flex parent.
 */
export function PickHint() {
  return (
    <Box
      data-testid="pick-hint"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        p: 4,
        textAlign: 'center',
      }}
    >
      <TouchAppOutlined sx={{ fontSize: 40, color: palette.muted }} />
      <Box sx={{ fontFamily: TITLE_FAMILY, fontSize: 16, fontWeight: 600 }}>
        {tr('Нажми на сотрудника в офисе')}
      </Box>
      <Box sx={{ color: palette.muted, fontSize: 13, maxWidth: 300 }}>
        {tr('Откроется переписка с ним и управление: обучение, база знаний, увольнение.')}
      </Box>
    </Box>
  );
}
