/*
 * Drives the microphone test card with an engine whose result the tests release by hand. Spies on
 * the state and the engine write "pause", "test" and "resume" into one shared list, which lets the
 * tests check the order of calls across both objects. Each test presses the button, waits until
 * the engine has been asked, then resolves or rejects its promise and looks at the card.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithHosts } from '../../billing/test_support';
import { AppState } from '../../core/state/app_state';
import { NoSpeechEngine, type MicTestResult } from '../../core/voice_engine';
import { setUpHosts, tearDownHosts } from '../../kit/test_hosts';
import { MicTestCard } from './mic_test_card';

/** An engine whose test ends when the test says so. */
class TestEngine extends NoSpeechEngine {
  /**
   * Null until the card has called micTest, which is why the tests wait for it to be set before
   * they end the run.
   */
  finish: ((r: MicTestResult) => void) | null = null;
  fail: ((e: Error) => void) | null = null;
  override micTest(): Promise<MicTestResult> {
    // The promise's two handles are stored on the engine, so the card stays in its running state
    // until a test calls one of them.
    return new Promise((resolve, reject) => {
      this.finish = resolve;
      this.fail = reject;
    });
  }
}

let engine: TestEngine;
let state: AppState;
/**
 * Shared by all the tests and captured by the spies, so it is emptied before each test, not
 * replaced.
 */
const order: string[] = [];
/**
 * A good result: the peak of -18.4 dB lies above the -45 dB limit and there is text. In the
 * figures line it reads as -18 dB, and 128044 bytes / 1024 = 125.04 reads as 125 KB.
 */
const result: MicTestResult = {
  frames: 38,
  minDb: -70,
  maxDb: -18.4,
  bytes: 128_044,
  text: 'раз два',
  error: null,
};

beforeEach(() => {
  setUpHosts();
  order.length = 0;
  engine = new TestEngine();
  state = new AppState(engine);
  vi.spyOn(state, 'pauseHandsFree').mockImplementation(async () => void order.push('pause'));
  vi.spyOn(state, 'resumeHandsFree').mockImplementation(() => void order.push('resume'));
  // Taken before the spy replaces the method. Calling engine.micTest inside the mock would call
  // the mock itself without end.
  const test = engine.micTest.bind(engine);
  // Notes the call first, then returns the original method's promise, so finish and fail are still
  // set.
  vi.spyOn(engine, 'micTest').mockImplementation(() => (order.push('test'), test()));
});
afterEach(tearDownHosts);

const card = () => screen.getByTestId('mic-test-card');
const meter = () => within(card()).getByRole('meter');

describe('the microphone test card', () => {
  it('pauses hands-free, runs the test with the level shown, then resumes and shows the result', async () => {
    renderWithHosts(state, <MicTestCard />);
    fireEvent.click(within(card()).getByRole('button', { name: 'Проверить микрофон' }));
    const speak = await within(card()).findByRole('button', { name: 'Говорите…' });
    expect((speak as HTMLButtonElement).disabled).toBe(true);
    // The press returns before the awaited pause has finished, so the engine's call has to be
    // waited for.
    await waitFor(() => expect(order).toEqual(['pause', 'test']));
    act(() => void (engine.level.value = 0.6));
    expect(meter().getAttribute('aria-valuenow')).toBe('0.6');
    // The level is set to 0.6 again as the run ends. The meter's later 0 therefore comes from the
    // card no longer running, not from a level that fell.
    act(() => {
      engine.finish!(result);
      engine.level.value = 0.6;
    });
    await within(card()).findByText('✅ Микрофон работает');
    expect(order).toEqual(['pause', 'test', 'resume']);
    expect(within(card()).getByText('Распознано: «раз два»')).toBeTruthy();
    expect(within(card()).getByText('Кадров 38, громкость до -18 дБ, запись 125 КБ')).toBeTruthy();
    expect(meter().getAttribute('aria-valuenow')).toBe('0');
  });

  it('an error verdict still shows the recognised text and the figures', async () => {
    renderWithHosts(state, <MicTestCard />);
    fireEvent.click(within(card()).getByRole('button', { name: 'Проверить микрофон' }));
    await waitFor(() => expect(engine.finish).not.toBeNull());
    // The sample figures stay good and only the error is added, which shows that an error outranks
    // everything else in the verdict.
    act(() => engine.finish!({ ...result, error: 'ошибка распознавания: 503' }));
    expect(await within(card()).findByText('❌ ошибка распознавания: 503')).toBeTruthy();
    expect(within(card()).getByText('Распознано: «раз два»')).toBeTruthy();
    expect(within(card()).getByText(/^Кадров 38/)).toBeTruthy();
  });

  it('a test that throws leaves no result, resumes hands-free and frees the button', async () => {
    renderWithHosts(state, <MicTestCard />);
    fireEvent.click(within(card()).getByRole('button', { name: 'Проверить микрофон' }));
    await waitFor(() => expect(engine.fail).not.toBeNull());
    // A rejection, unlike a result with its `error` filled, reaches the card's catch and leaves
    // nothing to show.
    act(() => engine.fail!(new Error('boom')));
    await within(card()).findByRole('button', { name: 'Проверить микрофон' });
    expect(order.at(-1)).toBe('resume');
    expect(within(card()).queryByTestId('mic-test-result')).toBeNull();
  });

  it('leaving the screen during the test still resumes hands-free when it ends', async () => {
    const r = renderWithHosts(state, <MicTestCard />);
    fireEvent.click(within(card()).getByRole('button', { name: 'Проверить микрофон' }));
    await waitFor(() => expect(engine.finish).not.toBeNull());
    // The card is gone before the engine answers. Hands-free must resume all the same, or it would
    // stay paused after the user left the screen.
    r.unmount();
    // The async form of act lets the promise's continuations, including the card's finally block,
    // run before the order is checked.
    await act(async () => engine.finish!(result));
    expect(order).toEqual(['pause', 'test', 'resume']);
  });
});
