// The cards on a real board: what they show, their buttons and menu, and the item actions.
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { contentOf } from '../../fake_backend/modules/content';
import { ApiClient } from '../core/api_client';
import {
  card,
  item,
  resetRig,
  setWindowWidth,
  showBoard,
  snacks,
  withRig,
  tearDownRig,
} from './test_support';

/**
 * One rig serves every test here: its fake backend (rig.be) records requests and can be scripted,
 * its launcher collects opened addresses, and its pickers hand out queued files. Each describe
 * block fills the board anew with resetRig in beforeEach, so item ids and request lists belong to
 * a single test. A test draws the board with showBoard, then acts through the cards and reads the
 * outcome from the snacks, the recorded requests or the backend's own state.
 */
const rig = withRig();

beforeAll(() => {
  setWindowWidth(1280);
});
afterEach(tearDownRig);

/**
 * The method has to match as well as the path, so loads and deletions must pass 'GET' or 'DELETE'
 * themselves. Bodies are kept as raw text, hence the JSON.parse in the callers.
 */
const reqs = (path: string, method = 'POST') => rig.be.control.requestsTo(path, method);
/**
 * Several cards carry buttons of the same name, so queries are scoped to one card. The card is
 * looked up anew on each call, which matters after a redraw has replaced it.
 */
const inCard = (id: number) => within(card(id));

/** The card's menu button; `hidden`: a dialog of an earlier step that is still closing hides the board. */
const menuButton = (id: number) => inCard(id).getByRole('button', { name: 'Ещё', hidden: true });

/**
 * The entry is awaited on the whole screen, not inside the card, because the menu is not searched
 * for among the card's own elements. A string must match the entry's full name, so 'Удалить' does
 * not pick a longer label.
 */
async function menu(id: number, entry: string | RegExp) {
  fireEvent.click(menuButton(id));
  fireEvent.click(await screen.findByRole('menuitem', { name: entry }));
}

/**
 * Retries until exactly one dialog is accessible, then presses the named button inside it, so a
 * board button of the same name is not hit. The element is returned so that its text can still be
 * checked after the press.
 */
async function confirm(name: string) {
  const dialog = await screen.findByRole('dialog');
  fireEvent.click(within(dialog).getByRole('button', { name }));
  return dialog;
}

