// The composer: attach button, the text field (or the dictation line), and the right-hand button.
// It owns its text, so a keystroke re-renders only this row.
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import InputBase from '@mui/material/InputBase';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import MicNoneOutlinedIcon from '@mui/icons-material/MicNoneOutlined';
import MovieOutlinedIcon from '@mui/icons-material/MovieOutlined';
import SendIcon from '@mui/icons-material/Send';
import { forwardRef, memo, useImperativeHandle, useRef, useState } from 'react';
import { tr } from '../../core/i18n';
import { showOverlay } from '../../kit/dialog_host';
import { palette } from '../../kit/palette';
import { CircleAction } from './chat_parts';
import { composerAction } from './composer_rules';

export interface ComposerHandle {
  /** Puts a text into the field, the cursor at its end. */
  setText(text: string): void;
}

export interface ComposerProps {
  /** No message is being sent: the field and the attach button work. */
  enabled: boolean;
  /** The send button may send now (also false while a video uploads). */
  sendEnabled: boolean;
  recording: boolean;
  voiceControls: boolean;
  /** A picture or an uploaded video waits: sending needs no text. */
  attachment: boolean;
  /** Hands the text over; answers whether it was taken (only then the field is cleared). */
  onSend: (text: string) => boolean;
  onMic: () => void;
  onAttach: () => void;
  /** The text to start with (the chat's kept draft) and where each change of the text goes. */
  initialText?: string;
  onTextChange?: (text: string) => void;
}

// Memoised: the chat view re-renders on every state change, the composer only on its own.
export const Composer = memo(
  forwardRef<ComposerHandle, ComposerProps>(function Composer(p, ref) {
    const [text, setTextNow] = useState(p.initialText ?? '');
    const setText = (t: string) => {
      setTextNow(t);
      p.onTextChange?.(t);
    };
    const input = useRef<HTMLTextAreaElement | null>(null);

    useImperativeHandle(ref, () => ({
      setText(t: string) {
        setText(t);
        requestAnimationFrame(() => {
          const el = input.current;
          if (el) el.setSelectionRange(t.length, t.length);
        });
      },
    }));

    const send = () => {
      if (p.onSend(text)) setText('');
    };

    const action = composerAction({
      enabled: p.sendEnabled,
      recording: p.recording,
      voiceControls: p.voiceControls,
      text,
      attachment: p.attachment,
    });

    return (
      <Box
        sx={{
          display: 'flex',
          alignItems: 'flex-end',
          gap: 1,
          bgcolor: palette.panelLight,
          border: `1px solid ${p.recording ? palette.red : palette.line}`,
          borderRadius: '16px',
          p: 0.75,
        }}
      >
        <CircleAction
          icon={<AttachFileIcon />}
          tooltip={tr('Прикрепить картинку или видео')}
          quiet
          onTap={p.enabled && !p.recording ? p.onAttach : null}
        />
        <Box sx={{ flex: 1, minWidth: 0, alignSelf: 'center' }}>
          {p.recording ? (
            <Box
              sx={{
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                fontSize: 14.5,
                color: palette.text,
              }}
            >
              <Box
                component="span"
                sx={{
                  display: 'inline-block',
                  width: 8,
                  height: 8,
                  borderRadius: '50%',
                  bgcolor: palette.red,
                  mr: 1,
                }}
              />
              {text !== '' ? text : tr('Запись голосового… нажмите ➤, чтобы отправить')}
            </Box>
          ) : (
            <InputBase
              inputRef={input}
              value={text}
              onChange={(e) => setText(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
                  e.preventDefault();
                  if (action.kind === 'send' && action.enabled) send();
                }
              }}
              placeholder={tr('Напиши сообщение…')}
              // Read-only rather than disabled while a message goes: a disabled field drops the
              // focus (and the phone's keyboard) after Enter.
              readOnly={!p.enabled}
              className={p.enabled ? undefined : 'Mui-disabled'}
              multiline
              minRows={1}
              maxRows={6}
              fullWidth
              inputProps={{
                'aria-label': tr('Напиши сообщение…'),
                'aria-disabled': p.enabled ? undefined : true,
                enterKeyHint: 'send',
              }}
              sx={{ fontSize: 14.5, lineHeight: 1.45, color: palette.text, px: 0.5 }}
            />
          )}
        </Box>
        {action.kind === 'voice-send' && (
          <CircleAction
            icon={<SendIcon />}
            tooltip={tr(action.tooltip)}
            color={palette.red}
            onTap={p.onMic}
          />
        )}
        {action.kind === 'send' && (
          <CircleAction
            icon={<SendIcon />}
            tooltip={tr(action.tooltip)}
            onTap={action.enabled ? send : null}
          />
        )}
        {action.kind === 'mic' && (
          <CircleAction
            icon={<MicNoneOutlinedIcon />}
            tooltip={tr(action.tooltip)}
            quiet
            onTap={action.enabled ? p.onMic : null}
          />
        )}
      </Box>
    );
  }),
);

/** The attach sheet: "image", "video", or null when dismissed. */
export async function showAttachMenu(): Promise<'image' | 'video' | null> {
  const v = await showOverlay<'image' | 'video'>((close) => (
    <Drawer anchor="bottom" open onClose={() => close()}>
      <List sx={{ pb: 2 }}>
        <ListItemButton onClick={() => close('image')}>
          <ListItemIcon>
            <ImageOutlinedIcon />
          </ListItemIcon>
          <ListItemText primary={tr('Картинка')} />
        </ListItemButton>
        <ListItemButton onClick={() => close('video')}>
          <ListItemIcon>
            <MovieOutlinedIcon />
          </ListItemIcon>
          <ListItemText
            primary={tr('Видео для монтажа')}
            secondary={tr('Уйдёт на компьютер во «Входящие» — Ждан смонтирует его')}
          />
        </ListItemButton>
      </List>
    </Drawer>
  ));
  return v ?? null;
}
