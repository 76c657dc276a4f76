// Hands-free voice mode in the built app: the fake microphone says "Тимбус, какие задачи на
// сегодня?", the backend recognises it, the command goes out on the streamed road, its "say"
// lines play as live speech, and the chat's voice-mode overlay walks through the phases.
import { expect, test } from './fixtures';
import { fakeMicLaunch } from './voice_probe/build';

test.use({ launchOptions: fakeMicLaunch, prefs: { hands_free: 'true' } });

declare global {
  interface Window {
    overlayPhases?: string[];
  }
}

test('the name and a command open a dialog whose streamed reply is spoken, phase by phase', async ({
  openApp,
  backend,
}, info) => {
  test.skip(info.project.name !== 'wide', 'one window size is enough for the voice loop');
  test.setTimeout(90_000);
  // The answer takes a moment, so that "thinking" shows before the live speech starts.
  backend.state.ttsClips.set('say-e2e', 'Задач три.');
  backend.control.script('POST', '/api/chat', {
    delayMs: 1500,
    ndjson: [
      { say: 'say-e2e' },
      { done: { conversation_id: 9001, reply: { text: 'Задач три. Рассказать подробнее?' }, spoken: true } },
    ],
  });
  const page = await openApp();
  await page.getByRole('button', { name: 'Написать / переписка' }).first().click();
  await page.mouse.click(5, 5); // audio may start only after a tap
  await expect(page.getByTestId('chat-view').first()).toBeVisible();
  // The overlay's phase on every frame, as the user would have seen it.
  await page.evaluate(() => {
    const seen: string[] = [];
    window.overlayPhases = seen;
    const look = () => {
      const phase =
        document.querySelector('[data-testid="voice-overlay"]')?.getAttribute('data-phase') ?? null;
      if (phase !== null && seen.at(-1) !== phase) seen.push(phase);
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });

  await expect
    .poll(() => backend.control.requestsTo('/api/chat', 'POST').length, { timeout: 40_000 })
    .toBeGreaterThan(0);
  const body = JSON.parse(backend.control.requestsTo('/api/chat', 'POST')[0]!.body) as Record<
    string,
    unknown
  >;
  expect(body).toMatchObject({ message: 'какие задачи на сегодня?', stream: true, voice: true, agent: null });

  await expect(page.getByTestId('voice-overlay')).toBeVisible();
  await expect
    .poll(() => backend.control.requests.filter((r) => r.path.startsWith('/api/tts/stream/say-')).length, {
      timeout: 20_000,
    })
    .toBeGreaterThan(0);
  // After the reply's speech the dialog listens for a follow-up without the name.
  await expect
    .poll(
      async () => {
        const phases = (await page.evaluate(() => window.overlayPhases)) ?? [];
        const speaking = phases.indexOf('speaking');
        return (
          speaking >= 0 &&
          phases.indexOf('thinking') < speaking &&
          phases.slice(speaking).includes('capturing')
        );
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  const phases = (await page.evaluate(() => window.overlayPhases)) ?? [];
  expect(phases.indexOf('thinking'), phases.join(' ')).toBeGreaterThanOrEqual(0);
  // The reply is in the chat once its speech started.
  await expect(page.getByTestId('chat-view').getByTestId('meta-footer').last()).toBeVisible();

  // Ending the dialog hides the overlay; hands-free stays on.
  await page.getByRole('button', { name: 'Закончить разговор (Тимбус продолжит ждать своё имя)' }).click();
  await expect(page.getByTestId('voice-overlay')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'слушаю всегда' }).first()).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});