describe('what a card shows', () => {
  beforeEach(() => {
    // Item 9 fills nearly every optional part of a card at once, including one publication of each
    // sort: figures, private, and failed. Item -7 pairs a negative id with a cover that is no web
    // address; item 3 has a server path and an inspiration without a title.
    resetRig(rig, [
      item(9, 'published', {
        caption: 'Две квартиры',
        notes: 'Снять у моря',
        has_media: true,
        video_path: '/media/content/9.mp4',
        source: 'own',
        voiced: true,
        hit: true,
        hit_note: 'Залетел',
        error: 'Instagram не принял ролик',
        status: 'failed',
        inspiration: { url: 'https://youtube.com/shorts/x', title: 'Тренд', views: 2_345_678, repeat: true },
        publications: {
          youtube: {
            account_name: 'Канал',
            views: 15_300,
            likes: 1240,
            url: 'https://youtube.com/shorts/abc',
          },
          'tiktok:acc': { account_name: '', privacy: 'SELF_ONLY' },
          instagram: { error: 'Токен истёк' },
        },
      }),
      item(-7, 'idea', { cover: 'javascript:alert(1)' }),
      item(3, 'idea', { cover: '/media/covers/3.svg', inspiration: { url: 'https://t', views: 1500 } }),
    ]);
  });

  it('texts, chips, error, hit note and publication rows', async () => {
    await showBoard(rig);
    const c = inCard(9);
    for (const t of [
      'Две квартиры',
      '📝 Снять у моря',
      '🔥 Залетел',
      'Instagram не принял ролик',
      '🔁 повтор: Тренд · 2.3M',
    ])
      expect(c.getByText(t)).toBeTruthy();
    // The chips' texts run together without a separator, in drawing order: 'failed' gives
    // "ошибка", source 'own' with media gives "своё видео", and voiced gives "озвучено".
    expect(c.getByTestId('card-chips').textContent).toBe('ошибкасвоё видеоозвучено');
    // The key "youtube" has no colon, so the network's name wins over "Канал". "tiktok:acc" has
    // one, but its account name is empty, so it falls back to the part before the colon. SELF_ONLY
    // counts as private, and a row with an error shows that text.
    expect(c.getAllByTestId('pub-row').map((r) => r.textContent)).toEqual([
      'YouTube15.3k 👁  1.2k ♥',
      'TikTokприватно',
      'InstagramТокен истёк',
    ]);
    // Of the three publications only the YouTube one has a url, so the other rows must not offer
    // the button.
    expect(c.getAllByRole('button', { name: 'Открыть публикацию' })).toHaveLength(1);
  });

  it('links open outside the app: the post, the inspiration, the video from the cover and "Смотреть"', async () => {
    await showBoard(rig);
    const c = inCard(9);
    fireEvent.click(c.getByRole('button', { name: 'Открыть публикацию' }));
    fireEvent.click(c.getByText('🔁 повтор: Тренд · 2.3M'));
    fireEvent.click(c.getByTestId('card-cover'));
    fireEvent.click(c.getByRole('button', { name: /^Смотреть$/ }));
    await waitFor(() => expect(rig.launcher.opened).toHaveLength(4));
    // The order follows the four clicks. Cover and button both pass the item's video_path, a
    // server path, so the same address on the backend appears twice.
    expect(rig.launcher.opened).toEqual([
      'https://youtube.com/shorts/abc',
      'https://youtube.com/shorts/x',
      rig.be.url + '/media/content/9.mp4',
      rig.be.url + '/media/content/9.mp4',
    ]);
  });

  it("covers: a poster for an unsafe address in the id's colours; a server path with its sample views", async () => {
    await showBoard(rig);
    // coverAddress gives null for "javascript:", which starts with neither "http" nor "/". The
    // poster index drops the sign first: 7 % 5 = 2.
    expect(inCard(-7).getByTestId('cover-poster').dataset['poster']).toBe('2');
    expect(card(-7).querySelector('img')).toBeNull();
    expect(card(3).querySelector('img')!.getAttribute('src')).toBe(rig.be.url + '/media/covers/3.svg');
    // The 1500 views of the inspiration appear in whole thousands here, as "2 тыс".
    expect(inCard(3).getByTestId('cover-views').textContent).toBe('образец · 2 тыс');
    // A cover without a video does nothing when tapped.
    fireEvent.click(inCard(3).getByTestId('card-cover'));
    expect(rig.launcher.opened).toEqual([]);
  });

  it('a cover picture that cannot be loaded gives way to the poster', async () => {
    await showBoard(rig);
    // The load failure is simulated by dispatching the event on the picture. Id 3 then selects
    // poster 3 % 5 = 3.
    fireEvent.error(card(3).querySelector('img')!);
    expect(inCard(3).getByTestId('cover-poster').dataset['poster']).toBe('3');
  });
});

