// The frame every network card on the user's own developer app shares: the header with its status
// chip, the error line and one body (the keys, the connect button, or the account). A card passes
// in only what is its network's own: its mark, texts, key inputs, figures and actions.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinkIcon from '@mui/icons-material/Link';
import type { ReactNode } from 'react';
import { plural, tr } from '../core/i18n';
import { optStr, text, type JsonMap } from '../core/json';
import { HudChip, HudPanel } from '../kit/hud';
import { palette } from '../kit/palette';
import { TITLE_FAMILY } from '../kit/theme';
import {
  AccountRow,
  ConnectRow,
  CopyBox,
  DisconnectButton,
  Heading,
  HelpLines,
  KeyField,
  mutedText,
  PlainHttpNote,
  RecentList,
  SaveKeysButton,
  StatsRow,
  StoredLine,
} from './card_parts';
import { useSocial } from './social_context';
import type { InputName } from './social_screen_state';
import { bodyOf, countOf, shownCountOf, statusOf, webLink, type SocialPlatform } from './social_data';
import { shownNode, shownText } from '../kit/long_text';

const CHIPS = {
  connected: { text: 'подключён', color: palette.accent },
  configured: { text: 'ключи есть', color: palette.cyan },
  none: { text: 'не настроен', color: palette.amber },
} as const;

/** The network's coloured tile in the card's header. */
export function MarkTile(props: {
  width?: number;
  height?: number;
  radius?: string;
  sx: Record<string, string | number>;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        width: props.width ?? 30,
        height: props.height ?? 30,
        borderRadius: props.radius ?? '8px',
        flexShrink: 0,
        display: 'grid',
        placeItems: 'center',
        ...props.sx,
      }}
    >
      {props.children}
    </Box>
  );
}

/** A key the network names its app by: its input, or once the backend holds `value`, a line with it. */
export interface IdPart {
  name: InputName;
  label: string;
  value?: string;
  hint?: string;
  numeric?: boolean;
}

/** The app's secret: its input, or once it is stored, `savedLine` (never the secret itself). */
export interface SecretPart {
  name: InputName;
  label: string;
  hint?: string;
  help?: string;
  /** Without it the input always shows. */
  savedLine?: string;
}

export interface SetupParts {
  heading?: string;
  /** The network's developer site, where the first step of `help` begins. */
  site: string;
  help: readonly string[];
  /** The snack once the return address is copied. */
  copied: string;
  ids: readonly IdPart[];
  secret: SecretPart;
  /** Sends what the inputs on screen hold ('' for a key shown as stored), ids in their order. */
  save: (ids: string[], secret: string) => Promise<unknown>;
  /** The snack once the keys are saved; «Сохранено» without it. */
  saved?: string;
  /** Saving waits until every input holds something. */
  needsAll?: boolean;
}

export interface ReadyParts {
  text: string;
  /** Why there is no connect button while the backend is not on https. */
  insecure?: string;
  label: string;
}

export interface ConnectedParts {
  name: string;
  linkLabel: string;
  /**
   * The account's counters: the field of each and what it counts, in their order, in the forms
   * for one, few and many (the label under a figure agrees with it).
   */
  stats?: Readonly<Record<string, readonly [string, string, string]>>;
  /** What follows them before the recent items. */
  figures?: ReactNode;
  recent: {
    label: string;
    items: readonly JsonMap[];
    titleKey?: string;
    figures: (item: JsonMap) => string | null;
  };
  footer?: ReactNode;
  onDisconnect: () => void;
}

export function CardFrame(props: {
  testId: string;
  mark: ReactNode;
  title: string;
  platform: SocialPlatform;
  padding?: string;
  connected: (account: JsonMap) => ConnectedParts;
  ready: ReadyParts;
  setup: SetupParts;
}) {
  const p = props.platform;
  const chip = CHIPS[statusOf(p)];
  const body = bodyOf(p);
  return (
    <HudPanel data-testid={props.testId} radius={14} padding={props.padding ?? '16px'}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        {props.mark}
        <Box sx={{ flex: 1, minWidth: 0, fontFamily: TITLE_FAMILY, fontSize: 16, color: palette.text }}>
          {shownText(props.title)}
        </Box>
        <HudChip color={chip.color} data-testid="status-chip">
          {tr(chip.text)}
        </HudChip>
      </Box>
      <Box sx={{ height: 12 }} />
      {p.error !== null && (
        <Box role="alert" sx={{ color: palette.red, fontSize: 13, mb: 1.25 }}>
          {shownText(p.error)}
        </Box>
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1.25 }}>
        {body === 'connected' ? (
          <ConnectedBody account={p.account!} parts={props.connected(p.account!)} />
        ) : body === 'ready' ? (
          <ReadyBody platform={p} parts={props.ready} />
        ) : (
          <SetupBody platform={p} parts={props.setup} />
        )}
      </Box>
    </HudPanel>
  );
}

