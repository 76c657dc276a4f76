// Pieces the network cards share: the copy box, counter tiles, recent-item rows, the account row,
// key inputs, the stored-key lines and the connect and disconnect buttons.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import CheckIcon from '@mui/icons-material/Check';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import LinkOffIcon from '@mui/icons-material/LinkOff';
import { useState, type ReactNode } from 'react';
import { tr } from '../core/i18n';
import { Hud } from '../kit/hud';
import { palette } from '../kit/palette';
import { PlainHttpNote as SharedPlainHttpNote } from '../kit/plain_http_note';
import { copyText } from '../platform/clipboard';
import { isWebUrl, openExternal } from '../platform/url_launcher';
import { useSocial } from './social_context';
import type { InputName } from './social_screen_state';
import { waitKey } from './social_data';
import { shownNode, shownText } from '../kit/long_text';

/**
 * The light text style for help and explanations, meant to be spread first so that a caller can
 * override one value after it, as the amber warning for a network without https does with the
 * colour.
 */
export const mutedText = { color: palette.muted, fontSize: 13, lineHeight: 1.5 } as const;

export function Heading({ children }: { children: ReactNode }) {
  return <Box sx={{ fontWeight: 700, fontSize: 14, color: palette.text }}>{children}</Box>;
}

/** Numbered help lines, one per line. */
export function HelpLines({ lines }: { lines: readonly string[] }) {
  // The lines go into one box joined by newlines, and `pre-line` is what keeps those breaks
  // visible. Numbers are part of the texts: the setup body puts "1. " and the site before the
  // first line, and later lines bring their own.
  return (
    <Box sx={{ ...mutedText, whiteSpace: 'pre-line' }} data-testid="setup-help">
      {lines.join('\n')}
    </Box>
  );
}

/**
 * The return address the user pastes into the network's settings, with its copy button. `secure`
 * changes only the colour, cyan on https and amber otherwise; copying works in both cases. The box
 * stretches itself because the card's column aligns its children to the start.
 */
export function CopyBox({ text, secure, copied }: { text: string; secure: boolean; copied: string }) {
  // The snack waits for the outcome of the copy, so `copied` appears only when the clipboard
  // reported success.
  const { snack } = useSocial();
  return (
    <Box
      data-testid="copy-box"
      sx={{
        alignSelf: 'stretch',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        bgcolor: palette.panelLight,
        border: `1px solid ${palette.line}`,
        borderRadius: '10px',
        pl: 1.5,
      }}
    >
      <Box
        sx={{
          ...Hud.monoStyle({ size: 12, color: secure ? palette.cyan : palette.amber }),
          flex: 1,
          minWidth: 0,
          overflowWrap: 'anywhere',
          userSelect: 'text',
        }}
      >
        {text}
      </Box>
      <Tooltip title={tr('Скопировать')}>
        <IconButton
          aria-label={tr('Скопировать')}
          onClick={() => void copyText(text).then((ok) => snack(ok ? copied : tr('Не удалось скопировать')))}
        >
          <ContentCopyIcon fontSize="small" />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/** One input of the screen's key inputs; secrets are obscured and never offered for autofill. */
export function KeyField(props: {
  /**
   * The key of the text in the screen's shared inputs and the tail of the test id. Two fields with
   * one name would show and edit the same text.
   */
  name: InputName;
  label: string;
  /**
   * Turns the input into a password field and asks browsers for 'new-password' instead of a stored
   * one.
   */
  secret?: boolean;
  hint?: string;
  help?: string;
  /**
   * Only suggests a numeric keyboard on touch devices. The field stays a text input, so letters
   * are still accepted and nothing is checked here.
   */
  numeric?: boolean;
}) {
  // The text lives in the social context, not in the field, so it outlasts the field itself: a key
  // typed before its input was replaced by a stored line is still held there. The value is kept as
  // typed, and the setup body trims it when saving.
  const { inputs, setInput } = useSocial();
  return (
    <TextField
      label={props.label}
      value={inputs[props.name] ?? ''}
      onChange={(e) => setInput(props.name, e.target.value)}
      placeholder={props.hint}
      helperText={props.help}
      type={props.secret ? 'password' : 'text'}
      size="small"
      fullWidth
      autoComplete={props.secret ? 'new-password' : 'off'}
      slotProps={{
        htmlInput: {
          autoCorrect: 'off',
          autoCapitalize: 'off',
          spellCheck: false,
          inputMode: props.numeric ? 'numeric' : undefined,
          'data-testid': 'key-' + props.name,
        },
      }}
    />
  );
}

/** A stored key shown in place of its input. */
export function StoredLine({ children }: { children: ReactNode }) {
  return <Box sx={Hud.monoStyle({ size: 12, color: palette.accent })}>{children}</Box>;
}

/** Keys typed here travel in the clear to a backend that is not on https. */
export function PlainHttpNote() {
  // No https check is made at this point; the shared note gets the client's base URL and the text.
  // The setup body mounts it only while the secret's input is on screen.
  const { api } = useSocial();
  return (
    <SharedPlainHttpNote
      baseUrl={api.baseUrl}
      text={tr('Сервер подключён без https — ключи уйдут по сети незашифрованными.')}
    />
  );
}

export function SaveKeysButton({ onClick, disabled }: { onClick: () => void; disabled?: boolean }) {
  // `busy` comes from the shared context, the same flag that disables the connect and disconnect
  // buttons, so a running action blocks saving too. `disabled` adds the card's own condition, such
  // as a missing key.
  const { busy } = useSocial();
  return (
    <Button variant="contained" startIcon={<CheckIcon />} disabled={busy || disabled} onClick={onClick}>
      {tr('Сохранить ключи')}
    </Button>
  );
}

/** "Жду подтверждения в браузере…" while the connection poll waits for this network (add mode apart). */
export function WaitLine({ platform, add = false }: { platform: string; add?: boolean }) {
  const { waitingFor } = useSocial();
  // The wait key combines the network with the mode. A wait started in add mode therefore does not
  // light up the line of the ordinary connect button, which leaves `add` false.
  if (waitingFor !== waitKey(platform, add)) return null;
  return (
    <Box data-testid="waiting" role="status" sx={{ color: palette.cyan, fontSize: 12.5 }}>
      {tr('Жду подтверждения в браузере…')}
    </Box>
  );
}

/** A connect button with the wait line beside it, wrapping on a narrow card. */
export function ConnectRow({ platform, children }: { platform: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: '10px', rowGap: 1 }}>
      {children}
      <WaitLine platform={platform} />
    </Box>
  );
}

