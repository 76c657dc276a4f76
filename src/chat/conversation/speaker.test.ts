// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { setCustomAgents } from '../../core/agent_visuals';
import { setTableLoader, setUiLang } from '../../core/i18n';
import { AgentReply } from '../../core/models';
import { speakerKey, speakerLabel, suggestionsFor, typingText } from './speaker';

// Custom agents and the translation table are shared by the whole module, so a case that sets them
// must not leave them to the next one.
afterEach(async () => {
  setCustomAgents([]);
  setTableLoader(null);
  await setUiLang('ru');
});

const r = (agentKey: string | null) => new AgentReply({ agentKey });

describe('speaker key and label', () => {
  // The tone follows the key, not the name shown: "ghost" is displayed as ТИМБУС, yet its key is
  // not null, so it gets cyan and a role.
  it.each<[string, AgentReply | null, string | null, string, 'accent' | 'cyan']>([
    ['assistant chat, no agent key', r(null), null, 'ТИМБУС', 'accent'],
    ['a stored reply without metadata', null, null, 'ТИМБУС', 'accent'],
    ['agent key "timbus"', r('timbus'), null, 'ТИМБУС', 'accent'],
    ['agent key "timbus" in an agent chat', r('timbus'), 'sales', 'ТИМБУС', 'accent'],
    ['an agent in the assistant chat', r('lawyers'), null, 'АЛЬВИЯ · ПО ЗАДАЧЕ ТИМБУСА', 'cyan'],
    ['agent chat, reply without a key', r(null), 'marketing', 'ВЕЛАНА · ДИРЕКТОР ПО МАРКЕТИНГУ', 'cyan'],
    ['agent chat, no metadata', null, 'analyst', 'ГОДЕЙ · БИЗНЕС-АНАЛИТИК', 'cyan'],
    ['another agent in an agent chat', r('sales'), 'marketing', 'ДАНИЯР · МЕНЕДЖЕР ПО ПРОДАЖАМ', 'cyan'],
    [
      'an unknown key falls back to the assistant look',
      r('ghost'),
      null,
      'ТИМБУС · ПО ЗАДАЧЕ ТИМБУСА',
      'cyan',
    ],
  ])('%s', (_name, reply, chat, text, tone) => {
    // The chat key is used twice: first as the fallback speaker, then to choose between the
    // agent's position and the task phrase.
    expect(speakerLabel(speakerKey(reply, chat), chat)).toEqual({ text, tone });
  });

  it('uses a custom agent name and translates the fixed words before upper-casing', async () => {
    setCustomAgents([
      { key: 'acc', person_name: 'Ольга Счётова', position: 'Бухгалтер', voice: 'female', builtin: false },
    ]);
    // The table is keyed by the source spelling, so "по задаче Тимбуса" would not be found if it
    // were upper-cased before the lookup.
    setTableLoader(async () => JSON.stringify({ ТИМБУС: 'TIMBUS', 'по задаче Тимбуса': "on Timbus's task" }));
    await setUiLang('en');
    // The same speaker reads differently by chat: a null chat gives the task phrase, an agent's
    // chat gives the position. "Бухгалтер" has no entry in the table and is expected to stay
    // Russian.
    expect(speakerLabel('acc', null).text).toBe("ОЛЬГА · ON TIMBUS'S TASK");
    expect(speakerLabel('acc', 'acc').text).toBe('ОЛЬГА · БУХГАЛТЕР');
    expect(speakerLabel(null, null).text).toBe('TIMBUS');
  });
});

describe('typing row', () => {
  // `working` is checked before the key, so the assistant on a task gets the task text and not
  // "думает".
  it.each([
    [null, false, 'ТИМБУС ДУМАЕТ…'],
    ['sales', false, 'ДАНИЯР ПЕЧАТАЕТ…'],
    ['lawyers', true, 'АЛЬВИЯ РАБОТАЕТ НАД ЗАДАЧЕЙ…'],
    [null, true, 'ТИМБУС РАБОТАЕТ НАД ЗАДАЧЕЙ…'],
  ])('%s working=%s → %s', (key, working, expected) => {
    expect(typingText(key, working)).toBe(expected);
  });
});

describe('suggestions', () => {
  // "support" and "custom_1" have no list of their own and get the generic one. "toString" exists
  // on every plain object by inheritance, so a bare index would return a function; the
  // own-property check sends it to the generic list too.
  it.each([
    [null, 4, 'Что ты умеешь?'],
    ['marketing', 3, '5 идей для контента на неделю'],
    ['translator', 2, 'Переведи на вьетнамский: Добрый день!'],
    ['custom_1', 2, 'Расскажи, чем можешь помочь'],
    ['support', 2, 'Расскажи, чем можешь помочь'],
    ['toString', 2, 'Расскажи, чем можешь помочь'],
  ])('%s: %i chips, first %s', (key, n, first) => {
    const s = suggestionsFor(key);
    expect([s.length, s[0]]).toEqual([n, first]);
  });
});
