// The voice settings in the built app: the microphone test and a recorded voice sample with
// Chromium's fake microphone, and the owner-only provider cards.
import type { FakeBackend } from '../fake_backend/server';
import { expect, test } from './fixtures';
import { openSettings } from './settings_support';
import { fakeMicLaunch, SPOKEN } from './voice_probe/build';
import { expectSeen } from './seen';

// Set at file level, so the hosted tests below launch with it too. The shared object starts from
// the project's own launch options and adds the spoken fixture as the microphone, because setting
// `launchOptions` here replaces the configured value.
test.use({ launchOptions: fakeMicLaunch });

test.describe('with the fake microphone', () => {
  // Runs only in a project that has touch but is not `isMobile`: a desktop project lacks
  // `hasTouch`, and a mobile one fails the second half, so both are skipped.
  test.skip(
    ({ isMobile, hasTouch }) => !(hasTouch && !isMobile),
    'the microphone has no layout: the phone is enough',
  );

  test('the microphone test hears the sentence and the backend recognises it', async ({
    page,
    openApp,
    backend,
  }) => {
    // The result alone may take 20 s to appear, on top of opening the app and its settings.
    test.setTimeout(60_000);
    await openApp();
    const card = (await openSettings(page)).getByTestId('mic-test-card');
    await card.getByRole('button', { name: 'Проверить микрофон' }).click();
    // The button is looked up by its accessible name, so this proves both that the label changed
    // and that a second press is impossible during the capture.
    await expect(card.getByRole('button', { name: 'Говорите…' })).toBeDisabled();
    await expect.poll(() => card.getByRole('meter').getAttribute('aria-valuenow')).not.toBe('0');
    const result = card.getByTestId('mic-test-result');
    await expect(result).toContainText('✅ Микрофон работает', { timeout: 20_000 });
    await expect(result).toContainText(`Распознано: «${SPOKEN}»`);
    await expect(result).toContainText(/Кадров \d+, громкость до -?\d+ дБ, запись \d+ КБ/);
    await expect(card.getByRole('button', { name: 'Проверить микрофон' })).toBeEnabled();
    // The meter must fall back to zero once the capture ends; a level left over from the sentence
    // would fail here.
    await expect(card.getByRole('meter')).toHaveAttribute('aria-valuenow', '0');
    // `requestsTo` compares paths without their query, so a second recognition call with other
    // parameters would be counted as well.
    expect(backend.control.requestsTo('/api/stt', 'POST')).toHaveLength(1);
  });

  test('a recorded sample goes up as a 24 kHz WAV under the chosen name', async ({
    page,
    openApp,
    backend,
  }) => {
    test.setTimeout(60_000);
    await openApp();
    const card = (await openSettings(page)).getByTestId('voice-clone-card');
    // The backend starts with one sample. The proposed name "Мой голос 2" and the final count of
    // two both follow from it.
    await expect(card.getByTestId('voice-clone')).toHaveCount(1);
    await card.getByRole('button', { name: 'Записать ещё один' }).click();
    await expect(card.getByTestId('recording-line')).toHaveText(/^Идёт запись: \d+ с \(нужно ещё \d+\)$/);
    // The exact text pins the moment of stopping: 8 s recorded and 7 still wanted add up to 15.
    // The size limits below depend on pressing the button at this point.
    await expect(card.getByTestId('recording-line')).toHaveText('Идёт запись: 8 с (нужно ещё 7)', {
      timeout: 15_000,
    });
    await card.getByRole('button', { name: 'Готово' }).click();
    const dialog = page.getByRole('dialog', { name: 'Название голоса' });
    await expect(dialog.getByRole('textbox')).toHaveValue('Мой голос 2');
    await dialog.getByRole('textbox').fill('Студия');
    await dialog.getByRole('button', { name: 'Сохранить' }).click();
    await expectSeen(page.locator('[data-snack]'), { text: 'Голос «Студия» сохранён на ноутбуке' });
    await expect(card.getByTestId('voice-clone')).toHaveCount(2);
    const [upload] = backend.state.cloneUploads;
    expect(upload).toMatchObject({ name: 'Студия', fileName: 'sample.wav', wavRate: 24_000 });
    // About 8 s of 16-bit mono samples at 24 kHz.
    expect(upload!.bytes).toBeGreaterThan(7.5 * 48_000);
    // One second is 24,000 samples of 2 bytes, or 48,000 bytes, so 8 s is about 384,000. The
    // limits are 360,000 and 480,000, with more room above for the time between reading the
    // counter and the click.
    expect(upload!.bytes).toBeLessThan(10 * 48_000);
  });
});

/** A signed-in session on the remote fake backend: the token is the one the backend issued. */
function signIn(backend: FakeBackend, email: string, owner: boolean): Record<string, string> {
  backend.state.users.set(email, { email, owner });
  const token = 'tok-' + email.replace(/\W/g, '');
  backend.state.tokens.set(token, email);
  return { api_token: token };
}

test.describe('on a hosted backend', () => {
  // In the `remote` scenario a request without a token can get 401, which is why these tests sign
  // in first.
  test.use({ backendHost: '127.0.0.2', scenario: 'remote' });

  for (const owner of [true, false]) {
    test(`the provider cards ${owner ? 'are' : 'are not'} shown to ${owner ? 'the owner' : 'a user'}`, async ({
      page,
      openApp,
      backend,
    }) => {
      await openApp({ prefs: signIn(backend, owner ? 'boss@pellion.app' : 'anna@example.com', owner) });
      const screen = await openSettings(page);
      // This card is shown to both kinds of user. Waiting for it first keeps the zero counts below
      // from passing merely because the screen has not rendered yet.
      await expect(screen.getByTestId('voice-clone-card')).toBeVisible();
      for (const id of ['eleven-card', 'image-settings-card', 'azure-card', 'stt-card'])
        await expect(screen.getByTestId(id)).toHaveCount(owner ? 1 : 0);
      if (!owner) return;
      // Plain http to another machine: the key would travel readable, and the card says so first.
      const image = screen.getByTestId('image-settings-card');
      await image.getByTestId('key-clear-warning').scrollIntoViewIfNeeded();
      await expectSeen(image.getByTestId('key-clear-warning'));
      // The spaces around the key are deliberate: the state checked below must hold it without
      // them.
      await image.getByLabel('Ключ Together AI').fill('  tg-e2e-key ');
      await image.getByRole('button', { name: 'Подключить' }).click();
      await expectSeen(image.getByTestId('key-message'), {
        text: 'Готово: картинки к постам включены (проверка — 1840 мс).',
      });
      await expect(image.getByTestId('image-preview')).toBeVisible();
      await expect(image.getByLabel('Новый ключ (необязательно)')).toHaveValue('');
      expect(backend.state.imagesKey).toBe('tg-e2e-key');
      // Only the configuration call may carry the key. Paths and bodies of all other logged
      // requests are joined and searched; headers are not part of this check.
      const sent = backend.control.requests.filter((r) => r.path !== '/api/images/config');
      expect(sent.map((r) => r.path + r.body).join('\n')).not.toContain('tg-e2e-key');
    });
  }
});
