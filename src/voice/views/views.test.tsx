/*
 * Covers the voice views from the inside out: first the phase derived from the state's flags, then
 * the pure helpers for status text, orb size and orb motion, and last the rendered components. The
 * component tests run a real `AppState` on a `ScriptedVoice`, click through the DOM, and check the
 * state, the calls on the voice or the snacks. `stateWith` and `renderWith` do the shared setup.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatMessage } from '../../core/models';
import { AppState } from '../../core/state/app_state';
import { AppStateProvider } from '../../core/state/app_state_context';
import { ScriptedVoice } from '../../core/state/scripted_voice';
import { withPlatform } from '../../core/state/test_support';
import { SnackHost } from '../../kit/snackbars';
import { setUpHosts, snacks, tearDownHosts } from '../../kit/test_hosts';
import { TipHost } from '../../kit/tip';
import { MicHintBanner } from './mic_hint_banner';
import { listenTooltip, TimbusListenButton } from './listen_button';
import { MAX_STEP_S, newOrbMotion, stepOrb } from './orb_paint';
import { VoiceModeOverlay } from './voice_mode_overlay';
import { overlayOrbSize, overlayStatus, withoutMarks, type StatusInput } from './voice_status';

withPlatform();
beforeEach(setUpHosts);
afterEach(tearDownHosts);

/**
 * Builds a state from a table row. `handsFree` goes in first, wherever the row lists it, because
 * `capturing` does not stick while hands-free is off. `Object.assign` sets the other flags in the
 * row's order and runs their setters.
 */
function stateWith(flags: Partial<Record<string, unknown>>): AppState {
  const state = new AppState(new ScriptedVoice());
  const { handsFree, ...rest } = flags;
  if (handsFree) state.handsFree = true;
  Object.assign(state, rest);
  return state;
}

describe('the voice phase', () => {
  const held = ChatMessage.assistant('Ответ', null);
  // The rows pin the precedence. Without hands-free the phase is 'off' whatever else is set; then
  // speaking wins over thinking, and thinking over capturing. A held reply counts as thinking
  // until it is spoken, and listening counts as capturing only inside a dialog.
  it.each([
    { flags: { speaking: true, sending: true }, phase: 'off' },
    { flags: { handsFree: true }, phase: 'waiting' },
    { flags: { handsFree: true, listening: true }, phase: 'waiting' },
    { flags: { handsFree: true, capturing: true }, phase: 'capturing' },
    { flags: { handsFree: true, inDialog: true, listening: true }, phase: 'capturing' },
    { flags: { handsFree: true, capturing: true, sending: true }, phase: 'thinking' },
    { flags: { handsFree: true, heldReply: held }, phase: 'thinking' },
    { flags: { handsFree: true, heldReply: held, speaking: true }, phase: 'speaking' },
  ])('$phase for $flags', ({ flags, phase }) => {
    expect(stateWith(flags).voicePhase).toBe(phase);
  });

  // Both cases assign `capturing: true` and expect it to read back false: once without hands-free,
  // once with hands-free paused.
  it('a capture neither turns hands-free on nor runs while paused', () => {
    const off = stateWith({ capturing: true });
    expect([off.handsFree, off.capturing]).toEqual([false, false]);
    const paused = stateWith({ handsFree: true, handsFreePaused: true, capturing: true });
    expect([paused.handsFreePaused, paused.capturing]).toEqual([true, false]);
  });
});

describe('the overlay status', () => {
  // Each row overrides a few of these fields. `inDialog` is true here, so the capturing row
  // without its own `capturing` flag gets the longer text that mentions «стоп».
  const base: StatusInput = {
    phase: 'waiting',
    listening: false,
    inDialog: true,
    capturing: false,
    speaking: false,
    sending: false,
    speakingAgent: null,
  };
  it.each([
    [{ phase: 'off' }, ''],
    [{ phase: 'waiting', listening: true }, 'Скажите «Тимбус…» — или нажмите на сферу'],
    [{ phase: 'waiting' }, 'Голосовой режим'],
    [{ phase: 'capturing', listening: true }, 'Слушаю… («стоп» — закончить)'],
    [{ phase: 'capturing', listening: true, capturing: true }, 'Слушаю…'],
    [{ phase: 'thinking' }, 'Думаю…'],
    [{ phase: 'speaking' }, 'Говорит Тимбус'],
  ] as [Partial<StatusInput>, string][])('%o → "%s"', (over, text) => {
    expect(overlayStatus({ ...base, ...over })).toBe(text);
  });

  // 719 and 720 stand on the two sides of a step in width. The third row shows that height counts
  // too: a wide but low screen gets the smallest orb of the three.
  it.each([
    [719, 900, 220],
    [720, 900, 260],
    [1280, 400, 160],
  ])('a %i px screen over %i px gets a %i px orb', (width, height, size) =>
    expect(overlayOrbSize(width, height)).toBe(size),
  );

  it('shows the last line without Markdown marks', () => {
    // Only the marks go, not the spaces around them: one is left in front from the heading, and
    // two stand where `>` was.
    expect(withoutMarks('## **Итог**: `3` > 2')).toBe(' Итог: 3  2');
  });
});

