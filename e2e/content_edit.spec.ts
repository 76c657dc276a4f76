// The item editor, its teleprompter and the voice-over dialog in the browser: what a save sends,
// a failed save, the teleprompter at phone size, and both kinds of voice-over as they reach the
// backend.
import { contentOf } from '../fake_backend/modules/content';
import { expect, test } from './fixtures';
import { card, item, openBoard, phoneSized, pickFile, snack, useBoard } from './content_helpers';
import { expectSeen } from './seen';

/**
 * The script has three lines, the first without a number, and the teleprompter is expected to make
 * three shots of them. The caption is there to show that a field left alone is still sent with a
 * save.
 */
const SCRIPTED = item(3, 'script', {
  title: 'Утро в Дананге',
  script: 'Intro\n1. Будильник\n2. Кофе',
  caption: 'Один день',
  hashtags: ['утро'],
});
/**
 * There is no script here, only a title, so the voice-over's proposed text has to be built from
 * the title.
 */
const VIDEO = item(7, 'ready', { title: 'Кофе с солью', has_media: true, video_path: '/media/v7.mp4' });

test.describe('the editor', () => {
  test.skip(({ isMobile, hasTouch }) => hasTouch || isMobile, 'runs once, in the wide project');

  test('saves the six keys with the script as typed', async ({ page, openApp, backend }) => {
    useBoard(backend, [SCRIPTED]);
    await openApp();
    await openBoard(page);
    await card(page, 3).getByTestId('card-title').click();
    const d = page.getByRole('dialog', { name: 'Ролик · Сценарий' });
    await d.getByLabel('Хук / заголовок').fill('  Утро предпринимателя ');
    // The line breaks at both ends are deliberate: the title above loses its outer spaces on
    // saving, but the script must reach the backend unchanged.
    await d.getByLabel('Сценарий').fill('\n1. Будильник\n2. Кофе\n');
    // The input mixes a comma, a double space and # signs. It should become 'утро', 'бизнес',
    // 'утро': signs dropped, no empty tag from the double space, and the repeated tag kept.
    await d.getByLabel('Хэштеги').fill('#утро, бизнес  #утро');
    await d.getByRole('button', { name: 'Сохранить' }).click();
    await expect(d).toBeHidden();
    await expectSeen(snack(page).filter({ hasText: 'Сохранено' }));
    const bodies = backend.control
      .requestsTo('/api/content/3', 'PATCH')
      .map((r) => JSON.parse(r.body) as unknown);
    // The list is compared whole, so there must be one PATCH with just these keys. The item has no
    // visual_prompt or notes, and they go out as empty strings instead of being left out.
    expect(bodies).toEqual([
      {
        title: 'Утро предпринимателя',
        caption: 'Один день',
        script: '\n1. Будильник\n2. Кофе\n',
        visual_prompt: '',
        notes: '',
        hashtags: ['утро', 'бизнес', 'утро'],
      },
    ]);
    await expect(card(page, 3).getByTestId('card-title')).toHaveText('Утро предпринимателя');
  });

  test('a failed save keeps the dialog and the typed texts', async ({ page, openApp, backend }) => {
    useBoard(backend, [SCRIPTED]);
    // Only one failure is scripted, so the second press of "Сохранить" below reaches the fake
    // board and succeeds.
    backend.control.script('PATCH', '/api/content/3', { status: 500, json: { detail: 'Не сохранилось' } });
    await openApp();
    await openBoard(page);
    // This test opens the editor through the card's menu, where the one before clicks the title;
    // both must lead to the same dialog.
    await card(page, 3).getByRole('button', { name: 'Ещё' }).click();
    await page.getByRole('menuitem', { name: 'Открыть / изменить' }).click();
    const d = page.getByRole('dialog', { name: 'Ролик · Сценарий' });
    await d.getByLabel('Подпись к публикации').fill('Новая подпись');
    await d.getByRole('button', { name: 'Сохранить' }).click();
    // The error is looked for inside the dialog, which therefore has to be still open after the
    // failure.
    await expectSeen(d.getByRole('alert'), { text: 'Не сохранилось' });
    await expect(d.getByLabel('Подпись к публикации')).toHaveValue('Новая подпись');
    await d.getByRole('button', { name: 'Сохранить' }).click();
    await expect(d).toBeHidden();
    // The stored item is read, not the request, because the failed attempt carried the same
    // caption and would prove nothing about the second.
    expect(contentOf(backend.state).find(3)?.['caption']).toBe('Новая подпись');
  });
});