describe('moving and deleting', () => {
  beforeEach(() => {
    resetRig(rig, [
      item(1, 'idea'),
      item(2, 'ready', { has_media: true, video_path: '/v.mp4', voiced: true }),
    ]);
  });

  it('the arrow moves to the next stage and says where', async () => {
    await showBoard(rig);
    fireEvent.click(inCard(1).getByRole('button', { name: 'Сценарий' }));
    await waitFor(() => expect(snacks()).toEqual(['Этап: Сценарий']));
    expect(JSON.parse(reqs('/api/content/1/stage')[0]!.body)).toEqual({ stage: 'script' });
    // Searching inside the target column proves that the card was redrawn there, not merely that
    // the request was sent.
    const script = screen.getByTestId('content-kanban').querySelector<HTMLElement>('[data-stage="script"]')!;
    expect(within(script).getByTestId('card-title').textContent).toBe('Ролик 1');
  });

  it('the menu moves to any stage but its own and "published"', async () => {
    await showBoard(rig);
    fireEvent.click(menuButton(2));
    const items = (await screen.findAllByRole('menuitem')).map((m) => m.textContent);
    // The card's own stage, ready, and "published" are filtered out of the moves. No render entry
    // appears, as the item has no visual prompt; "Убрать озвучку" is there because the item has
    // media and is voiced.
    expect(items).toEqual([
      'Открыть / изменить',
      '→ Идея',
      '→ Сценарий',
      '→ Съёмка',
      '→ Монтаж',
      'Загрузить готовое видео',
      'Озвучить',
      'Убрать озвучку',
      'Опубликовать',
      'Обложка и тексты',
      'Удалить',
    ]);
    fireEvent.click(screen.getByRole('menuitem', { name: '→ Монтаж' }));
    await waitFor(() => expect(snacks()).toEqual(['Этап: Монтаж']));
    expect(contentOf(rig.be.state).find(2)?.['stage']).toBe('editing');
  });

  it("a refused move shows the backend's message and keeps the board", async () => {
    await showBoard(rig);
    rig.be.control.script('POST', '/api/content/1/stage', {
      status: 409,
      json: { detail: 'Карточка занята' },
    });
    // Counted before the click, so the check below shows that a refused move does not load the
    // board again.
    const loads = reqs('/api/content', 'GET').length;
    fireEvent.click(inCard(1).getByRole('button', { name: 'Сценарий' }));
    await waitFor(() => expect(snacks()).toEqual(['Карточка занята']));
    expect(reqs('/api/content', 'GET')).toHaveLength(loads);
  });

  it('"Удалить" asks first; "Отмена" keeps the card', async () => {
    await showBoard(rig);
    await menu(1, 'Удалить');
    const dialog = await confirm('Отмена');
    expect(dialog.textContent).toContain('Уже опубликованное в соцсетях останется.');
    await menu(1, 'Удалить');
    await confirm('Удалить');
    await waitFor(() => expect(document.querySelector('[data-item="1"]')).toBeNull());
    expect(reqs('/api/content/1', 'DELETE')).toHaveLength(1);
    // A successful deletion shows no message; the card's disappearance is the only sign.
    expect(snacks()).toEqual([]);
  });

  it('"Убрать озвучку" brings the plain video back', async () => {
    await showBoard(rig);
    await menu(2, 'Убрать озвучку');
    await waitFor(() => expect(snacks()).toEqual(['Вернул ролик без озвучки']));
    expect(inCard(2).queryByText('озвучено')).toBeNull();
  });

  it('while busy the buttons and conflicting menu entries wait; "Смотреть", the menu and its editor do not', async () => {
    await showBoard(rig);
    // The delay keeps the move of card 1 running long enough to look at card 2 in the busy state.
    // The checks right after the click do not wait, so busy has to be set before the reply
    // arrives.
    rig.be.control.script('POST', '/api/content/1/stage', { json: { ok: true }, delayMs: 200 });
    fireEvent.click(inCard(1).getByRole('button', { name: 'Сценарий' }));
    expect((inCard(2).getByRole('button', { name: /^Смотреть$/ }) as HTMLButtonElement).disabled).toBe(false);
    expect((screen.getByRole('button', { name: 'Своё видео' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(inCard(2).getByRole('button', { name: 'Ещё' }));
    expect((await screen.findByRole('menuitem', { name: '→ Идея' })).getAttribute('aria-disabled')).toBe(
      'true',
    );
    // Opening the editor starts nothing: it stays offered.
    expect(
      screen.getByRole('menuitem', { name: 'Открыть / изменить' }).getAttribute('aria-disabled'),
    ).toBeNull();
    // The menu stays open across the end of the move, so its entries must follow the busy flag
    // while shown, not only when opened.
    await waitFor(() => expect(snacks()).toEqual(['Этап: Сценарий']));
    expect(screen.getByRole('menuitem', { name: '→ Идея' }).getAttribute('aria-disabled')).toBeNull();
  });
});

/**
 * The content is zero bytes; only the name and size matter to these tests. The type stays
 * video/mp4 even for a .mov name.
 */
const clip = (name: string, bytes = 2048) => new File([new Uint8Array(bytes)], name, { type: 'video/mp4' });

describe('uploading', () => {
  beforeEach(() => {
    resetRig(rig, [item(4, 'shooting')]);
  });

  it('"Своё видео" creates an item titled by the file name, then uploads the file under its name', async () => {
    await showBoard(rig);
    rig.pickers.files.push({ file: clip('clip.final.mp4', 5000), name: 'clip.final.mp4' });
    fireEvent.click(screen.getByRole('button', { name: 'Своё видео' }));
    await waitFor(() => expect(snacks()).toEqual(['Видео загружено — этап «Готово»']));
    expect(rig.pickers.asked).toEqual([{ kind: 'file', arg: ['mp4', 'mov', 'webm'] }]);
    // Only the last extension is cut from the title: "clip.final.mp4" becomes "clip.final", while
    // the upload keeps the full name.
    expect(JSON.parse(reqs('/api/content/new')[0]!.body)).toEqual({ title: 'clip.final', caption: '' });
    const up = contentOf(rig.be.state).uploads;
    expect(up).toEqual([
      { id: 100, path: '/media/content/100.mp4', filename: 'clip.final.mp4', size: 5000, parts: ['file'] },
    ]);
    expect(within(card(100)).getByTestId('card-title').textContent).toBe('clip.final');
  });

  it("a card's own upload goes to that item; a dismissed chooser does nothing", async () => {
    await showBoard(rig);
    fireEvent.click(inCard(4).getByRole('button', { name: 'Загрузить видео' }));
    // No file is queued yet, so the first click stands for a dismissed chooser. Waiting until it
    // has been asked keeps that chooser from taking the file queued next.
    await waitFor(() => expect(rig.pickers.asked).toHaveLength(1));
    rig.pickers.files.push({ file: clip('take2.mov'), name: 'take2.mov' });
    fireEvent.click(inCard(4).getByRole('button', { name: 'Загрузить видео' }));
    await waitFor(() => expect(snacks()).toEqual(['Видео загружено — этап «Готово»']));
    expect(reqs('/api/content/new')).toHaveLength(0);
    expect(contentOf(rig.be.state).uploads.map((u) => [u.id, u.filename])).toEqual([[4, 'take2.mov']]);
  });

  it('a failed upload of a new video removes the empty card again', async () => {
    await showBoard(rig);
    // The upload is scripted before the item exists, relying on the fake backend giving the first
    // new item the id 100. Creation succeeds, the upload is refused, and the deletion has to
    // follow.
    rig.be.control.script('POST', '/api/content/100/media', {
      status: 413,
      json: { detail: 'Файл слишком большой' },
    });
    rig.pickers.files.push({ file: clip('big.mp4'), name: 'big.mp4' });
    fireEvent.click(screen.getByRole('button', { name: 'Своё видео' }));
    await waitFor(() => expect(snacks()).toEqual(['Файл слишком большой']));
    expect(reqs('/api/content/100', 'DELETE')).toHaveLength(1);
    expect(contentOf(rig.be.state).find(100)).toBeUndefined();
  });

  it('when the empty card cannot be removed either, the message says it stays and the board shows it', async () => {
    await showBoard(rig);
    rig.be.control.script('POST', '/api/content/100/media', {
      status: 413,
      json: { detail: 'Файл слишком большой' },
    });
    rig.be.control.script('DELETE', '/api/content/100', { status: 500, json: { detail: 'нет' } });
    rig.pickers.files.push({ file: clip('big.mp4'), name: 'big.mp4' });
    fireEvent.click(screen.getByRole('button', { name: 'Своё видео' }));
    await waitFor(() =>
      expect(snacks()).toEqual(['Файл слишком большой Пустая карточка осталась на доске.']),
    );
    // The board must be loaded again even though both requests failed, or the leftover card would
    // stay out of sight.
    await waitFor(() => expect(card(100)).toBeTruthy());
  });
});

describe('AI render', () => {
  beforeEach(() => {
    // These fields satisfy the conditions for the render button: no media, source 'ai', a prompt
    // that is not empty, and the stage shooting. The quote is keyed by the item's id, and its
    // seconds and parts reappear in the dialog as "10 сек" and "3 сцены".
    const c = resetRig(rig, [item(4, 'shooting', { source: 'ai', visual_prompt: 'market at dawn' })]);
    c.quotes.set(4, { title: 'Рынок', seconds: 10, parts: 3, usd: 0.7, credits: 700 });
  });

  it('asks the price without busy, confirms, then starts with confirm true', async () => {
    await showBoard(rig);
    fireEvent.click(inCard(4).getByRole('button', { name: 'Сгенерировать ролик ИИ' }));
    const dialog = await screen.findByRole('dialog');
    // With the dialog open the price has already been fetched, and no busy sign may remain while
    // the user decides.
    expect(screen.queryByTestId('content-busy')).toBeNull();
    expect(dialog.textContent).toContain('Рынок, 10 сек, вертикальный 9:16 — 3 сцены, склею в один ролик.');
    expect(dialog.textContent).toContain('Генерация займёт 3–10 минут.');
    await confirm('Сгенерировать');
    await waitFor(() => expect(snacks()).toEqual(['Ролик генерируется']));
    // The same path serves both steps: confirm false asks for the price, confirm true starts the
    // render. The order matters, since a start must not come before the answer in the dialog.
    expect(reqs('/api/content/4/render').map((r) => r.body)).toEqual([
      '{"confirm":false}',
      '{"confirm":true}',
    ]);
    expect(inCard(4).getByText('генерируется ИИ')).toBeTruthy();
    expect(inCard(4).queryByRole('button', { name: 'Сгенерировать ролик ИИ' })).toBeNull();
  });

  it('"Отмена" starts nothing', async () => {
    await showBoard(rig);
    fireEvent.click(inCard(4).getByRole('button', { name: 'Сгенерировать ролик ИИ' }));
    await confirm('Отмена');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The single request is the price query; a second one would mean that a render had started
    // despite the cancel.
    expect(reqs('/api/content/4/render')).toHaveLength(1);
  });

  it('a quote without a price says so and asks nothing', async () => {
    await showBoard(rig);
    rig.be.control.script('POST', '/api/content/4/render', { json: { price: 'дорого' } });
    fireEvent.click(inCard(4).getByRole('button', { name: 'Сгенерировать ролик ИИ' }));
    await waitFor(() => expect(snacks()).toEqual(['Сервер не назвал цену ролика']));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it("a refused quote shows the backend's message; a lost connection says so", async () => {
    let current = rig.api;
    // The client is supplied through a function, so the test can swap it on a board already drawn.
    // The later client points to a local port other than the fake backend's, which makes the
    // connection fail.
    await showBoard(rig, { api: () => current });
    rig.be.control.script('POST', '/api/content/4/render', {
      status: 402,
      json: { detail: 'Недостаточно токенов' },
    });
    fireEvent.click(inCard(4).getByRole('button', { name: 'Сгенерировать ролик ИИ' }));
    await waitFor(() => expect(snacks()).toEqual(['Недостаточно токенов']));
    current = new ApiClient('http://127.0.0.1:9');
    await menu(4, 'Сгенерировать ролик ИИ');
    // Only the beginning is matched, because the rest depends on the connection error. The last
    // snack is taken, as the earlier refusal may still be listed.
    await waitFor(() => expect(snacks().at(-1)).toMatch(/^Нет связи с сервером: /));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
