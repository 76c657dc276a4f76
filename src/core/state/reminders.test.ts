// @vitest-environment node
import { expect, it } from 'vitest';
import { withFakeBackend } from '../../../fake_backend/test_fixture';
import { hits, rigOn, settle } from './send_sync_fixture';
import { voiceBusy } from './reminders';
import { withPlatform } from './test_support';

/**
 * The reminders this scenario serves feed the first test; later tests set or script their own.
 * Each test calls check() directly in place of a sync tick and reads the result from the state,
 * the diagnostic lines and the recorded voice calls.
 */
const backend = withFakeBackend('sync_reminders');
withPlatform();

it('keeps the five newest of eight and announces one per check, oldest first', async () => {
  const rig = rigOn(backend);
  const { state, sync, diag } = rig;
  state.isOwner = true;
  // Quotes the words so that the log lines below can be compared in full.
  state._said = (w: string) => `"${w}"`;

  await sync.reminders.check();

  // Logging comes before the cut to five, so reminders 1 to 3 leave a line although they are
  // dropped.
  expect(diag).toHaveLength(8);
  expect(diag[0]).toBe('напоминание: "Напоминание 1"');
  expect(diag[3]).toBe('объявление briefing: "Объявление 4"');
  // Reminders 4 to 8 were kept; the fourth (an announcement) is announced now.
  expect(state.lastLine).toBe('Сводка номер 4.');
  // slice(-5) keeps 4 to 8, and announcing takes 4 off the front, which leaves 5 to 8.
  expect(state.reminderQueue.map((r) => r['text'])).toEqual([
    'Напоминание 5\nподробности',
    'Напоминание 6\nподробности',
    'Напоминание 7\nподробности',
    'Объявление 8',
  ]);

  // Nothing new arrives this time, so the queue goes from four to three. The line is the speech of
  // reminder 5, which wins over its text.
  await sync.reminders.check();
  expect(state.lastLine).toBe('Скажу: 5.');
  expect(state.reminderQueue).toHaveLength(3);
});

it('sends the local offset east of UTC in minutes', async () => {
  const rig = rigOn(backend);
  await rig.sync.reminders.check();
  // getTimezoneOffset() counts minutes west of UTC, so the sign is turned: at UTC+3 it returns
  // -180 and the backend must receive "180".
  expect(backend.state.lastTzOffset).toBe(String(-new Date().getTimezoneOffset() || 0));
});

it('waits while the user talks to the assistant, and says so in the log', async () => {
  const rig = rigOn(backend);
  const { state, sync, diag } = rig;
  backend.state.reminders = [{ text: 'Позвонить бухгалтеру' }];
  state.inDialog = true;
  await sync.reminders.check();
  // The log gives the length of the words, 9 + 1 + 10 = 20 characters, instead of the words. The
  // reminder joins the queue before the busy check, so waiting doesn't lose it.
  expect(diag).toEqual(['напоминание: 20 симв. — подожду паузы']);
  expect(state.lastLine).toBe('');
  expect(state.reminderQueue).toHaveLength(1);

  state.inDialog = false;
  await sync.reminders.check();
  expect(state.lastLine).toBe('Позвонить бухгалтеру');
  expect(state.reminderQueue).toHaveLength(0);
});

it('with spoken replies on: the wake cue, then the reminder in the assistant voice', async () => {
  const rig = rigOn(backend);
  const { state, sync, voice } = rig;
  backend.state.reminders = [{ text: 'Созвон в 15:00', speech: 'Через десять минут созвон.' }];
  state.voiceReplies = true;
  // An open microphone has to be cancelled before the cue, or it could pick up the announcement;
  // the order of the calls below pins this.
  state.listening = true;
  state.speakingAgent = 'lawyers';
  await sync.reminders.check();
  await settle(() => voice.calls.some((c) => c.startsWith('speak')));
  expect(voice.calls).toEqual(['cancelListening', 'cue wake', 'speak(timbus) Через десять минут созвон.']);
  expect(state.speakingAgent).toBeNull();
});

it('two checks never run at once', async () => {
  const rig = rigOn(backend);
  // The delay holds the first check in flight while the second one starts and returns at once. The
  // third check shows that the running flag is released afterwards.
  backend.control.script('GET', '/api/reminders/due', { delayMs: 80, json: { items: [{ text: 'Раз' }] } });
  await Promise.all([rig.sync.reminders.check(), rig.sync.reminders.check()]);
  expect(hits(backend, '/api/reminders/due')).toBe(1);
  await rig.sync.reminders.check();
  expect(hits(backend, '/api/reminders/due')).toBe(2);
});

// The request fails before the queue is touched, and check() swallows the error, so awaiting it
// here doesn't throw.
it('a failed request changes nothing', async () => {
  const rig = rigOn(backend);
  backend.control.script('GET', '/api/reminders/due', { status: 500, json: { detail: 'нет' } });
  await rig.sync.reminders.check();
  expect(rig.state.reminderQueue).toEqual([]);
  expect(rig.state.lastLine).toBe('');
});

// In recorder mode an open recording counts as busy once speech is detected, while a pending
// transcription is enough by itself. Outside that mode the engine's heardWords decides.
it.each([
  { name: 'nothing going on', set: {}, voice: {}, busy: false },
  { name: 'dictation', set: { dictating: true }, voice: {}, busy: true },
  { name: 'speech output', set: { speaking: true }, voice: {}, busy: true },
  { name: 'a send', set: { sending: true }, voice: {}, busy: true },
  {
    name: 'recorder: a recording without speech',
    set: {},
    voice: { recorderMode: true, recordingActive: true },
    busy: false,
  },
  {
    name: 'recorder: speech detected',
    set: {},
    voice: { recorderMode: true, recordingActive: true, speechDetected: true },
    busy: true,
  },
  {
    name: 'recorder: a transcription pending',
    set: {},
    voice: { recorderMode: true, pendingTranscriptions: 1 },
    busy: true,
  },
  { name: 'on the phone: words heard', set: {}, voice: { heardWords: true }, busy: true },
])('voice busy with $name: $busy', ({ set, voice, busy }) => {
  const rig = rigOn(backend);
  Object.assign(rig.state, set);
  Object.assign(rig.voice, voice);
  expect(voiceBusy(rig.state)).toBe(busy);
});
