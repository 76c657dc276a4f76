// A central card's actions: the reply (copy, open the link, report it), the answered mark and
// the status changes. The reply runs once at a time; the mark and the changes share `busy`.
import { useRef, useState } from 'react';
import type { ApiClient } from '../../core/api_client';
import { tr } from '../../core/i18n';
import { int, text } from '../../core/json';
import { failureMessage } from '../../kit/failure';
import { useAlive } from '../../kit/use_alive';
import { copyText } from '../../platform/clipboard';
import { openExternal } from '../../platform/url_launcher';
import { leadOpened, leadStatus } from '../api';
import type { Lead } from '../card/lead_logic';
import { isHttpsUrl, linkOf } from './central_logic';
import { replyUrlWithText } from './reply_text';

/** Opens `url` in Telegram or the browser app, never inside this app; answers whether it opened. */
export async function openLeadLink(url: string): Promise<boolean> {
  if (!isHttpsUrl(url)) return false;
  try {
    return await openExternal(url, { app: true });
  } catch {
    return false;
  }
}

interface Args {
  lead: Lead;
  api: ApiClient;
  draft: string;
  onChanged: () => Promise<void>;
  onSnack: (text: string) => void;
}

export function useCentralActions({ lead, api, draft, onChanged, onSnack }: Args) {
  const alive = useAlive();
  const [busy, setBusy] = useState(false);
  const changing = useRef(false);
  const replying = useRef(false);
  const id = int(lead, 'id');

  const launch = async (url: string, copied: boolean) => {
    if (await openLeadLink(url)) return;
    onSnack(
      copied
        ? tr('Не удалось открыть ссылку. Текст ответа скопирован.')
        : tr('Не удалось открыть ссылку и скопировать текст ответа.'),
    );
  };

  const reply = async () => {
    if (replying.current) return;
    replying.current = true;
    try {
      const t = draft.trim();
      const copied = await copyText(t);
      const replyUrl = linkOf(lead, 'reply_url');
      const messageUrl = linkOf(lead, 'message_url');
      if (replyUrl !== null) await launch(replyUrlWithText(replyUrl, t), copied);
      else {
        // The hint tells what to do with the copied text: only true when it was copied.
        onSnack(
          copied
            ? text(lead, 'reply_hint') || tr('Текст ответа скопирован.')
            : tr('Не удалось скопировать текст ответа — выделите его и скопируйте сами.'),
        );
        if (messageUrl !== null) await launch(messageUrl, copied);
      }
      await leadOpened(api, id, false).catch(() => {});
    } finally {
      replying.current = false;
    }
  };

  // The mark and the status changes: the screen reloads after a success; a failure is told.
  const change = async (act: () => Promise<void>, done?: string) => {
    if (changing.current) return;
    changing.current = true;
    setBusy(true);
    try {
      await act();
      if (done) onSnack(done);
      await onChanged();
    } catch (e) {
      onSnack(failureMessage(e));
    } finally {
      changing.current = false;
      if (alive.current) setBusy(false);
    }
  };
  const answered = () => change(() => leadOpened(api, id, true), tr('Отмечено: вы ответили автору'));
  const status = (to: string) => change(() => leadStatus(api, id, to));

  return { busy, reply, answered, status, launch };
}
