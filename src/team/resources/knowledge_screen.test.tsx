/*
 * Drives the whole knowledge screen against a fake backend and fake file pickers, and checks both
 * what the user sees and which requests went out. Each test normally calls open(), which mounts
 * the page, waits for its first load and clears the request log, so later request counts cover
 * only the test's own actions. Failures and special answers are scripted per route: before open()
 * they hit the first load, after it they hit a reload or an action. The backend handle, app state
 * and pickers are shared through module variables, the last two being replaced before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../../fake_backend/test_fixture';
import type { AppState } from '../../core/state/app_state';
import { pushPage } from '../../kit/dialog_host';
import { FakePickers, setPickers } from '../../platform/pickers';
import { loadedState, mountWith, setUpHosts, snacks, tearDownHosts } from '../test_support';
import { KNOWLEDGE_MAX_BYTES } from './knowledge_logic';
import { KnowledgeScreen } from './knowledge_screen';

/**
 * Tests reach the backend two ways: be.control scripts answers and reads the request log, while
 * be.state changes the data the backend serves.
 */
const be = withFakeBackend('demo');
let state: AppState;
let picks: FakePickers;

// A new FakePickers each time keeps queued files and recorded questions from leaking into the next
// test.
beforeEach(async () => {
  setUpHosts();
  picks = new FakePickers();
  setPickers(picks);
  state = await loadedState(be, 'demo');
});
// The pickers are module-wide, so the fake has to be taken out again after the test.
afterEach(() => {
  tearDownHosts();
  setPickers(null);
});

/**
 * Opens the page as the app does, by pushing it over a mounted host. The void keeps the callback
 * from returning pushPage's result, which act could otherwise take for something to await.
 */
async function open(key = 'marketing') {
  mountWith(state, <div />);
  act(() => void pushPage(() => <KnowledgeScreen agentKey={key} agentName="Велана" />));
  // DocList draws "doc-list" only once the first load is over, since a spinner stands in its place
  // until then. The second wait covers a reload still shown by the thin bar.
  await waitFor(() => expect(screen.queryByTestId('doc-list')).toBeTruthy());
  await waitFor(() => expect(document.querySelector('.MuiLinearProgress-root')).toBeNull());
  // Must come last: the requests of the opening itself would otherwise be counted by checks such
  // as "exactly one GET of /api/agents".
  be.control.clearLog();
}

/**
 * Throws when there are no rows, so tests that expect an empty list query by test id instead.
 */
const rows = () => screen.getAllByTestId('doc-row');
const fab = () => screen.getByRole('button', { name: 'Добавить документ' }) as HTMLButtonElement;

describe('the document list', () => {
  it('shows sizes; a folder file has no delete button, an upload does', async () => {
    await open();
    const folderRow = rows().find((r) => r.textContent?.includes('Контент-план.docx'))!;
    // The size is bytes divided by 1024 with one decimal, and the suffix appears because the
    // document has a folder.
    expect(within(folderRow).getByTestId('doc-size').textContent).toBe('47.0 КБ · из папки');
    expect(within(folderRow).queryByRole('button', { name: 'Удалить' })).toBeNull();
    expect(within(rows()[0]!).getByRole('button', { name: 'Удалить' })).toBeTruthy();
  });

  it('an empty base says so; a failed load says why instead', async () => {
    // Changed before open(), so the very first load already finds the base empty.
    be.state.knowledgeDocs.set('sales', []);
    await open('sales');
    expect(screen.getByTestId('empty-docs').textContent).toBe(
      'База знаний пуста.\nНажмите «Добавить документ».',
    );
    // Scripted after opening, so the failure meets the reload that follows the link action and not
    // the first load.
    be.control.script('GET', '/api/agents/sales/knowledge', { status: 500, json: { detail: 'x' } });
    // A reload after a link action shows the failure.
    fireEvent.change(screen.getByLabelText('Адрес ссылки'), { target: { value: 'https://vc.ru/a' } });
    fireEvent.click(screen.getByRole('button', { name: 'Добавить' }));
    // The list is still empty, so the error appears inside the empty view. textContent joins the
    // message and the button's label without a space, hence the "Повторить" stuck to the end.
    await waitFor(() =>
      expect(screen.getByTestId('empty-docs').textContent).toBe(
        'Ошибка 500: Не удалось загрузить список документовПовторить',
      ),
    );
  });

  it('a document is deleted after the confirmation, and the team reloads', async () => {
    await open();
    // The whole text of the row, name and size together; the later check compares it with the
    // other rows' text in the same form.
    const name = rows()[0]!.textContent!;
    fireEvent.click(within(rows()[0]!).getByRole('button', { name: 'Удалить' }));
    const ask = await screen.findByRole('dialog', { name: 'Удалить документ?' });
    // Searched within the dialog, because the rows behind it have buttons with the same label.
    fireEvent.click(within(ask).getByRole('button', { name: 'Удалить' }));
    // Deleting a document also reloads the team, which shows as one GET of the agents list.
    await waitFor(() => expect(be.control.requestsTo('/api/agents', 'GET')).toHaveLength(1));
    await waitFor(() => expect(rows().map((r) => r.textContent)).not.toContain(name));
    // The file name travels percent-encoded as a single path segment, so the expected address is
    // written in that form.
    expect(
      be.control.requestsTo(
        '/api/agents/marketing/knowledge/%D0%91%D1%80%D0%B5%D0%BD%D0%B4-%D0%B1%D1%83%D0%BA.pdf',
        'DELETE',
      ),
    ).toHaveLength(1);
  });
});