/**
 * Asks nothing itself: `onClick` runs at once, so a card that wants a confirmation has to show it
 * in its own handler. The stretched wrapper is what lets the button sit at the right edge.
 */
export function DisconnectButton({ onClick }: { onClick: () => void }) {
  const { busy } = useSocial();
  return (
    <Box sx={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end' }}>
      <Button
        startIcon={<LinkOffIcon sx={{ fontSize: 18 }} />}
        disabled={busy}
        onClick={onClick}
        sx={{ color: palette.red }}
      >
        {tr('Отключить')}
      </Button>
    </Box>
  );
}

/**
 * Pairs of a ready-made figure and its label, laid out in columns of equal width. The label is
 * also the React key, so labels within one row must differ.
 */
export function StatsRow({ stats }: { stats: readonly (readonly [string, string])[] }) {
  return (
    <Box sx={{ alignSelf: 'stretch', display: 'flex', gap: 1 }} data-testid="stats">
      {stats.map(([value, label]) => (
        <Box key={label} sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={Hud.monoStyle({ size: 20, weight: 600, color: palette.text })}>{shownText(value)}</Box>
          <Box sx={{ color: palette.muted, fontSize: 12 }}>{shownText(label)}</Box>
        </Box>
      ))}
    </Box>
  );
}

export function SectionLabel({ children }: { children: ReactNode }) {
  return <Box sx={{ ...Hud.label({ size: 10 }), mt: 0.5 }}>{children}</Box>;
}

export interface RecentItem {
  title: string;
  /**
   * Null leaves the figures out of the row altogether, which is different from figures of zero.
   */
  figures: string | null;
  url: string | null;
}

/** The first six recent items under their label; nothing when there are none. */
export function RecentList({ label, items }: { label: string; items: readonly RecentItem[] }) {
  // Returning before the label keeps a heading from standing over an empty list. Rows are keyed by
  // position because items carry no id and titles may repeat.
  if (items.length === 0) return null;
  return (
    <>
      <SectionLabel>{label}</SectionLabel>
      {items.slice(0, 6).map((item, i) => (
        <RecentRow key={i} {...item} />
      ))}
    </>
  );
}

/** One recent item: its title cut to a line and its figures; a row with a web link opens it. */
export function RecentRow({
  title,
  figures,
  url,
}: {
  title: string;
  figures: string | null;
  url: string | null;
}) {
  // This one value decides the whole behaviour of the row: without a web address there is no link
  // role, no tab stop, no pointer and no action. A `javascript:` address thus leaves a plain row
  // of text.
  const open = url !== null && isWebUrl(url) ? () => void openExternal(url) : undefined;
  return (
    <Box
      data-testid="recent-row"
      role={open ? 'link' : undefined}
      tabIndex={open ? 0 : undefined}
      onClick={open}
      onKeyDown={(e) => e.key === 'Enter' && open?.()}
      sx={{ alignSelf: 'stretch', display: 'flex', gap: 1, py: 0.5, cursor: open ? 'pointer' : 'default' }}
    >
      <Box sx={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {shownText(title)}
      </Box>
      {figures !== null && (
        <Box sx={{ ...Hud.monoStyle({ size: 11.5, color: palette.cyan }), whiteSpace: 'pre' }}>
          {shownText(figures)}
        </Box>
      )}
    </Box>
  );
}

/** The account's picture (web addresses only), its name and the open button. */
export function AccountRow(props: {
  thumbnail: string | null;
  name: string;
  link: string | null;
  linkLabel: string;
}) {
  // Set when the picture fails to load. The image is then removed while its round box stays, so
  // the name beside it does not move.
  const [broken, setBroken] = useState(false);
  // Three outcomes follow: a null thumbnail draws no box, a non-web address draws an empty 40 by
  // 40 box, and a web address draws the picture.
  const pic = props.thumbnail !== null && isWebUrl(props.thumbnail) ? props.thumbnail : null;
  // A local constant keeps its non-null type inside the click handler below, which a check on
  // `props.link` would not.
  const link = props.link;
  return (
    <Box sx={{ alignSelf: 'stretch', display: 'flex', alignItems: 'center', gap: '10px' }}>
      {props.thumbnail !== null && (
        <Box sx={{ width: 40, height: 40, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
          {pic !== null && !broken && (
            <img
              src={pic}
              alt=""
              referrerPolicy="no-referrer"
              onError={() => setBroken(true)}
              style={{ width: 40, height: 40, objectFit: 'cover' }}
            />
          )}
        </Box>
      )}
      <Box
        sx={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 700, color: palette.text }}
        data-testid="account-name"
      >
        {shownNode(props.name)}
      </Box>
      {link !== null && (
        <Button size="small" onClick={() => void openExternal(link)}>
          {props.linkLabel}
        </Button>
      )}
    </Box>
  );
}
