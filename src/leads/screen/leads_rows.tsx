// The rows between the chips and the list: the Telegram warning, the sending account, the
// running discovery and the hint to discover groups.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import People from '@mui/icons-material/People';
import type { ReactNode } from 'react';
import { tr } from '../../core/i18n';
import type { JsonMap } from '../../core/json';
import { palette } from '../../kit/palette';
import { discoveryProgress, sendingLine } from './screen_logic';

/**
 * The common frame of the rows here. It wraps, so on a narrow screen the buttons drop below the
 * text instead of squeezing it; size is the font size in pixels.
 */
function Line({ color, size = 12, children }: { color: string; size?: number; children: ReactNode }) {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', columnGap: 1, color, fontSize: size }}
    >
      {children}
    </Box>
  );
}

/**
 * Has no condition of its own: the screen decides from the Telegram status whether it is shown at
 * all.
 */
export function TelegramWarning({ onLogin }: { onLogin: () => void }) {
  return (
    <Line color={palette.amber}>
      <span data-testid="tg-warning">
        {tr('Ваш Telegram на ноутбуке отключён — группы не читаются, уведомления не приходят.')}
      </span>
      <Button size="small" variant="text" onClick={onLogin}>
        {tr('Войти')}
      </Button>
    </Line>
  );
}

interface SendingProps {
  account: JsonMap;
  onConnect: () => void;
  onAccounts: () => void;
}

/**
 * The accounts button is there in both cases; the connect button and the amber colour appear only
 * when an account is needed.
 */
export function SendingRow({ account, onConnect, onAccounts }: SendingProps) {
  // The text and the flag come from one call, so the wording, the colour and the connect button
  // cannot disagree.
  const line = sendingLine(account);
  return (
    <Line color={line.needsAccount ? palette.amber : palette.muted}>
      <span data-testid="sending-line">{line.text}</span>
      {line.needsAccount && (
        <Button size="small" variant="text" onClick={onConnect}>
          {tr('Подключить')}
        </Button>
      )}
      <Button size="small" variant="text" startIcon={<People />} onClick={onAccounts}>
        {tr('Аккаунты')}
      </Button>
    </Line>
  );
}

export function DiscoveryLine({ discovery }: { discovery: JsonMap }) {
  // The value is a fraction or null, while the bar wants 0 to 100: 0.25 is drawn as 25. Null means
  // the share is not known and gives the moving bar. The test is against null, not for truthiness,
  // so a value of 0 still draws a determinate, empty bar.
  const { line, value } = discoveryProgress(discovery);
  return (
    <Box data-testid="discovery-line">
      <Line color={palette.cyan} size={12.5}>
        {line}
      </Line>
      <LinearProgress
        sx={{ height: 3, mt: 0.5 }}
        variant={value === null ? 'indeterminate' : 'determinate'}
        value={value === null ? undefined : value * 100}
      />
    </Box>
  );
}

/**
 * Shown by the screen only in own mode, with no chats configured and no discovery running.
 */
export function DiscoverHint() {
  return (
    <Line color={palette.amber} size={12.5}>
      {tr('Нажмите «Подобрать группы» — Данияр сам найдёт, где ищут исполнителей.')}
    </Line>
  );
}
