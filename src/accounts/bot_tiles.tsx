// The Telegram and WhatsApp bot tiles: not connected → connected and waiting to be bound →
// bound, as the backend reports; the Telegram tile carries the channels block.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Send from '@mui/icons-material/Send';
import { tr, trf } from '../core/i18n';
import { text, type JsonMap } from '../core/json';
import { palette } from '../kit/palette';
import { copyText } from '../platform/clipboard';
import { isWebUrl, openExternal } from '../platform/url_launcher';
import { tgDisconnect, tgNewLink, tgPush, waDisconnect, waNewCode, waPush } from './api';
import { botState, channelsKey, isSet, pushOn, tgTitle, waTitle, type BotState } from './accounts_logic';
import type { AccountsModel } from './accounts_state';
import { showTgDialog, showWaDialog } from './bot_dialogs';
import { BotCard, BotText, CopyRow, PushRow } from './bot_parts';
import { TgChannelsBlock } from './tg_channels';
import { SmallSpinner, UnreadLine } from './tile_parts';

/**
 * The channels state of a bot that is not connected. It carries a `bot` object, as a channels
 * answer must, and being a module constant it is the same object on each render.
 */
const BOT_OFF = { bot: { connected: false } };

/**
 * Chooses the control at the top right of a tile, and the order of the checks matters. A running
 * action wins over every state, then a state that could not be read offers nothing, then `off`
 * offers connecting. What remains, bound or still waiting to be bound, can be disconnected.
 */
function TopControl(props: {
  m: AccountsModel;
  /**
   * Must be the key under which the tile's dialog and its other actions run, or the spinner would
   * miss them.
   */
  busyKey: string;
  state: BotState;
  connect: () => void;
  /**
   * Returns its promise so that `m.act` can follow the request to its end.
   */
  disconnect: () => Promise<void>;
  outlined?: boolean;
}) {
  const { m, state } = props;
  // Replacing the button by a spinner also prevents a second click while the request is running.
  if (m.busy.has(props.busyKey)) return <SmallSpinner />;
  // Without a readable status, either button could be the wrong one.
  if (state === 'unknown') return null;
  if (state === 'off')
    return (
      <Button variant={props.outlined ? 'outlined' : 'contained'} onClick={props.connect}>
        {tr('Подключить')}
      </Button>
    );
  // Also reached while the bot waits to be bound, so a half-finished connection can be dropped.
  return <Button onClick={() => void m.act(props.busyKey, props.disconnect)}>{tr('Отключить')}</Button>;
}

/** A bound bot's push switch and re-binding, both idle while the tile's own action runs. */
function BoundControls(props: {
  m: AccountsModel;
  busyKey: string;
  push: string;
  /**
   * Comes from the status the backend reported; it is not flipped here when the user clicks.
   */
  on: boolean;
  toggle: (on: boolean) => Promise<void>;
  rebind: string;
  onRebind: () => Promise<void>;
}) {
  // The push switch and the re-binding share one key with the control at the top of the tile.
  // Toggling push under 'tg' therefore disables both controls here and turns the top button into a
  // spinner until the action ends.
  const { m, busyKey } = props;
  const busy = m.busy.has(busyKey);
  return (
    <>
      <PushRow
        title={props.push}
        on={props.on}
        disabled={busy}
        onToggle={(on) => void m.act(busyKey, () => props.toggle(on))}
      />
      <Button disabled={busy} onClick={() => void m.act(busyKey, props.onRebind)}>
        {props.rebind}
      </Button>
    </>
  );
}

/**
 * Treats a missing key and null alike, but an empty text, 0 and false count as present.
 */
const has = (o: JsonMap, key: string) => o[key] !== undefined && o[key] !== null;

/**
 * Draws one card for whichever stage the status is in. A null status gives only the line about
 * unread data, with no control and no channels block. Waiting to be bound adds the link buttons,
 * and being bound adds the push switch and re-binding.
 */
