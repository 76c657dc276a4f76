// The settings dialog's Telegram chats: loaded once, searched by name, ticked in order.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Search from '@mui/icons-material/Search';
import { useState } from 'react';
import { tr, trf } from '../../core/i18n';
import { int, text, type JsonMap } from '../../core/json';
import { Hud } from '../../kit/hud';
import { palette } from '../../kit/palette';
import { chatKind, passesSearch } from './settings_logic';

/** The chat list as loaded so far. */
export type ChatsState =
  | { status: 'loading' }
  | { status: 'ready'; chats: JsonMap[] }
  | { status: 'error'; message: string; retry: (() => void) | null };

/**
 * The selection lives with the caller: a click only reports the id through `onToggle`, and a box
 * changes once a new `selected` comes back.
 */
interface Props {
  chats: ChatsState;
  selected: readonly number[];
  onToggle: (id: number) => void;
}

/**
 * Rendered only in the ready state, so a reload that passes through loading unmounts it and the
 * search text starts empty again.
 */
function ChatList({
  chats,
  selected,
  onToggle,
}: {
  chats: JsonMap[];
  selected: readonly number[];
  onToggle: (id: number) => void;
}) {
  // The query only hides rows. A ticked chat that does not match stays in `selected` and still
  // counts in the heading.
  const [query, setQuery] = useState('');
  return (
    <>
      <TextField
        size="small"
        placeholder={tr('Найти группу')}
        value={query}
        onChange={(e) => setQuery(e.target.value)}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Search fontSize="small" />
              </InputAdornment>
            ),
          },
          htmlInput: { 'aria-label': tr('Найти группу') },
        }}
        fullWidth
      />
      <Box data-testid="chat-list" sx={{ height: 260, overflowY: 'auto', mt: 1 }}>
        {chats
          .filter((c) => passesSearch(c, query))
          .map((c) => {
            // `startValues` builds the ticked ids with the same `int`, so a chat stored with id
            // 5.7 is ticked as 5 and matches here as 5.
            const id = int(c, 'id');
            // The row is a label element, so a click on the name or the kind toggles its checkbox
            // too. `minWidth: 0` lets the text column shrink below its content's width; without it
            // a long name would widen the row instead of ending in an ellipsis.
            return (
              <Box
                key={id}
                component="label"
                sx={{ display: 'flex', alignItems: 'center', gap: 0.5, cursor: 'pointer' }}
              >
                <Checkbox size="small" checked={selected.includes(id)} onChange={() => onToggle(id)} />
                <Box sx={{ minWidth: 0 }}>
                  <Box
                    sx={{ fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
                  >
                    {text(c, 'name')}
                  </Box>
                  <Box sx={{ fontSize: 11, color: palette.muted }}>{chatKind(c)}</Box>
                </Box>
              </Box>
            );
          })}
      </Box>
    </>
  );
}

/**
 * The heading counts `selected`, not the loaded rows, so the number is right while the list is
 * loading or has failed, and includes ticked ids that the list lacks.
 */
export function SettingsChats({ chats, selected, onToggle }: Props) {
  // `chats.chats` exists only in the ready state, so the error and loading branches must come
  // first for the type to narrow. A null `retry` shows the message without a button.
  return (
    <Box>
      <Box style={Hud.label({ color: palette.text, size: 11 })}>
        {trf('Telegram-группы ({0} выбрано)', [selected.length])}
      </Box>
      <Box sx={{ color: palette.muted, fontSize: 12, my: 0.75 }}>
        {tr(
          'Группы и чаты, где вы состоите и где ищут исполнителей. Данияр только читает их; в личку пишет по вашему нажатию или сам, если включён автоответ.',
        )}
      </Box>
      {chats.status === 'error' ? (
        <Box sx={{ color: palette.amber, fontSize: 12.5 }}>
          {chats.message}
          {chats.retry && (
            <Button size="small" onClick={chats.retry} sx={{ ml: 1 }}>
              {tr('Повторить')}
            </Button>
          )}
        </Box>
      ) : chats.status === 'loading' ? (
        <CircularProgress size={22} aria-label={tr('Загрузка')} />
      ) : (
        <ChatList chats={chats.chats} selected={selected} onToggle={onToggle} />
      )}
    </Box>
  );
}
