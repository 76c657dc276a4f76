// Each department's knowledge base: uploaded documents, folders on the backend's computer (their
// files join the documents) and links (articles and laws checked for changes, video styles,
// skills).
import type { Context, Hono } from 'hono';
import { detail, jsonBody, type FakeContext, type Json } from '../../module';
import type { FakeDoc } from './state';

/**
 * Keeps documents, folders and links in maps under the agent's key. A document's `folder`
 * separates files that came with a linked folder from uploaded ones: uploading and deleting by
 * name touch only documents without it, and unlinking a folder drops only those carrying its path.
 * After a route changes the documents, `recount` copies the list's length to the agent, so the
 * agent list shows the same number. Link routes leave documents and counts alone.
 */
const UPLOADABLE = /\.(pdf|docx|txt|md)$/i;

/** The kind and title the backend gives a link it takes in. */
export function linkKind(url: string): { kind: string; title: string } {
  const u = url.toLowerCase();
  // The first matching test wins, and hosts are matched anywhere in the lower-cased address. The
  // title is cut from the original `url` because video ids are case-sensitive: an address ending
  // in `watch?v=dQw4w9WgXcQ` gives `dQw4w9WgXcQ`.
  if (/youtube\.com|youtu\.be|tiktok\.com/.test(u))
    return { kind: 'video', title: 'Ролик: ' + url.slice(-11) };
  // The last non-empty path piece becomes the title, so an address ending in `/main/seo` or
  // `/main/seo/` gives `seo`.
  if (u.includes('github.com')) return { kind: 'skill', title: url.split('/').filter(Boolean).pop() ?? url };
  if (/consultant\.ru|garant\.ru|pravo\.gov\.ru/.test(u)) return { kind: 'law', title: 'Федеральный закон' };
  return { kind: 'article', title: 'Статья: ' + (url.split('/').filter(Boolean).pop() ?? url) };
}

/** How many bytes a Base64 text stands for; null when it is not Base64. */
function base64Bytes(b64: string): number | null {
  // `Buffer.from` skips bad characters instead of failing, so the alphabet and length are checked
  // first. `QUI=` counts as 2 bytes, while `QUI` has three characters and gives null.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(b64) || b64.length % 4 !== 0) return null;
  return Buffer.from(b64, 'base64').length;
}