export function TgTile({ m, tg }: { m: AccountsModel; tg: JsonMap | null }) {
  const state = botState(tg);
  const busy = m.busy.has('tg');
  // Null when the status is unread or has no link; the link buttons are then left out, although
  // the stage text is still shown.
  const link = tg !== null && has(tg, 'link') ? text(tg, 'link') : null;
  // Opening the link needs a web address, while copying works with whatever text came. The
  // channels block depends on a readable status and not on the stage, so it also appears for a bot
  // that is off, starting from `BOT_OFF`. Its key is derived from the status: when the key
  // changes, React mounts the block afresh, which is what makes a new `initial` count.
  return (
    <BotCard
      testId="tg-tile"
      icon={<Send sx={{ color: state === 'bound' ? palette.accent : palette.muted }} />}
      title={tgTitle(tg)}
      control={
        <TopControl
          m={m}
          busyKey="tg"
          state={state}
          connect={() => void showTgDialog(m)}
          disconnect={() => tgDisconnect(m.api)}
        />
      }
    >
      {state === 'unknown' ? (
        <UnreadLine />
      ) : (
        <BotText>
          {state === 'bound'
            ? tr('На связи. Пишите своему боту — отвечает только вам.')
            : state === 'unbound'
              ? tr('Последний шаг: откройте ссылку на телефоне или компьютере с Telegram и нажмите «Start».')
              : tr(
                  'Пишите Тимбусу в Telegram текстом или голосом — как в приложении. Туда же придут напоминания, утренний доклад и результаты задач.',
                )}
        </BotText>
      )}
      {state === 'unbound' && link !== null && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 0.75, mt: 1 }}>
          {isWebUrl(link) && (
            <Button
              variant="contained"
              disabled={busy}
              startIcon={<OpenInNew sx={{ fontSize: 18 }} />}
              onClick={() => void openExternal(link)}
            >
              {tr('Открыть в Telegram')}
            </Button>
          )}
          <Button
            variant="outlined"
            disabled={busy}
            onClick={() =>
              void copyText(link).then((ok) =>
                m.snack(ok ? tr('Ссылка скопирована') : tr('Не удалось скопировать')),
              )
            }
          >
            {tr('Скопировать ссылку')}
          </Button>
        </Box>
      )}
      {state === 'bound' && (
        <BoundControls
          m={m}
          busyKey="tg"
          push={tr('Напоминания и утренний доклад — и в Telegram')}
          on={pushOn(tg)}
          toggle={(on) => tgPush(m.api, on)}
          rebind={tr('Привязать другой аккаунт Telegram')}
          onRebind={() => tgNewLink(m.api)}
        />
      )}
      {tg !== null && (
        <>
          <Divider sx={{ my: 1.25 }} />
          <TgChannelsBlock
            key={channelsKey(tg)}
            api={m.api}
            initial={isSet(tg, 'connected') ? null : BOT_OFF}
          />
        </>
      )}
    </BotCard>
  );
}

/**
 * The two steps left after the credentials were accepted, drawn only while the bot waits to be
 * bound. The second step, sending a message from the user's own phone, is listed whether or not
 * the first one is done.
 */
function WaSteps({ m, wa }: { m: AccountsModel; wa: JsonMap }) {
  // Once set, the first step shrinks to a line with a tick, and the rows with the address and the
  // verification token go away since they are no longer needed.
  const webhookOk = isSet(wa, 'webhook_ok');
  // The address and verification token appear as a pair, decided by `callback_url` alone, and only
  // the token is masked. The code row is left out when the status has no code, rather than
  // offering an empty value to copy.
  return (
    <>
      <Box sx={{ fontSize: 12.5, lineHeight: 1.4, mt: 0.75 }}>
        {webhookOk
          ? tr('1. Webhook в Meta настроен ✓')
          : tr(
              '1. Meta → ваше приложение → WhatsApp → Configuration → Webhook: вставьте адрес и проверочный токен, затем подпишитесь на поле «messages».',
            )}
      </Box>
      {!webhookOk && has(wa, 'callback_url') && (
        <>
          <CopyRow label={tr('Адрес')} value={text(wa, 'callback_url')} snack={m.snack} />
          <CopyRow label={tr('Проверочный токен')} value={text(wa, 'verify_token')} secret snack={m.snack} />
        </>
      )}
      <Box sx={{ fontSize: 12.5, lineHeight: 1.4, mt: 0.5 }}>
        {trf('2. Со своего WhatsApp отправьте на номер {0} сообщение:', [text(wa, 'display')])}
      </Box>
      {has(wa, 'code') && <CopyRow label={tr('Код')} value={text(wa, 'code')} snack={m.snack} />}
    </>
  );
}

/**
 * Follows the same stages as the Telegram tile under its own key 'wa', so an action on one bot
 * leaves the controls of the other usable. Binding goes through a code sent from the phone instead
 * of a link, which is why `WaSteps` replaces the link buttons, and there is no channels block.
 */
export function WaTile({ m, wa }: { m: AccountsModel; wa: JsonMap | null }) {
  const state = botState(wa);
  // The extra `wa !== null` in the waiting stage is for the type checker, which cannot tell from
  // `state` that a status is present, while `WaSteps` requires one.
  return (
    <BotCard
      testId="wa-tile"
      icon={<ChatBubbleOutline sx={{ color: state === 'bound' ? palette.accent : palette.muted }} />}
      title={waTitle(wa)}
      control={
        <TopControl
          m={m}
          busyKey="wa"
          state={state}
          outlined
          connect={() => void showWaDialog(m)}
          disconnect={() => waDisconnect(m.api)}
        />
      }
    >
      {state === 'unknown' ? (
        <UnreadLine />
      ) : (
        <BotText>
          {state === 'bound'
            ? tr(
                'На связи. Напоминания и доклады WhatsApp разрешает присылать только в течение 24 часов после вашего последнего сообщения боту.',
              )
            : state === 'unbound'
              ? tr('Осталось два шага:')
              : tr(
                  'Через официальный WhatsApp Business (Meta): нужен номер для бота и приложение в Meta for Developers. Сложнее Telegram — подключайте, если клиенты и вы живёте в WhatsApp.',
                )}
        </BotText>
      )}
      {state === 'unbound' && wa !== null && <WaSteps m={m} wa={wa} />}
      {state === 'bound' && (
        <BoundControls
          m={m}
          busyKey="wa"
          push={tr('Напоминания и утренний доклад — и в WhatsApp')}
          on={pushOn(wa)}
          toggle={(on) => waPush(m.api, on)}
          rebind={tr('Привязать другой номер WhatsApp')}
          onRebind={() => waNewCode(m.api)}
        />
      )}
    </BotCard>
  );
}
