// The plans section: the explanation and one card per offered plan.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { tr } from '../core/i18n';
import type { JsonMap } from '../core/json';
import { Hud, HudChip } from '../kit/hud';
import { palette, withOpacity } from '../kit/palette';
import { TITLE_FAMILY } from '../kit/theme';
import { Explain, Heading } from './parts';
import { planCard, plansExplanation, visiblePlans } from './plan_logic';

export interface PlansProps {
  /**
   * The whole billing map, not just the plans: the explanation reads the features and the discount
   * from it, and each card the current plan's id.
   */
  data: JsonMap;
  /**
   * Blocks the switch button on all cards at once; the cards themselves stay readable.
   */
  disabled: boolean;
  /**
   * Receives the plan's original map rather than the display texts, so the caller can still read
   * raw values such as the id.
   */
  onChange: (plan: JsonMap) => void;
}

/**
 * Derives everything from `data` on each render and keeps no state. The cards hold none either, so
 * using their index as the key carries nothing over when the list changes.
 */
export function PlansSection({ data, disabled, onChange }: PlansProps) {
  return (
    <>
      <Heading>{tr('Тарифы')}</Heading>
      <Explain>{plansExplanation(data)}</Explain>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
        {visiblePlans(data).map((p, i) => (
          <PlanCardView key={i} plan={p} data={data} disabled={disabled} onChange={onChange} />
        ))}
      </Box>
    </>
  );
}

/**
 * Draws one card. The current plan gets an accent background and border and has no button, so
 * `onChange` can only be called with a plan other than the current one.
 */
function PlanCardView({ plan, data, disabled, onChange }: { plan: JsonMap } & PlansProps) {
  // Texts and flags come from here, while the click handler passes on the untouched `plan`.
  const v = planCard(plan, data);
  return (
    <Box
      data-testid="plan-card"
      data-plan={v.id}
      sx={{
        width: 250,
        maxWidth: '100%',
        boxSizing: 'border-box',
        p: 1.75,
        borderRadius: '12px',
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
        background: v.current ? withOpacity(palette.accent, 0.07) : palette.panel,
        border: `1px solid ${v.current ? withOpacity(palette.accent, 0.6) : palette.line}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ fontFamily: TITLE_FAMILY, fontSize: 15, color: palette.text, flex: 1 }}>{v.title}</Box>
        {v.chip === 'current' && <HudChip color={palette.accent}>{tr('ваш тариф')}</HudChip>}
        {v.chip === 'popular' && <HudChip color={palette.cyan}>{tr('популярный')}</HudChip>}
      </Box>
      <Box sx={Hud.monoStyle({ size: 18, weight: 600, color: palette.text })}>{v.price}</Box>
      <Box sx={Hud.monoStyle({ size: 11 })}>{v.usd}</Box>
      <Box sx={{ fontSize: 13, color: palette.text }}>{v.credits}</Box>
      <Box sx={{ fontSize: 13, color: palette.text }}>{v.socials}</Box>
      <Box sx={{ fontSize: 13, color: palette.text }}>{v.seats}</Box>
      {v.note !== null && <Box sx={{ fontSize: 12, color: palette.muted }}>{v.note}</Box>}
      {!v.current && (
        <Button
          variant="outlined"
          fullWidth
          disabled={disabled}
          onClick={() => onChange(plan)}
          sx={{ mt: 1 }}
        >
          {tr('Перейти')}
        </Button>
      )}
    </Box>
  );
}
