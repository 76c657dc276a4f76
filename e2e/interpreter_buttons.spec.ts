// The interpreter's "Кнопки" mode in the built app: the fake microphone speaks, a tap on the RU
// tile starts the capture, a second tap ends it, the backend recognises the utterance, the
// translator's scripted answer comes back through "/api/chat" and the history shows it.
import { expect, test } from './fixtures';
import { fakeMicLaunch } from './voice_probe/build';

test.use({ launchOptions: fakeMicLaunch });

test('tap, speak, tap: the utterance is translated by the translator agent and shown', async ({
  openApp,
  backend,
}, info) => {
  test.skip(info.project.name !== 'wide', 'one window size is enough for the microphone');
  test.setTimeout(90_000);
  backend.state.sttText = 'Добрый день';
  backend.control.script('POST', '/api/chat', {
    json: { conversation_id: 77, reply: { agent_key: 'translator', text: 'Xin chào' } },
  });
  const page = await openApp();
  await page.getByRole('button', { name: 'Переводчик' }).first().click();
  await expect(page.getByRole('heading', { name: 'Режим встречи' })).toBeVisible();
  await page.mouse.click(5, 5); // audio may start only after a tap
  const tile = page.getByRole('button', { name: 'RU → VI' });
  await expect(tile).toBeEnabled({ timeout: 20_000 });
  await tile.click();
  await expect(tile).toHaveAttribute('aria-pressed', 'true');
  // The fake microphone plays its sentence in real time (a second of silence, then speech).
  await page.waitForTimeout(4500);
  await tile.click();

  await expect(page.getByTestId('interp-history')).toContainText('VI: Xin chào', { timeout: 30_000 });
  await expect(page.getByTestId('interp-history')).toContainText('RU: Добрый день');
  await expect(page.getByRole('heading', { name: 'Режим встречи · ● запись (1)' })).toBeVisible();
  const body = JSON.parse(backend.control.requestsTo('/api/chat', 'POST')[0]!.body) as Record<
    string,
    unknown
  >;
  expect(body).toMatchObject({ message: '[RU→VI] Добрый день', agent: 'translator', voice: false });
  expect(String(body['client_id'])).toMatch(/^interpreter-session-.+/);
  expect(backend.control.requestsTo('/api/stt', 'POST').length).toBeGreaterThan(0);
});
