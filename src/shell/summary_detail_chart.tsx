// The detail dialog's bar chart over days: the first series as bars, the second as figures.
import Box from '@mui/material/Box';
import { Hud } from '../kit/hud';
import { palette, withOpacity } from '../kit/palette';
import type { JsonMap } from '../core/json';
import { CHART_AREA, chartModel } from './home_detail';

/**
 * `chartModel` turns both props into the legend texts and one entry per column, so this component
 * keeps no state and only lays out what the model gives. Optional parts are tested against null:
 * an empty `secondLegend` or `second` would still render its box.
 */
export function BigChart({ days, series }: { days: readonly unknown[]; series: readonly JsonMap[] }) {
  const chart = chartModel(series, days);
  // The value and the bar share one box of height `CHART_AREA`, pushed to its bottom. The bar is
  // an empty flex item that may shrink, so if value, gap and `height` together exceed
  // `CHART_AREA`, it is squeezed and its proportion to the other bars is lost. Columns are aligned
  // by their bottom edges, so bars stand on one line only while the rows below them are equally
  // high. That is why the day and second rows have a minimum height, and why `second` needs to be
  // null in all columns or in none.
  return (
    <Box data-testid="detail-chart" sx={{ px: 2, pt: 2, pb: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.25 }}>
        <Box sx={{ width: 8, height: 8, bgcolor: palette.accent, borderRadius: '2px' }} />
        <Box sx={Hud.label({ color: palette.text, size: 10.5 })}>{chart.legend}</Box>
        {chart.secondLegend !== null && (
          <Box sx={{ ...Hud.label({ color: palette.cyan, size: 10.5 }), ml: 1.5 }}>{chart.secondLegend}</Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-end' }}>
        {chart.bars.map((b, i) => (
          <Box
            key={i}
            data-testid="chart-column"
            sx={{
              flex: '1 1 0',
              minWidth: 0,
              mx: '5px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <Box
              sx={{
                height: CHART_AREA,
                width: '100%',
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'flex-end',
                alignItems: 'center',
              }}
            >
              <Box
                data-testid="chart-value"
                sx={{ ...Hud.monoStyle({ color: palette.text, size: 10.5 }), lineHeight: 1.2 }}
              >
                {b.label}
              </Box>
              <Box
                data-testid="chart-bar"
                style={{ height: `${b.height}px` }}
                sx={{
                  mt: '3px',
                  width: '100%',
                  borderRadius: '3px 3px 0 0',
                  background: `linear-gradient(to bottom, ${palette.accent}, ${withOpacity(palette.accent, 0.25)})`,
                }}
              />
            </Box>
            <Box
              data-testid="chart-day"
              sx={{
                ...Hud.monoStyle({ color: palette.muted, size: 10 }),
                mt: '4px',
                minHeight: 14,
                whiteSpace: 'nowrap',
              }}
            >
              {b.day}
            </Box>
            {b.second !== null && (
              <Box
                data-testid="chart-second"
                sx={{ ...Hud.monoStyle({ color: palette.cyan, size: 10 }), minHeight: 14 }}
              >
                {b.second}
              </Box>
            )}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
