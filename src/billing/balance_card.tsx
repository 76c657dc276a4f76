// The balance card: the plan, its paid month or the owner's line, a lapsed plan, the tokens
// left with their bar, the month's AI spending and the use of the plan's limits.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Add from '@mui/icons-material/Add';
import { tr, trf } from '../core/i18n';
import { bool, num, optObj, optStr, text, type JsonMap } from '../core/json';
import { Hud, HudPanel } from '../kit/hud';
import { palette, withOpacity } from '../kit/palette';
import { TITLE_FAMILY } from '../kit/theme';
import { balanceView, currentPlan, spendLine, usageLine } from './billing_map';
import { fmt } from './format';
import { Bar } from './parts';

export interface BalanceCardProps {
  /**
   * The whole billing map, from which the card derives the plan, the balance, the spending and the
   * usage.
   */
  data: JsonMap;
  /**
   * Replaces the paid-until text, the renewal button and the lapsed-plan notice with a single
   * owner's line.
   */
  owner: boolean;
  disabled: boolean;
  /**
   * Receives the plan to renew, which is the lapsed one when the tap comes from the lapsed-plan
   * notice and the current one otherwise.
   */
  onRenew: (plan: JsonMap) => void;
  onTopup: () => void;
}

export function BalanceCard({ data, owner, disabled, onRenew, onTopup }: BalanceCardProps) {
  const plan = currentPlan(data);
  const b = balanceView(data);
  // The same `low` flag colours the number and the bar, so the two change together.
  const numberColor = b.low ? palette.amber : palette.text;
  // Without usage data the last line of the card is left out.
  const usage = optObj(data, 'usage');
  const note = optStr(plan, 'note');
  // The current plan's renewal button needs a price above 0, so a free plan has none. A lapsed
  // plan gets its own notice and button, because the plan in force is then the trial and renewing
  // that would be the wrong target. The top-up button is hidden for an unlimited balance, and for
  // a plan marked `own_keys_only`. An unlimited balance shows ∞ in place of the number and drops
  // the "of total" text. The non-null assertion on `b.expired` is there because TypeScript does
  // not carry the check into the click callback.
  return (
    <HudPanel
      data-testid="balance-card"
      padding={16}
      radius={14}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Box sx={Hud.label({ size: 10 })}>{tr('ТАРИФ')}</Box>
        <Box sx={{ fontFamily: TITLE_FAMILY, fontSize: 16, color: palette.text }}>{text(plan, 'title')}</Box>
        <Box sx={{ flex: 1 }} />
        {owner ? (
          <Box sx={Hud.monoStyle({ size: 11 })}>{tr('владелец · без оплаты')}</Box>
        ) : (
          <>
            {b.paid && <Box sx={Hud.monoStyle({ size: 11 })}>{trf('оплачен по {0}', [b.paid])}</Box>}
            {num(plan, 'rub') > 0 && (
              <Button size="small" disabled={disabled} onClick={() => onRenew(plan)}>
                {tr('Продлить')}
              </Button>
            )}
          </>
        )}
      </Box>
      {!owner && b.expired && (
        <Box
          data-testid="expired-plan"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            p: 1.25,
            borderRadius: '10px',
            background: withOpacity(palette.amber, 0.08),
            border: `1px solid ${withOpacity(palette.amber, 0.5)}`,
          }}
        >
          <Box sx={{ flex: 1, color: palette.amber, fontSize: 13 }}>
            {trf('Тариф «{0}» не продлён — пока работает пробный.', [b.expired.title])}
          </Box>
          <Button
            variant="contained"
            size="small"
            disabled={disabled}
            onClick={() => onRenew(b.expired!.plan)}
          >
            {tr('Продлить')}
          </Button>
        </Box>
      )}
      {note !== null && <Box sx={{ color: palette.muted, fontSize: 13 }}>{note}</Box>}
      {b.nextTitle !== null && (
        <Box sx={{ color: palette.amber, fontSize: 13 }}>
          {trf('Со следующего месяца: «{0}»', [b.nextTitle])}
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, flexWrap: 'wrap' }}>
        <Box
          data-testid="balance-left"
          data-low={b.low}
          sx={Hud.monoStyle({ size: 28, weight: 600, color: numberColor })}
        >
          {b.unlimited ? '∞' : fmt(b.left)}
        </Box>
        <Box sx={{ color: palette.muted, fontSize: 13, flex: 1 }}>
          {b.unlimited ? tr('токенов · без лимита') : <OfTotal total={fmt(b.total)} />}
        </Box>
        {!b.unlimited && !bool(plan, 'own_keys_only') && (
          <Button variant="outlined" size="small" startIcon={<Add />} disabled={disabled} onClick={onTopup}>
            {tr('Докупить токены')}
          </Button>
        )}
      </Box>
      <Bar testId="balance-bar" fill={b.ratio} height={8} color={b.low ? palette.amber : palette.accent} />
      <Box data-testid="spend-line" sx={Hud.monoStyle({ size: 11, color: palette.cyan })}>
        {spendLine(data)}
      </Box>
      {usage && <UsageLine usage={usage} />}
    </HudPanel>
  );
}

function UsageLine({ usage }: { usage: JsonMap }) {
  // Gives both the text and the `full` flag; `full` turns the line amber and is mirrored in
  // `data-full`.
  const u = usageLine(usage);
  return (
    <Box
      data-testid="usage-line"
      data-full={u.full}
      sx={Hud.monoStyle({ size: 11, color: u.full ? palette.amber : palette.muted })}
    >
      {u.text}
    </Box>
  );
}

/** "токенов осталось из 25 000", the figure kept on one line when the words wrap. */
function OfTotal({ total }: { total: string }) {
  // Splits the translated sentence around its placeholder so that the number can have its own
  // element, wherever a language puts it. The Russian text gives "токенов осталось из " and an
  // empty tail. If a translation lacked `{0}`, the whole text would land in `before` and the
  // number would follow it.
  const [before = '', after = ''] = tr('токенов осталось из {0}').split('{0}');
  return (
    <>
      {before}
      <span style={{ whiteSpace: 'nowrap' }}>{total}</span>
      {after}
    </>
  );
}