describe('the orb', () => {
  // From rest, both calls step by 0.05 s: speed moves from 0.8 towards 2 by a share of 1 - e^-0.3,
  // about 0.26, to about 1.11, and spin becomes 0.05 * 0.6 * 1.11, about 0.033. Scale is not
  // compared, because its goal while thinking depends on the time itself, which differs here.
  it('a frame delayed by half a second advances it as if 50 ms had passed', () => {
    const late = newOrbMotion();
    stepOrb(late, 0.5, 'thinking', 0);
    const capped = newOrbMotion();
    stepOrb(capped, MAX_STEP_S, 'thinking', 0);
    expect(late.spin).toBeCloseTo(capped.spin, 10);
    expect(late.speed).toBeCloseTo(capped.speed, 10);
  });

  it('follows the level only while capturing', () => {
    const heard = newOrbMotion();
    const idle = newOrbMotion();
    // Steps of 20 ms stay below the cap, so no time is lost. Each closes about 24% of the gap to
    // the level, which puts `heard` close to 1 after a second. `idle` has a target of 0 and never
    // leaves it, hence the exact comparison.
    for (let t = 0.02; t < 1; t += 0.02) {
      stepOrb(heard, t, 'capturing', 1);
      stepOrb(idle, t, 'waiting', 1);
    }
    expect(heard.level).toBeGreaterThan(0.9);
    expect(idle.level).toBe(0);
    expect(heard.brightness).toBeGreaterThan(idle.brightness);
  });
});

/**
 * The snack and tip hosts are mounted beside the view, so messages it triggers have a place to
 * appear.
 */
function renderWith(state: AppState, ui: React.ReactNode) {
  return render(
    <AppStateProvider state={state}>
      {ui}
      <SnackHost />
      <TipHost />
    </AppStateProvider>,
  );
}

describe('the overlay', () => {
  it('keeps the line breaks of the last line', () => {
    const state = stateWith({ handsFree: true, inDialog: true, speaking: true });
    state.lastLine = '## Итог\n**Задач три.**';
    renderWith(state, <VoiceModeOverlay />);
    const last = screen.getByTestId('overlay-last');
    expect(last.textContent).toBe(' Итог\nЗадач три.');
    // The line break in the text is not enough: without `pre-line` the browser would collapse it
    // into a space.
    expect(getComputedStyle(last).whiteSpace).toBe('pre-line');
  });

  it('offers the stop button only while speaking; the orb opens a dialog only while waiting', async () => {
    const voice = new ScriptedVoice();
    const state = new AppState(voice);
    state.handsFree = true;
    state.inDialog = true;
    state.speaking = true;
    state.lastLine = '**Готово**';
    renderWith(state, <VoiceModeOverlay />);
    expect(screen.getByTestId('overlay-last').textContent).toBe('Готово');
    fireEvent.click(screen.getByRole('button', { name: 'Остановить ответ' }));
    expect(voice.calls).toContain('stopSpeaking');
    // While speaking, a tap on the orb must not start a capture.
    fireEvent.click(screen.getByTestId('voice-orb'));
    expect(state.capturing).toBe(false);

    // Ending the speech and the dialog together brings the phase back to 'waiting'. `emit` tells
    // the mounted view about the new fields, and `act` applies the re-render before the next
    // check.
    act(() => {
      state.speaking = false;
      state.inDialog = false;
      state.emit();
    });
    expect(screen.queryByRole('button', { name: 'Остановить ответ' })).toBeNull();
    fireEvent.click(screen.getByTestId('voice-orb'));
    expect(state.capturing).toBe(true);
  });
});

describe('the listen toggle', () => {
  it.each([
    [false, false, 'Голос недоступен на этой платформе'],
    [true, false, 'Включить «Тимбус всегда слушает»'],
    [true, true, 'Тимбус слушает — скажите «Тимбус». Нажмите, чтобы выключить'],
  ])('enabled %s, on %s: "%s"', (enabled, on, tip) => expect(listenTooltip(enabled, on)).toBe(tip));

  it('is disabled when speech input is neither available nor refused', () => {
    const voice = new ScriptedVoice();
    voice.available = false;
    // The button reads `on` from the provider's state and `enabled` from its prop; both states
    // stand on the same unavailable voice.
    renderWith(new AppState(voice), <TimbusListenButton state={new AppState(voice)} />);
    expect((screen.getByTestId('listen-toggle') as HTMLButtonElement).disabled).toBe(true);
  });

  it('switches hands-free and says so for 3 s', async () => {
    const state = new AppState(new ScriptedVoice());
    renderWith(state, <TimbusListenButton state={state} />);
    // The async `act` lets the awaited toggle finish, so the snack and the pressed state are there
    // to check.
    await act(async () => fireEvent.click(screen.getByTestId('listen-toggle')));
    expect(state.handsFree).toBe(true);
    expect(snacks()).toEqual(['Тимбус слушает. Скажите «Тимбус» — и говорите. «Стоп» — закончить.']);
    expect(screen.getByTestId('listen-toggle').getAttribute('aria-pressed')).toBe('true');
  });
});

describe('the microphone banner', () => {
  it('takes no space without the hint', () => {
    const { container } = renderWith(new AppState(new ScriptedVoice()), <MicHintBanner />);
    expect(container.querySelector('[data-testid="mic-hint"]')).toBeNull();
  });

  // A refusal keeps the banner and stays silent; a grant removes the banner and still shows its
  // snack.
  it.each([
    { granted: false, snack: [] as string[], shown: true },
    { granted: true, snack: ['Микрофон разрешён ✅'], shown: false },
  ])('a permission answered $granted shows $snack', async ({ granted, snack, shown }) => {
    const voice = new ScriptedVoice();
    // The scripted voice's availability decides how the permission request turns out.
    voice.available = granted;
    const state = new AppState(voice);
    state.micHint = true;
    renderWith(state, <MicHintBanner />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Разрешить' })));
    expect(snacks()).toEqual(snack);
    expect(screen.queryByTestId('mic-hint') !== null).toBe(shown);
  });
});
