// The month's AI spending by capability and by agent: the eight largest of each as bars.
import Box from '@mui/material/Box';
import { tr } from '../core/i18n';
import { num, obj, type JsonMap } from '../core/json';
import { Hud, HudPanel } from '../kit/hud';
import { palette } from '../kit/palette';
import { agentLabel, bars, capabilityLabel } from './capability_logic';
import { Bar } from './parts';

/**
 * Draws one map of amounts through `bars`, which sorts and cuts it. With a cost of 2, { text: 1.5,
 * image: 0.5 } gives fills of 0.75 and 0.25, labelled "$1.500" and "$0.500".
 */
function Bars({
  amounts,
  label,
  cost,
  testId,
}: {
  /**
   * A value that is not a finite number counts as 0 but still gets its row.
   */
  amounts: JsonMap;
  label: (k: string) => string;
  /**
   * The whole month's cost, not the sum of `amounts`. At 0 or below the bars stay empty while the
   * amounts are still written.
   */
  cost: number;
  testId: string;
}) {
  const rows = bars(amounts, label, cost);
  // True only for a map without entries; a map of zeros still draws rows. The note does not carry
  // `testId`.
  if (rows.length === 0)
    return <Box sx={{ color: palette.muted, fontSize: 13 }}>{tr('Пока расходов нет.')}</Box>;
  return (
    <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      {rows.map((r) => (
        <Box key={r.key} data-testid="spend-row" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box
            sx={{
              width: 130,
              flexShrink: 0,
              fontSize: 12.5,
              color: palette.text,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {r.label}
          </Box>
          <Bar fill={r.fill} height={6} color={palette.cyan} />
          <Box
            sx={{
              width: 70,
              flexShrink: 0,
              textAlign: 'right',
              ...Hud.monoStyle({ size: 12, color: palette.text }),
            }}
          >
            {r.amount}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Both lists are measured against the same cost, so equal bars mean equal money in either of them.
 */
export function MonthCard({ month }: { month: JsonMap }) {
  const cost = num(month, 'cost_usd');
  return (
    <HudPanel
      data-testid="month-card"
      padding={16}
      radius={14}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Box sx={Hud.label({ size: 10 })}>{tr('ПО ФУНКЦИЯМ')}</Box>
      <Bars
        testId="by-capability"
        amounts={obj(month, 'by_capability')}
        label={capabilityLabel}
        cost={cost}
      />
      <Box sx={{ ...Hud.label({ size: 10 }), mt: 1 }}>{tr('ПО СОТРУДНИКАМ')}</Box>
      <Bars testId="by-agent" amounts={obj(month, 'by_agent')} label={agentLabel} cost={cost} />
    </HudPanel>
  );
}