describe('a list that does not load', () => {
  const fail = { status: 500, json: { detail: 'сбой' } };

  // Each case gives the route's last segment, the error line's id, the row's id and the expected
  // message. Both lists must behave alike: an error and no rows, then rows and no error.
  it.each([
    ['folders', 'folders-error', 'folder-row', 'Не удалось загрузить папки: Ошибка 500: сбой'],
    ['links', 'links-error', 'link-row', 'Не удалось загрузить ссылки: Ошибка 500: сбой'],
  ])('a failed %s list says so, not "nothing linked"; "Повторить" loads it', async (list, id, row, text) => {
    // Only this list fails. The documents still load, which open() relies on when it waits for
    // "doc-list".
    be.control.script('GET', '/api/agents/marketing/' + list, fail);
    await open();
    const error = screen.getByTestId(id);
    expect(error.textContent).toBe(text + 'Повторить');
    expect(screen.queryAllByTestId(row)).toEqual([]);
    // The scripted failure is used up by the first load, so the retry gets the backend's ordinary
    // answer.
    fireEvent.click(within(error).getByRole('button', { name: 'Повторить' }));
    await waitFor(() => expect(screen.queryAllByTestId(row).length).toBeGreaterThan(0));
    expect(screen.queryByTestId(id)).toBeNull();
  });

  it('a failed reload keeps the last lists and marks each', async () => {
    await open();
    // The order is documents, folders, links; the slices below depend on it.
    const counts = () => ['doc-row', 'folder-row', 'link-row'].map((t) => screen.queryAllByTestId(t).length);
    const before = counts();
    be.control.script('GET', '/api/agents/marketing/folders', fail);
    be.control.script('GET', '/api/agents/marketing/links', fail);
    // Removing a link serves as the trigger: it is followed by a reload, and that reload meets
    // both scripted failures.
    fireEvent.click(screen.getAllByRole('button', { name: 'Убрать ссылку и её документы' })[0]!);
    await waitFor(() => expect(screen.queryByTestId('links-error')).toBeTruthy());
    expect(screen.getByTestId('folders-error')).toBeTruthy();
    // Folders and links must keep their earlier counts, even the removed link, because their new
    // lists never arrived. Documents are left out of the comparison: that list did reload, and
    // removing a link can take its documents with it.
    expect(counts().slice(1)).toEqual(before.slice(1));
    // Now the documents fail instead. Retrying from the links' error line reloads the documents
    // too, which is why their error can appear from that button.
    be.control.script('GET', '/api/agents/marketing/knowledge', fail);
    fireEvent.click(within(screen.getByTestId('links-error')).getByRole('button', { name: 'Повторить' }));
    await waitFor(() => expect(screen.queryByTestId('docs-error')).toBeTruthy());
    expect(screen.getByTestId('docs-error').textContent).toBe(
      'Ошибка 500: Не удалось загрузить список документовПовторить',
    );
    // The old rows stay below the error line, unlike an empty base, where the error takes the
    // place of the list.
    expect(screen.getAllByTestId('doc-row').length).toBeGreaterThan(0);
    // Nothing is scripted to fail any more, so one retry has to clear all three error lines.
    fireEvent.click(within(screen.getByTestId('docs-error')).getByRole('button', { name: 'Повторить' }));
    await waitFor(() => expect(document.querySelector('.MuiLinearProgress-root')).toBeNull());
    expect(screen.queryByTestId('docs-error')).toBeNull();
    expect(screen.queryByTestId('links-error')).toBeNull();
    expect(screen.queryByTestId('folders-error')).toBeNull();
  });
});