test.describe('the teleprompter', () => {
  // The taps below need a browser context with touch, and the stage tab used to reach the card
  // belongs to the narrow layout.
  test.skip(({ page }) => !phoneSized(page), 'runs at phone size');

  test('moves by keys and taps, and back shows the editor again', async ({ page, openApp, backend }) => {
    useBoard(backend, [SCRIPTED]);
    await openApp();
    await openBoard(page);
    // The narrow board opens on another stage, so the script stage has to be chosen before card 3
    // is there. The pattern leaves the count after the dot open.
    await page.getByRole('tab', { name: /^Сценарий · / }).click();
    await card(page, 3).getByTestId('card-title').click();
    const d = page.getByRole('dialog', { name: 'Ролик · Сценарий' });
    // This text is typed but never saved. It serves twice: the teleprompter must still show the
    // stored script, and the editor must still hold the text when the teleprompter closes.
    await d.getByLabel('Сценарий').fill('Не сохранено');
    await d.getByRole('button', { name: 'Суфлёр для съёмки' }).click();
    const tp = page.getByTestId('teleprompter');
    const header = tp.getByTestId('shot-header');
    // Three shots come from the stored script. The single line just typed would have given only
    // one.
    await expect(header).toHaveText('Кадр 1 из 3');
    await expect(tp.getByTestId('shot-line')).toHaveText('Intro');
    // From here the position goes 1, 2, 3 by the right arrow and the space bar, back to 2 by the
    // left arrow, to 3 by a tap on the line and to 2 by the button.
    await page.keyboard.press('ArrowRight');
    await expect(header).toHaveText('Кадр 2 из 3');
    await page.keyboard.press('Space');
    await expect(header).toHaveText('Кадр 3 из 3');
    // On the last shot the way forward is closed, so the position cannot run past 3 of 3.
    await expect(tp.getByRole('button', { name: 'Следующий кадр' })).toBeDisabled();
    await page.keyboard.press('ArrowLeft');
    await expect(header).toHaveText('Кадр 2 из 3');
    await tp.getByTestId('shot-line').tap();
    await expect(header).toHaveText('Кадр 3 из 3');
    await tp.getByRole('button', { name: 'Назад', exact: true }).tap();
    await expect(header).toHaveText('Кадр 2 из 3');
    await tp.getByRole('button', { name: 'Крупнее' }).tap();
    await expect(tp.getByTestId('shot-line')).toHaveCSS('font-size', '38px');
    // The browser's back must close the teleprompter alone. If it left the page or closed the
    // editor too, the typed text checked next would be lost.
    await page.goBack();
    await expect(tp).toBeHidden();
    await expect(d.getByLabel('Сценарий')).toHaveValue('Не сохранено');
    await d.getByRole('button', { name: 'Отмена' }).click();
    await expect(d).toBeHidden();
    // Neither opening the teleprompter nor cancelling the editor may save anything, though the
    // script field had been changed.
    expect(backend.control.requestsTo('/api/content/3', 'PATCH')).toEqual([]);
  });
});

test.describe('the voice-over', () => {
  test.skip(({ isMobile, hasTouch }) => hasTouch || isMobile, 'runs once, in the wide project');

  test('a cloned voice speaks the composed text', async ({ page, openApp, backend }) => {
    useBoard(backend, [VIDEO]);
    await openApp();
    await openBoard(page);
    await card(page, 7).getByRole('button', { name: 'Озвучить' }).click();
    const d = page.getByRole('dialog', { name: 'Озвучить ролик' });
    // The proposed text is a fixed Russian lead-in followed by the item's title. Choosing EN
    // replaces the lead-in only; the title stays as it was written.
    await expect(d.getByLabel('Текст озвучки')).toHaveValue('Рассказываю: Кофе с солью');
    await d.getByRole('button', { name: 'EN' }).click();
    await expect(d.getByLabel('Текст озвучки')).toHaveValue('Here is the story: Кофе с солью');
    await d.getByRole('button', { name: 'Озвучить' }).click();
    await expectSeen(snack(page).filter({ hasText: 'Озвучиваю вашим голосом' }));
    const bodies = backend.control
      .requestsTo('/api/content/7/voiceover', 'POST')
      .map((r) => JSON.parse(r.body) as unknown);
    // The test never touches the voice, the subtitles or the level of the original sound, so those
    // three values are what the dialog starts with. The language and the text follow from the EN
    // button.
    expect(bodies).toEqual([
      {
        voice_id: 'clone-1',
        lang: 'en',
        text: 'Here is the story: Кофе с солью',
        subtitles: true,
        keep_original: 0.15,
      },
    ]);
    await expect(card(page, 7).getByText('озвучивается')).toBeVisible();
  });

  test('an own recording goes up as multipart with its fields', async ({ page, openApp, backend }) => {
    useBoard(backend, [VIDEO]);
    await openApp();
    await openBoard(page);
    await card(page, 7).getByRole('button', { name: 'Ещё' }).click();
    await page.getByRole('menuitem', { name: 'Озвучить' }).click();
    const d = page.getByRole('dialog', { name: 'Озвучить ролик' });
    await d.getByRole('button', { name: 'Своя запись' }).click();
    // The chosen bytes are 11 ASCII characters, which is the size of 11 expected below. The
    // Cyrillic file name checks that it survives the multipart upload.
    await pickFile(page, d.getByRole('button', { name: 'Выбрать запись' }), 'голос.m4a', 'AUDIO-BYTES');
    await expect(d.getByRole('button', { name: 'голос.m4a' })).toBeVisible();
    await d.getByLabel('Текст записи (необязательно — для субтитров)').fill(' Пробуем кофе ');
    // The slider is moved by key, which gives an exact step where a drag would depend on pixels.
    // The label reads 30% and the field goes out as '0.3'.
    await d.getByRole('slider', { name: 'Звук оригинала' }).press('ArrowRight');
    await expect(d.getByTestId('level-label')).toHaveText('30%');
    await d.getByRole('button', { name: 'Озвучить' }).click();
    await expectSeen(snack(page).filter({ hasText: 'Накладываю запись на ролик' }));
    // Form fields travel as text, so subtitles and keep_original are the strings 'true' and '0.3'
    // here, while the JSON request for a cloned voice sends a boolean and a number. The text has
    // lost its outer spaces.
    expect(contentOf(backend.state).voiceovers).toEqual([
      {
        id: 7,
        kind: 'own',
        fields: { text: 'Пробуем кофе', subtitles: 'true', keep_original: '0.3' },
        filename: 'голос.m4a',
        size: 11,
      },
    ]);
    // The raw request is checked as well as the fake's record: the header must name a boundary and
    // the file's bytes must be in the body.
    const [upload] = backend.control.requestsTo('/api/content/7/voiceover/own', 'POST');
    expect(upload?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload?.body).toContain('AUDIO-BYTES');
  });
});