export function knowledgeRoutes(app: Hono, ctx: FakeContext): void {
  // Reading `ctx.state` on each call keeps the handlers on the current state object even if it is
  // replaced after the routes are registered.
  const s = () => ctx.state;
  const agentOf = (c: Context) => s().agents.find((a) => a.key === c.req.param('key'));
  const docsOf = (key: string): FakeDoc[] => {
    let docs = s().knowledgeDocs.get(key);
    // The new list is stored as well as returned, so callers hold the array in the map and can
    // change it in place.
    if (!docs) s().knowledgeDocs.set(key, (docs = []));
    return docs;
  };
  const recount = (key: string) => {
    const a = s().agents.find((v) => v.key === key);
    if (a) a.knowledge.documents = docsOf(key).length;
  };

  app.get('/api/agents/:key/knowledge', (c) => {
    const a = agentOf(c);
    if (!a) return detail(c, 404, 'Отдел не найден');
    return c.json(docsOf(a.key));
  });

  app.post('/api/agents/:key/knowledge', async (c) => {
    const a = agentOf(c);
    if (!a) return detail(c, 404, 'Отдел не найден');
    const b = await jsonBody(c);
    const name = typeof b.filename === 'string' ? b.filename : '';
    if (!UPLOADABLE.test(name)) return detail(c, 400, 'Поддерживаются PDF, DOCX, TXT, MD');
    const bytes = typeof b.content_base64 === 'string' ? base64Bytes(b.content_base64) : null;
    // Compared with null because 0 is a valid size: empty content is accepted as an empty
    // document.
    if (bytes === null) return detail(c, 400, 'Файл не прочитан');
    // An upload replaces an earlier upload of the same name, but a folder's file with that name
    // stays beside it.
    const docs = docsOf(a.key).filter((d) => d.name !== name || d.folder !== undefined);
    docs.push({ name, bytes });
    s().knowledgeDocs.set(a.key, docs);
    recount(a.key);
    return c.json({ ok: true, name, bytes });
  });

  app.delete('/api/agents/:key/knowledge/:name', (c) => {
    const a = agentOf(c);
    if (!a) return detail(c, 404, 'Отдел не найден');
    const name = c.req.param('name');
    const docs = docsOf(a.key);
    // A name found only in a linked folder gets 404; such files go away by unlinking the folder.
    const i = docs.findIndex((d) => d.name === name && d.folder === undefined);
    if (i < 0) return detail(c, 404, 'Документ не найден');
    docs.splice(i, 1);
    recount(a.key);
    return c.json({ ok: true });
  });

  app.get('/api/agents/:key/folders', (c) => c.json(s().knowledgeFolders.get(c.req.param('key')) ?? []));

  app.post('/api/agents/:key/folders', async (c) => {
    const a = agentOf(c);
    if (!a) return detail(c, 404, 'Отдел не найден');
    const path = String((await jsonBody(c)).path ?? '').trim();
    if (path === '') return detail(c, 400, 'Укажите путь к папке');
    const exists = !s().missingFolders.has(path);
    const folders = s().knowledgeFolders.get(a.key) ?? [];
    // Linking the same path again adds no second row.
    if (!folders.some((f) => f.path === path)) folders.push({ path, exists });
    s().knowledgeFolders.set(a.key, folders);
    // A folder that does not exist is still listed, but it brings no documents, so there is
    // nothing to recount.
    if (!exists) return c.json({ ok: true, knowledge: {} });
    const taken = ['Регламент.docx', 'Прайс.pdf'].map((n) => ({ name: n, bytes: 20_480, folder: path }));
    // This folder's earlier files are dropped before the two are added, so linking it twice still
    // leaves two documents, not four.
    s().knowledgeDocs.set(a.key, [...docsOf(a.key).filter((d) => d.folder !== path), ...taken]);
    recount(a.key);
    return c.json({ ok: true, knowledge: { linked_documents: taken.length } });
  });

  app.post('/api/agents/:key/folders/remove', async (c) => {
    const key = c.req.param('key');
    const path = String((await jsonBody(c)).path ?? '');
    // The agent is not looked up here: an unknown key or path also answers ok, since the filters
    // simply find nothing to remove.
    s().knowledgeFolders.set(
      key,
      (s().knowledgeFolders.get(key) ?? []).filter((f) => f.path !== path),
    );
    s().knowledgeDocs.set(
      key,
      docsOf(key).filter((d) => d.folder !== path),
    );
    recount(key);
    return c.json({ ok: true });
  });

  app.get('/api/agents/:key/links', (c) => c.json(s().knowledgeLinks.get(c.req.param('key')) ?? []));

  app.post('/api/agents/:key/links', async (c) => {
    const a = agentOf(c);
    if (!a) return detail(c, 404, 'Отдел не найден');
    const url = String((await jsonBody(c)).url ?? '').trim();
    if (!/^https?:\/\//.test(url)) return detail(c, 400, 'Нужна ссылка http(s)');
    const { kind, title } = linkKind(url);
    // Adding a known address again replaces its record and moves it to the end, so old marks such
    // as `error` are gone.
    const links = (s().knowledgeLinks.get(a.key) ?? []).filter((l) => l.url !== url);
    const link: Json = { kind, url, title };
    // Only laws and articles carry a check date; the recheck route updates the same two kinds.
    if (kind === 'law' || kind === 'article') link.checked = '2026-05-12';
    links.push(link);
    s().knowledgeLinks.set(a.key, links);
    return c.json({ ok: true, kind, title });
  });

  app.post('/api/agents/:key/links/remove', async (c) => {
    const key = c.req.param('key');
    const url = String((await jsonBody(c)).url ?? '');
    s().knowledgeLinks.set(
      key,
      (s().knowledgeLinks.get(key) ?? []).filter((l) => l.url !== url),
    );
    return c.json({ ok: true });
  });

  app.post('/api/agents/:key/links/recheck', (c) => {
    for (const l of s().knowledgeLinks.get(c.req.param('key')) ?? []) {
      if (l.kind === 'law' || l.kind === 'article') l.checked = '2026-05-19';
    }
    return c.json({ ok: true, checked: true });
  });
}