function SetupBody({ platform: p, parts }: { platform: SocialPlatform; parts: SetupParts }) {
  const m = useSocial();
  const { secret } = parts;
  const secretShown = secret.savedLine === undefined || !p.hasSecret;
  const idShown = (id: IdPart) => id.value === undefined || id.value === '';
  // Only inputs on screen are sent: hidden ones no longer send what they held.
  const typed = (name: InputName, shown: boolean) => (shown ? (m.inputs[name] ?? '').trim() : '');
  const ids = parts.ids.map((id) => typed(id.name, idShown(id)));
  const secretTyped = typed(secret.name, secretShown);
  const save = () =>
    void m.act(
      async () => {
        await parts.save(ids, secretTyped);
        m.setInput(secret.name, '');
      },
      parts.saved ?? tr('Сохранено'),
    );
  return (
    <>
      <Heading>{parts.heading ?? tr('Как подключить (один раз):')}</Heading>
      <HelpLines lines={parts.help.map((line, i) => (i === 0 ? '1. ' + parts.site + line : line))} />
      <CopyBox text={p.redirectUri} secure={p.https} copied={parts.copied} />
      {parts.ids.map((id) =>
        idShown(id) ? (
          <KeyField key={id.name} name={id.name} label={id.label} hint={id.hint} numeric={id.numeric} />
        ) : (
          <StoredLine key={id.name}>{shownText(`${id.label}: ${id.value}`)}</StoredLine>
        ),
      )}
      {secretShown ? (
        <KeyField name={secret.name} label={secret.label} hint={secret.hint} help={secret.help} secret />
      ) : (
        <StoredLine>{shownNode(secret.savedLine)}</StoredLine>
      )}
      {secretShown && <PlainHttpNote />}
      <SaveKeysButton
        onClick={save}
        disabled={parts.needsAll === true && (ids.includes('') || secretTyped === '')}
      />
    </>
  );
}

/** The keys-saved body: the connect button, or why it cannot be offered. */
function ReadyBody({ platform: p, parts }: { platform: SocialPlatform; parts: ReadyParts }) {
  const m = useSocial();
  if (!p.https)
    return (
      <Box sx={{ ...mutedText, color: palette.amber }}>
        {parts.insecure ??
          tr(
            'Ключи сохранены. Эта сеть принимает только защищённый адрес возврата — подключайте через облачный сервер.',
          )}
      </Box>
    );
  return (
    <>
      <Box sx={mutedText}>{shownNode(parts.text)}</Box>
      <ConnectRow platform={p.id}>
        <Button
          variant="contained"
          startIcon={<LinkIcon />}
          disabled={m.busy}
          onClick={() => void m.connect({ platform: p.id })}
        >
          {parts.label}
        </Button>
      </ConnectRow>
    </>
  );
}

function ConnectedBody({ account, parts }: { account: JsonMap; parts: ConnectedParts }) {
  const recent = parts.recent;
  return (
    <>
      <AccountRow
        thumbnail={optStr(account, 'thumbnail')}
        name={parts.name}
        link={webLink(account, 'url')}
        linkLabel={parts.linkLabel}
      />
      {parts.stats && (
        <StatsRow
          stats={Object.entries(parts.stats).map(
            ([field, forms]) =>
              [countOf(account, field), plural(shownCountOf(account, field), forms, [])] as const,
          )}
        />
      )}
      {parts.figures}
      <RecentList
        label={recent.label}
        items={recent.items.map((item) => ({
          title: text(item, recent.titleKey ?? 'title'),
          figures: recent.figures(item),
          url: webLink(item, 'url'),
        }))}
      />
      {parts.footer}
      <DisconnectButton onClick={parts.onDisconnect} />
    </>
  );
}

/** The figures of a recent video: its views and likes. */
export const viewsAndLikes = (item: JsonMap) => `${countOf(item, 'views')} 👁  ${countOf(item, 'likes')} ♥`;
