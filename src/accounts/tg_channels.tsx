// «КАНАЛЫ ДЛЯ ПУБЛИКАЦИЙ»: the Telegram channels the assistant publishes to through the bot,
// the default one, and where posts go now. It loads and changes its data itself; the accounts
// screen's reloads leave it alone unless the bot changes (its key).
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import type { ApiClient } from '../core/api_client';
import { tr, trf } from '../core/i18n';
import { isObj, text, type JsonMap } from '../core/json';
import { showConfirm } from '../kit/confirm';
import { failureMessage } from '../kit/failure';
import { palette } from '../kit/palette';
import { useScreenSnack } from '../kit/settings_card';
import { useAlive } from '../kit/use_alive';
import { tgChannelBind, tgChannelDefault, tgChannels, tgChannelUnbind } from './api';
import { bindAsDefault, botName, channelName, channelsOf, via } from './accounts_logic';
import { ChannelRow } from './tg_channel_row';
import { SectionLabel, SmallSpinner } from './tile_parts';

const note = { color: palette.muted, fontSize: 12.5, lineHeight: 1.4 } as const;

/**
 * What the hook hands to the views. `data` is the last whole state received, null until there is
 * one. `loadError` is shown only while `data` is null; `error` belongs to a failed action and
 * appears under the input with the list still in place.
 */
interface Channels {
  data: JsonMap | null;
  loadError: string | null;
  error: string | null;
  busy: boolean;
  input: string;
  setInput: (v: string) => void;
  load: () => void;
  bind: () => void;
  remove: (ch: JsonMap) => void;
  makeDefault: (ch: JsonMap) => void;
}

/**
 * Turns an id that came as a number or as numeric text into a whole number for the requests, so
 * '7' becomes 7. A missing id gives NaN.
 */
const idOf = (ch: JsonMap) => Math.trunc(Number(ch['id']));

/**
 * Holds the block's whole state. Each successful answer, from a load or an action, replaces `data`
 * entirely; nothing is patched locally. `initial` is read on the first render, so a later value of
 * the prop has no effect on a mounted block.
 */
