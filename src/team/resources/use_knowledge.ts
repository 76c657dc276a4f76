// What the knowledge screen does: one load of documents, folders and links (the newest answer
// wins), and the actions on them. Uploads, folder links and link operations set `busy`; deleting
// a document and unlinking a folder do not, and may overlap with them.
import { useEffect, useRef, useState } from 'react';
import { trf } from '../../core/i18n';
import type { JsonMap } from '../../core/json';
import { ApiException, type KnowledgeDoc } from '../../core/models';
import { useAppStore } from '../../core/state/app_state_context';
import { showConfirm } from '../../kit/confirm';
import { useScreenSnack } from '../../kit/settings_card';
import { useLoad } from '../../kit/use_load';
import { useStillOpen } from '../../kit/use_alive';
import { tr } from '../../core/i18n';
import { pickers } from '../../platform/pickers';
import * as api from '../api';
import { errorSnack } from './failure_text';
import {
  KNOWLEDGE_EXTENSIONS,
  KNOWLEDGE_MAX_BYTES,
  addedLinkText,
  base64Of,
  linkedFolderText,
  sizeText,
} from './knowledge_logic';
import { failureMessage } from '../../kit/failure';

export interface KnowledgeData {
  docs: KnowledgeDoc[];
  folders: JsonMap[];
  links: JsonMap[];
  /** Why the folder list did not load (its card keeps the last list), or null. */
  foldersError: unknown;
  /** Why the link list did not load (its card keeps the last list), or null. */
  linksError: unknown;
}

const EMPTY: KnowledgeData = { docs: [], folders: [], links: [], foldersError: null, linksError: null };

export function useKnowledge(agentKey: string) {
  const state = useAppStore();
  // The client as it was when the page opened.
  const [client] = useState(() => state.api);
  const snack = useScreenSnack();
  const stillOpen = useStillOpen();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const shown = useRef(EMPTY);
  const load = useLoad(async (): Promise<KnowledgeData> => {
    const docs = await api.listKnowledge(client, agentKey);
    // A list that fails is not an empty one: its card keeps what it last showed and says so.
    const last = shown.current;
    let foldersError: unknown = null;
    let linksError: unknown = null;
    const folders = await api.knowledgeFolders(client, agentKey).catch((e: unknown) => {
      foldersError = e;
      return last.folders;
    });
    const links = await api.knowledgeLinks(client, agentKey).catch((e: unknown) => {
      linksError = e;
      return last.links;
    });
    return { docs, folders, links, foldersError, linksError };
  }, agentKey);
  const data = load.state.data ?? EMPTY;
  useEffect(() => {
    shown.current = data;
  });

  /** Runs a busy action; a second one while it runs does nothing. */
  const busyRun = async (work: () => Promise<void>, wording = errorSnack) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } catch (e) {
      snack(wording(e));
    } finally {
      running.current = false;
      if (stillOpen()) setBusy(false);
    }
  };
  // A backend's refusal in its own words; anything else as "Ошибка: {0}".
  const serverWords = (e: unknown) => (e instanceof ApiException ? failureMessage(e) : errorSnack(e));
  const teamReload = () => void state.loadAgents();

  const add = () =>
    busyRun(async () => {
      const picked = await pickers().pickFile(KNOWLEDGE_EXTENSIONS);
      if (!picked) return;
      if (picked.file.size > KNOWLEDGE_MAX_BYTES) {
        snack(trf('Файл больше {0} — такой лучше подключить папкой', [sizeText(KNOWLEDGE_MAX_BYTES)]));
        return;
      }
      const bytes = new Uint8Array(await picked.file.arrayBuffer());
      await api.addKnowledge(client, agentKey, picked.name, base64Of(bytes));
      teamReload();
      await load.reload();
      snack(trf('Документ добавлен: {0}', [picked.name]));
    });

  const remove = async (doc: KnowledgeDoc) => {
    const yes = await showConfirm({
      title: tr('Удалить документ?'),
      text: trf('«{0}» будет удалён из базы знаний отдела.', [doc.name]),
      confirmLabel: tr('Удалить'),
      destructive: true,
    });
    if (!yes || !stillOpen()) return;
    try {
      await api.deleteKnowledge(client, agentKey, doc.name);
      teamReload();
      await load.reload();
    } catch (e) {
      snack(errorSnack(e));
    }
  };

  /** Answers whether the folder was linked (the caller then clears the field). */
  const link = async (path: string): Promise<boolean> => {
    const p = path.trim();
    if (p === '' || running.current) return false;
    let done = false;
    await busyRun(async () => {
      const answer = await api.linkKnowledgeFolder(client, agentKey, p);
      done = true;
      teamReload();
      await load.reload();
      snack(linkedFolderText(answer));
    }, serverWords);
    return done;
  };

  const unlink = async (path: string) => {
    try {
      await api.unlinkKnowledgeFolder(client, agentKey, path);
      teamReload();
      await load.reload();
      snack(tr('Папка отключена — файлы в ней не тронуты'));
    } catch (e) {
      snack(errorSnack(e));
    }
  };

  const addLink = async (url: string): Promise<boolean> => {
    const u = url.trim();
    if (u === '' || running.current) return false;
    let done = false;
    await busyRun(async () => {
      const answer = await api.addKnowledgeLink(client, agentKey, u);
      done = true;
      await load.reload();
      snack(addedLinkText(answer));
    }, serverWords);
    return done;
  };

  const linkAction = (action: () => Promise<void>, success: string) =>
    busyRun(async () => {
      await action();
      await load.reload();
      snack(success);
    });

  return {
    load,
    data,
    busy,
    cloud: client.baseUrl.startsWith('https://'),
    add,
    remove,
    link,
    unlink,
    addLink,
    recheck: () =>
      linkAction(() => api.recheckKnowledgeLinks(client, agentKey), tr('Проверил страницы на изменения')),
    removeLink: (url: string) =>
      linkAction(() => api.removeKnowledgeLink(client, agentKey, url), tr('Ссылка убрана')),
  };
}

export type KnowledgeController = ReturnType<typeof useKnowledge>;