describe('uploading', () => {
  it('sends the first picked file as Base64 and says so', async () => {
    await open('sales');
    // The 0 and 255 show that the file is treated as raw bytes; a detour through text decoding
    // would damage them. Ten bytes also leave one over after three groups of three, so the Base64
    // must end in padding.
    const bytes = new Uint8Array([37, 80, 68, 70, 45, 49, 46, 52, 0, 255]);
    picks.files.push({ file: new Blob([bytes]), name: 'Договор.pdf' });
    fireEvent.click(fab());
    await waitFor(() => expect(snacks()).toContain('Документ добавлен: Договор.pdf'));
    // The picker is asked for exactly the supported extensions, in the order of the constant.
    expect(picks.asked.at(-1)).toEqual({ kind: 'file', arg: ['pdf', 'docx', 'txt', 'md'] });
    const post = be.control.requestsTo('/api/agents/sales/knowledge', 'POST');
    // The expected Base64 comes from Buffer and not from the app's own encoder, so an error in
    // that encoder cannot hide itself.
    expect(JSON.parse(post[0]!.body)).toEqual({
      filename: 'Договор.pdf',
      content_base64: Buffer.from(bytes).toString('base64'),
    });
    expect(rows().some((r) => r.textContent?.includes('Договор.pdf'))).toBe(true);
  });

  it('a cancelled picker sends nothing; a file over the limit is refused before it is read', async () => {
    await open('sales');
    // A null in the queue plays the user closing the picker without a choice.
    picks.files.push(null);
    fireEvent.click(fab());
    await waitFor(() => expect(fab().disabled).toBe(false));
    // Only the size and the read method are provided. One byte over the limit is enough to be
    // refused, and reading would reject, so a different message would show if the size were not
    // checked first.
    const huge = {
      size: KNOWLEDGE_MAX_BYTES + 1,
      arrayBuffer: () => Promise.reject(new Error('read')),
    } as Blob;
    picks.files.push({ file: huge, name: 'Огромный.pdf' });
    fireEvent.click(fab());
    // The limit is 20 * 1024 * 1024 bytes, which the size text turns into "20.0 МБ".
    await waitFor(() => expect(snacks()).toEqual(['Файл больше 20.0 МБ — такой лучше подключить папкой']));
    expect(be.control.requestsTo('/api/agents/sales/knowledge', 'POST')).toEqual([]);
  });

  it('a refused upload shows "Ошибка: …" and frees the button', async () => {
    await open('sales');
    be.control.script('POST', '/api/agents/sales/knowledge', {
      status: 413,
      json: { detail: 'Слишком большой' },
    });
    picks.files.push({ file: new Blob(['x']), name: 'a.txt' });
    fireEvent.click(fab());
    // The word stands twice on purpose of the format: the snack's own prefix is followed by the
    // text form of an answered error, "Ошибка 413: …".
    await waitFor(() => expect(snacks()).toEqual(['Ошибка: Ошибка 413: Слишком большой']));
    expect(fab().disabled).toBe(false);
  });
});