function useChannels(api: ApiClient, initial: JsonMap | null): Channels {
  const [data, setData] = useState<JsonMap | null>(initial);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [input, setInput] = useState('');
  const alive = useAlive();
  const snack = useScreenSnack();
  // Number of the newest load. An answer that belongs to an older one is dropped.
  const loads = useRef(0);
  // A ref beside the `busy` state because it changes at once: two clicks before the next render
  // would both still see `busy` as false.
  const running = useRef(false);

  const load = useCallback(() => {
    const mine = ++loads.current;
    tgChannels(api).then(
      (r) => {
        // If load 1 is slow and "Повторить" starts load 2, `loads.current` is 2, so load 1's late
        // answer has `mine` 1 and can't overwrite the newer result. Failures pass the same check.
        if (!alive.current || mine !== loads.current) return;
        setData(r);
        // Cleared here and not when a load starts, so during a retry the old message and its
        // button stay until the answer arrives.
        setLoadError(null);
      },
      (e: unknown) => alive.current && mine === loads.current && setLoadError(failureMessage(e)),
    );
  }, [api, alive]);

  useEffect(() => {
    // A given state, even one with the bot off, is shown as it is without a request.
    if (initial === null) load();
    // Only at the start: a new bot gets a new block.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The common path of bind, unbind and default. `action` must resolve to the full channels state,
  // because the result becomes `data`. On a failure `data` is left alone and the message goes to
  // `error`. A call made while another runs is dropped, not queued.
  const run = async (action: () => Promise<JsonMap>, ok?: string) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // Clearing first also makes a repeated identical failure count as a change of `error`, so its
    // line is scrolled into view again.
    setError(null);
    try {
      const next = await action();
      // After the block is gone there is nothing to update, and the success snack is skipped too.
      if (!alive.current) return;
      setData(next);
      if (ok) snack(ok);
    } catch (e) {
      if (alive.current) setError(failureMessage(e));
    } finally {
      // Runs after success, failure and the early return alike; without it one failure would block
      // every later action.
      running.current = false;
      if (alive.current) setBusy(false);
    }
  };

  const bind = () => {
    const channel = input.trim();
    if (channel === '') return;
    // Decided from the list as it stands before the request: an empty list asks for the new
    // channel to be the default.
    const asDefault = bindAsDefault(channelsOf(data));
    void run(async () => {
      const r = await tgChannelBind(api, channel, asDefault);
      // Reached only if the bind succeeded. A failure throws on the line before, so the typed text
      // stays for correcting.
      setInput('');
      return r;
    }, tr('Канал привязан'));
  };

  const remove = (ch: JsonMap) => {
    // Avoids asking a question whose action would be dropped. `run` checks again after the answer,
    // since another action may have begun while the dialog was open.
    if (running.current) return;
    void showConfirm({
      title: trf('Отвязать канал «{0}»?', [channelName(ch)]),
      text: tr('Тимбус перестанет публиковать в этот канал. Сам канал и бот в нём останутся.'),
      confirmLabel: tr('Отвязать'),
    }).then((yes) => {
      if (yes) void run(() => tgChannelUnbind(api, idOf(ch)), tr('Канал отвязан'));
    });
  };

  // No success text: the mark moving to the other row already shows the result.
  const makeDefault = (ch: JsonMap) => void run(() => tgChannelDefault(api, idOf(ch)));

  return { data, loadError, error, busy, input, setInput, load, bind, remove, makeDefault };
}

/**
 * Rendered once there is data with a connected bot. The typed text and the error live in the hook,
 * so this component keeps no state of its own beyond the ref to the error line.
 */
function Connected({ c, data }: { c: Channels; data: JsonMap }) {
  const bot = botName(data);
  const channels = channelsOf(data);
  // The bind's answer sits under the input, at the screen's bottom edge on a phone: bring it in.
  const errorLine = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Effects run after the alert is in the DOM, so the ref is set by now. 'nearest' doesn't
    // scroll if the line is already visible, and the optional call covers DOMs without
    // `scrollIntoView`, such as jsdom.
    if (c.error !== null) errorLine.current?.scrollIntoView?.({ block: 'nearest' });
  }, [c.error]);
  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    // A submit event can reach the form without the button, so disabling the button alone isn't
    // enough.
    if (!c.busy) c.bind();
  };
  return (
    <>
      <Box sx={{ ...note, mt: 0.5, mb: 1 }} data-testid="channels-via">
        {via(text(data, 'publish_via', 'none'), bot)}
      </Box>
      {channels.length === 0 && (
        <Box sx={{ fontSize: 12.5, lineHeight: 1.45, whiteSpace: 'pre-line', mb: 1 }}>
          {trf(
            '1. Откройте канал → Управление каналом → Администраторы → Добавить администратора, найдите {0} и оставьте право «Публикация сообщений».',
            [bot],
          )}
          {'\n'}
          {tr('2. Введите здесь @имя канала или ссылку на него и нажмите «Привязать».')}
        </Box>
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.25 }}>
        {channels.map((ch, i) => (
          <ChannelRow
            key={text(ch, 'id') || i}
            ch={ch}
            busy={c.busy}
            onDefault={() => c.makeDefault(ch)}
            onRemove={() => c.remove(ch)}
          />
        ))}
      </Box>
      <Box component="form" onSubmit={submit} sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
        <TextField
          label={tr('@имя канала или ссылка')}
          placeholder="@channel"
          value={c.input}
          onChange={(e) => c.setInput(e.target.value)}
          size="small"
          fullWidth
          autoComplete="off"
          slotProps={{ htmlInput: { autoCorrect: 'off', autoCapitalize: 'off', spellCheck: false } }}
        />
        <Button type="submit" variant="contained" disabled={c.busy} sx={{ minWidth: 112, flexShrink: 0 }}>
          {c.busy ? <SmallSpinner size={16} /> : tr('Привязать')}
        </Button>
      </Box>
      {c.error !== null && (
        <Box
          ref={errorLine}
          role="alert"
          sx={{ color: palette.amber, fontSize: 12.5, lineHeight: 1.4, mt: 0.75 }}
        >
          {c.error}
        </Box>
      )}
    </>
  );
}

/**
 * Picks one of four views: a spinner or the load's error while `data` is null, then the channels
 * or the hint to connect a bot. Once there is data, `loadError` is no longer looked at.
 */
export function TgChannelsBlock({ api, initial }: { api: ApiClient; initial: JsonMap | null }) {
  const c = useChannels(api, initial);
  const data = c.data;
  // A `bot` that is missing or not an object becomes {}, so the strict check for `true` below
  // fails and the hint is shown.
  const bot = data !== null && isObj(data['bot']) ? data['bot'] : {};
  return (
    <Box data-testid="tg-channels" sx={{ display: 'flex', flexDirection: 'column' }}>
      <SectionLabel size={10.5}>{tr('КАНАЛЫ ДЛЯ ПУБЛИКАЦИЙ')}</SectionLabel>
      {data === null ? (
        c.loadError === null ? (
          <Box sx={{ mt: 0.75 }}>
            <SmallSpinner size={16} />
          </Box>
        ) : (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.75 }}>
            <Box role="alert" sx={{ flex: 1, color: palette.amber, fontSize: 12 }}>
              {c.loadError}
            </Box>
            <Button onClick={c.load}>{tr('Повторить')}</Button>
          </Box>
        )
      ) : bot['connected'] === true ? (
        <Connected c={c} data={data} />
      ) : (
        <Box sx={{ ...note, mt: 0.5 }}>
          {tr('Чтобы публиковать посты в свой канал, сначала подключите бота выше.')}
        </Box>
      )}
    </Box>
  );
}
