/*
 * Tests the two persona cards, voice and form of address, against a fake backend. A test prepares
 * the backend's stored state or scripts an answer before rendering, works the card through its
 * visible labels, and then checks the screen, the snack bars and the requests received. Failed
 * loads get their own tests, because a card must not present defaults as stored settings.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFakeBackend } from '../../../fake_backend/test_fixture';
import { renderWithHosts, snacks, stateFor } from '../../billing/test_support';
import type { AppState } from '../../core/state/app_state';
import { setUpHosts, tearDownHosts } from '../../kit/test_hosts';
import { AssistantPersonaSettings, AssistantVoiceSettings } from './persona_cards';

const be = withFakeBackend('demo');
let state: AppState;

// The hosts are set up first, then each test gets a fresh state, so spies and settings from one
// test don't reach the next.
beforeEach(() => {
  setUpHosts();
  state = stateFor(be);
});
afterEach(tearDownHosts);

/**
 * The helpers are functions, so each call queries the document again and sees the card as it is
 * after the latest render.
 */
const voiceCard = () => screen.getByTestId('assistant-voice-card');
const personaCard = () => screen.getByTestId('assistant-persona-card');
const segment = (name: string) => within(voiceCard()).getByRole('button', { name });

describe('the persona voice card', () => {
  it('shows the stored voice; choosing the other posts it, forgets kept phrases and says so', async () => {
    // Spied on without a replacement, so the real methods still run and the test only watches the
    // calls.
    const clearQuick = vi.spyOn(state.voice, 'clearQuick');
    const speak = vi.spyOn(state.voice, 'speak');
    renderWithHosts(state, <AssistantVoiceSettings />);
    await waitFor(() => expect(segment('Мужской').getAttribute('aria-pressed')).toBe('true'));
    fireEvent.click(segment('Женский'));
    await waitFor(() => expect(segment('Женский').getAttribute('aria-pressed')).toBe('true'));
    // The pressed state can change before the choice is fully stored. Waiting for the button to be
    // enabled again makes sure the work is over before the requests are read.
    await waitFor(() => expect((segment('Женский') as HTMLButtonElement).disabled).toBe(false));
    // Comparing the whole list also proves that one press sends exactly one request.
    expect(be.control.requestsTo('/api/tts/timbus-voice', 'POST').map((r) => r.body)).toEqual([
      '{"voice":"female"}',
    ]);
    // Kept phrases were spoken in the former voice, so they have to be dropped when the voice
    // changes.
    expect(clearQuick).toHaveBeenCalledOnce();
    expect(speak).toHaveBeenCalledWith('Готово. Теперь я говорю так.', { gender: 'timbus' });
  });

  it('a voice that is neither selects no segment', async () => {
    // Set before rendering, because the card reads the voice when it loads.
    be.state.timbusVoice = 'robot';
    renderWithHosts(state, <AssistantVoiceSettings />);
    // getByRole throws until the segment exists, so this waits for the card to appear; the
    // expectation itself adds nothing more.
    await waitFor(() => expect(segment('Мужской')).toBeTruthy());
    for (const s of ['Мужской', 'Женский']) expect(segment(s).getAttribute('aria-pressed')).toBe('false');
  });

  it('after a failed load nothing pretends to be stored: no selection, and a way to try again', async () => {
    // The scripted failure answers one request only: the press on "Повторить" below gets the fake
    // backend's normal answer and selects the stored voice.
    be.control.script('GET', '/api/tts/timbus-voice', { status: 500, json: { detail: 'упало' } });
    renderWithHosts(state, <AssistantVoiceSettings />);
    await within(voiceCard()).findByTestId('load-failed');
    // Neither segment may look chosen, since the card doesn't know what is stored.
    for (const s of ['Мужской', 'Женский']) expect(segment(s).getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(within(voiceCard()).getByRole('button', { name: 'Повторить' }));
    await waitFor(() => expect(segment('Мужской').getAttribute('aria-pressed')).toBe('true'));
  });

  it('a refused choice shows the error form in a snack bar', async () => {
    be.control.script('POST', '/api/tts/timbus-voice', {
      status: 422,
      json: { detail: 'Нет такого голоса' },
    });
    renderWithHosts(state, <AssistantVoiceSettings />);
    // Waits for the stored voice first, so the refusal concerns the user's choice and not the
    // initial load.
    await waitFor(() => expect(segment('Мужской').getAttribute('aria-pressed')).toBe('true'));
    fireEvent.click(segment('Женский'));
    // The snack joins the HTTP status and the backend's `detail`: status 422 gives "Ошибка 422: "
    // and then the text.
    await waitFor(() => expect(snacks()).toEqual(['Ошибка 422: Нет такого голоса']));
  });
});

describe('the persona address card', () => {
  it('fills from the backend and saves the trimmed texts with the chosen form', async () => {
    renderWithHosts(state, <AssistantPersonaSettings />);
    const name = (await within(personaCard()).findByLabelText('Как вас называть')) as HTMLInputElement;
    expect(name.value).toBe('Гордан');
    expect(within(personaCard()).getByRole('button', { name: 'на «ты»' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    // change replaces the field's whole value. The spaces around both texts are there to show that
    // the card trims them before sending.
    fireEvent.change(name, { target: { value: '  Анна ' } });
    fireEvent.change(within(personaCard()).getByLabelText('Стиль и манера общения'), {
      target: { value: ' тепло ' },
    });
    fireEvent.click(within(personaCard()).getByRole('button', { name: 'на «вы»' }));
    fireEvent.click(within(personaCard()).getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(snacks()).toEqual(['Сохранено']));
    // Parsed before comparing, so the order of the keys in the body doesn't matter.
    expect(JSON.parse(be.control.requestsTo('/api/assistant/persona', 'POST')[0]!.body)).toEqual({
      name: 'Анна',
      address: 'вы',
      style: 'тепло',
    });
  });

  it('"вы" for any address but exactly "ты"', async () => {
    // Differs from "ты" only in its capital letter, which is enough to make the card fall back to
    // "вы".
    be.state.persona = { name: 'Ли', address: 'Ты' };
    renderWithHosts(state, <AssistantPersonaSettings />);
    const vy = await within(personaCard()).findByRole('button', { name: 'на «вы»' });
    expect(vy.getAttribute('aria-pressed')).toBe('true');
  });

  it('after a failed load there is no "Сохранить" that would overwrite the stored persona with blanks', async () => {
    // A failed load leaves the card without the stored texts. If saving were possible now, empty
    // fields would replace the real persona.
    be.control.script('GET', '/api/assistant/persona', { status: 503, json: { detail: 'нет' } });
    renderWithHosts(state, <AssistantPersonaSettings />);
    await within(personaCard()).findByTestId('load-failed');
    expect(within(personaCard()).queryByRole('button', { name: 'Сохранить' })).toBeNull();
    fireEvent.click(within(personaCard()).getByRole('button', { name: 'Повторить' }));
    // "Сохранить" returns only after a load has succeeded, when the fields hold the stored values
    // again.
    expect(await within(personaCard()).findByRole('button', { name: 'Сохранить' })).toBeTruthy();
  });
});