describe('folders', () => {
  // Looks the field up anew on each call, so the value read is the current one.
  const pathField = () => screen.getByLabelText('Путь к папке') as HTMLInputElement;

  // The first column only completes the test's title. The count appears in the snack when the
  // answer carries a number and is dropped with its separator when it does not.
  it.each([
    [
      'with "linked_documents"',
      { ok: true, knowledge: { linked_documents: 3 } },
      'Папка подключена · документов: 3',
    ],
    ['without it', { ok: true }, 'Папка подключена'],
  ])('linking: the trimmed path is sent, the field cleared, the snack %s', async (_, answer, text) => {
    await open('sales');
    be.control.script('POST', '/api/agents/sales/folders', { json: answer });
    // Blanks are put around the path; the request below must carry it without them.
    fireEvent.change(pathField(), { target: { value: '  D:\\Продажи  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Подключить' }));
    await waitFor(() => expect(snacks()).toEqual([text]));
    expect(JSON.parse(be.control.requestsTo('/api/agents/sales/folders', 'POST')[0]!.body)).toEqual({
      path: 'D:\\Продажи',
    });
    expect(pathField().value).toBe('');
  });

  it('a path of blanks is not sent and stays; a refusal shows the server words and keeps the path', async () => {
    await open('sales');
    fireEvent.change(pathField(), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Подключить' }));
    // Can be checked straight after the click, because a blank path must not lead to a request at
    // all.
    expect(be.control.requestsTo('/api/agents/sales/folders', 'POST')).toEqual([]);
    expect(pathField().value).toBe('   ');
    be.control.script('POST', '/api/agents/sales/folders', {
      status: 400,
      json: { detail: 'Нет доступа к папке' },
    });
    fireEvent.change(pathField(), { target: { value: 'C:\\Закрытая' } });
    fireEvent.click(screen.getByRole('button', { name: 'Подключить' }));
    // Unlike an upload, a refused folder shows the server's words alone, with no prefix or status
    // code.
    await waitFor(() => expect(snacks()).toEqual(['Нет доступа к папке']));
    expect(pathField().value).toBe('C:\\Закрытая');
  });

  it('a missing folder reads "не найдена"; unlinking needs no confirmation', async () => {
    await open();
    const missing = screen.getAllByTestId('folder-row').find((r) => r.textContent?.includes('E:\\Архив'))!;
    expect(within(missing).getByText('не найдена')).toBeTruthy();
    fireEvent.click(within(missing).getByRole('button', { name: 'Отключить папку (файлы не удаляются)' }));
    await waitFor(() => expect(snacks()).toEqual(['Папка отключена — файлы в ней не тронуты']));
    // One of two folders remains. No dialog was answered on the way, which is what shows that
    // unlinking does not ask.
    expect(screen.getAllByTestId('folder-row')).toHaveLength(1);
  });

  it('the cloud warning stands on an https backend', async () => {
    // The address has to change before the page is mounted, since the warning depends on it. The
    // test mounts the page itself instead of calling open(), as the warning does not need the
    // lists to have loaded.
    state.api.baseUrl = 'https://api.example.com';
    mountWith(state, <div />);
    act(() => void pushPage(() => <KnowledgeScreen agentKey="sales" agentName="Данияр" />));
    expect((await screen.findByTestId('cloud-warning')).textContent).toMatch(/^Сейчас приложение подключено/);
  });
});

describe('links', () => {
  it('rows show the title (else the address) and their line; recheck only with a law or article', async () => {
    await open();
    const lines = screen
      .getAllByTestId('link-row')
      .map((r) => within(r).getByTestId('link-line').textContent);
    // Covers each part of the line: a change follows the check date, a failed check adds its
    // words, and videos and skills have no check date.
    expect(lines).toEqual([
      'закон · проверено 2026-05-10 · ИЗМЕНИЛОСЬ 2026-05-09',
      'статья · проверено 2026-05-10 · ошибка проверки',
      'стиль видео',
      'навык',
    ]);
    // This link has no title, so its address is shown in the title's place.
    expect(screen.getByText('https://vc.ru/marketing/tone-of-voice')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Проверить изменения' }));
    await waitFor(() => expect(snacks()).toEqual(['Проверил страницы на изменения']));
    // Leaves the backend with a video only. The screen learns of it through the reload after the
    // removal below, and with no law or article left the recheck button must go.
    be.state.knowledgeLinks.set('marketing', [{ kind: 'video', url: 'https://youtu.be/x' }]);
    fireEvent.click(screen.getAllByRole('button', { name: 'Убрать ссылку и её документы' })[0]!);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Проверить изменения' })).toBeNull());
  });

  // The expected text is a pattern or a string; toMatch accepts both and looks for a string
  // anywhere within the snack.
  it.each([
    ['https://www.youtube.com/watch?v=abc', /^Изучил стиль ролика: «/],
    ['https://github.com/acme/skills/tree/main/seo', 'Освоен навык «seo»'],
    ['https://vc.ru/marketing/hooks', 'Добавлено: «Статья: hooks» — проверяю изменения раз в неделю'],
  ])('adding %s', async (url, text) => {
    await open('sales');
    fireEvent.change(screen.getByLabelText('Адрес ссылки'), { target: { value: ` ${url} ` } });
    fireEvent.click(screen.getByRole('button', { name: 'Добавить' }));
    await waitFor(() => expect(snacks()).toHaveLength(1));
    expect(snacks()[0]).toMatch(text);
    // The blanks typed around the address are gone from the request.
    expect(JSON.parse(be.control.requestsTo('/api/agents/sales/links', 'POST')[0]!.body)).toEqual({ url });
    expect((screen.getByLabelText('Адрес ссылки') as HTMLInputElement).value).toBe('');
  });
});
