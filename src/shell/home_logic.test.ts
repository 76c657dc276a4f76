// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AgentReply, ChatMessage } from '../core/models';
import {
  autoOpen,
  isRich,
  lastAnswer,
  answerPreview,
  autoOpenStart,
  backendLabel,
  phaseOf,
  waveHeights,
  wideLayout,
  wideLayoutChoices,
  phoneLayoutChoices,
  phoneOrbSize,
  type AutoOpenMemo,
  type Screen,
} from './home_logic';

const user = (t: string) => ChatMessage.user(t);
/**
 * A reply left out is passed on as null, so `autoOpen` sees a message without reply data. The
 * "text id" row below expects null, which holds only if fields missing from the reply come out as
 * null, since `autoOpen` compares `action` and `memorySuggestion` with null.
 */
const answer = (t: string, r: Partial<AgentReply> | null = null) =>
  ChatMessage.assistant(t, r === null ? null : new AgentReply(r));

/**
 * Exactly three lines match the list pattern, one per marker style, and the heading does not. That
 * is the lowest count that makes a text rich, at far below 320 characters.
 */
const list3 = 'План:\n- первое\n• второе\n3) третье';

// The rows sit on both sides of each limit: 320 and 321 characters, one and two table lines, two
// and three list lines. A list marker counts only with white space after it, which is why
// "1.первое" and "-a" fail.
describe('isRich', () => {
  it.each([
    ['exactly 320 characters', 'а'.repeat(320), false],
    ['321 characters', 'а'.repeat(321), true],
    ['two table lines after leading blanks', 'Итог\n  | a | b |\n\t|---|---|', true],
    ['one table line', '| a | b |\nтекст', false],
    ['dash, bullet and "3)" list lines', list3, true],
    ['"*" and "1." items', '* a\n* b\n1. c', true],
    ['two list lines only', '- a\n- b', false],
    ['"1.x" is no list item', '1.первое\n2.второе\n3.третье', false],
    ['dash without a blank', '-a\n-b\n-c', false],
    ['empty text', '', false],
  ])('%s → %s', (_name, text, rich) => {
    expect(isRich(text)).toBe(rich);
  });
});

describe('lastAnswer and the preview', () => {
  // The search runs from the end and looks at the role alone: the last entry is the user's, so the
  // error before it is returned. A current agent gives null whatever the messages hold.
  it('is the newest message not by the user, an error included, and none in an agent chat', () => {
    const msgs = [answer('старый'), user('вопрос'), answer('⚠️ Ошибка 500: x'), user('ещё')];
    expect(lastAnswer(msgs, null)?.content).toBe('⚠️ Ошибка 500: x');
    expect(lastAnswer(msgs, 'lawyers')).toBeNull();
    expect(lastAnswer([user('a')], null)).toBeNull();
  });

  it('strips Markdown marks and collapses white space', () => {
    // Marks are removed before white space is collapsed, so the gaps left by the pipes and the
    // line breaks shrink to single blanks.
    expect(answerPreview('## Итог\n\n| **a** | `b` |\n> _цитата_  ')).toBe('Итог a b цитата');
    expect(answerPreview('')).toBe('');
    // A long reply: its start is enough for one line, unless the start is all marks and blanks.
    const long = 'Итог **недели**: ' + 'выручка растёт. '.repeat(100_000);
    // Only the first 4,000 of about 1.6 million characters are cleaned. Four asterisks drop out,
    // leaving 3,996, which is above the 500 needed to keep the short scan.
    expect(answerPreview(long).startsWith('Итог недели: выручка растёт. выручка')).toBe(true);
    expect(answerPreview(long).length).toBeLessThan(5_000);
    // Here the first 4,000 characters clean to nothing, which is below 500, so the whole text is
    // cleaned and the word at the end is found.
    expect(answerPreview('#'.repeat(10_000) + ' конец')).toBe('конец');
  });
});

describe('phaseOf', () => {
  // These flags alone fall through to 'waiting'. Each row overrides a few of them, so its result
  // comes from the flags it names.
  const base = {
    handsFree: true,
    speaking: false,
    sending: false,
    heldReply: null,
    capturing: false,
    inDialog: false,
    listening: false,
  };
  // Rows with two flags fix the order of the rules: off beats speaking, speaking beats sending,
  // sending beats capturing. `listening` counts as capturing only together with `inDialog`.
  it.each([
    [{ handsFree: false, speaking: true }, 'off'],
    [{ speaking: true, sending: true }, 'speaking'],
    [{ sending: true, capturing: true }, 'thinking'],
    [{ heldReply: answer('x') }, 'thinking'],
    [{ capturing: true }, 'capturing'],
    [{ inDialog: true, listening: true }, 'capturing'],
    [{ listening: true }, 'waiting'],
    [{}, 'waiting'],
  ])('%o → %s', (flags, phase) => {
    expect(phaseOf({ ...base, ...flags })).toBe(phase);
  });
});

// One rebuild sequence per case: history, the request in flight, then the reply arrives.
function replyArrives(reply: ChatMessage, screen: Screen = 'none') {
  // One memo goes through all three calls, and their order matters: the first only replaces the
  // count of −1, the second records the request in flight, and the third finds 3 messages after 2
  // and decides.
  const memo: AutoOpenMemo = autoOpenStart();
  // At 640 characters this old answer is itself rich, so the null of the first call comes from the
  // first-rebuild rule and not from a short text.
  const history = [answer('давнее, '.repeat(80))];
  expect(autoOpen(memo, { messages: history, sending: false, screen })).toBeNull();
  const asked = [...history, user('вопрос')];
  expect(autoOpen(memo, { messages: asked, sending: true, screen })).toBeNull();
  return autoOpen(memo, { messages: [...asked, reply], sending: false, screen });
}

describe('autoOpen', () => {
  // The rows follow the order of the checks: section, task in progress, picture or card, then rich
  // text. A task without a numeric id goes on to the later checks, while a picture with the chat
  // already shown ends in null even for a rich text. The rich answer comes back trimmed, 321
  // characters out of 324.
  it.each<[string, ChatMessage, Screen, unknown]>([
    [
      'report with text',
      answer('  Сводка  ', { openSection: 'report' }),
      'none',
      { kind: 'report', text: 'Сводка' },
    ],
    ['report without text', answer('  ', { openSection: 'report' }), 'none', { kind: 'report', text: null }],
    ['trends', answer('Смотрю тренды', { openSection: 'trends' }), 'none', { kind: 'trends' }],
    [
      'task in progress with its thread',
      answer('Передал', { task: { status: 'in_progress', id: 501.0, agent: 'lawyers', conversation_id: 7 } }),
      'none',
      { kind: 'task', id: 501, chat: { agent: 'lawyers', conversationId: 7 } },
    ],
    [
      'task in progress without a numeric thread',
      answer('Передал', { task: { status: 'in_progress', id: 9, agent: 'editor', conversation_id: '7' } }),
      'none',
      { kind: 'task', id: 9, chat: null },
    ],
    [
      'task with a text id falls through',
      answer('Ок', { task: { status: 'in_progress', id: '9' } }),
      'none',
      null,
    ],
    [
      'finished task, rich text',
      answer(list3, { task: { status: 'done', id: 9 } }),
      'none',
      { kind: 'answer', text: list3 },
    ],
    ['picture beats a rich text', answer(list3, { image: 'https://x/p.png' }), 'reply', { kind: 'chat' }],
    ['picture while the chat is shown', answer(list3, { image: 'https://x/p.png' }), 'chat', null],
    ['action card', answer('Отправить?', { action: { type: 'telegram' } }), 'none', { kind: 'chat' }],
    [
      'memory suggestion',
      answer('Запомнить?', { memorySuggestion: { rule: 'x' } }),
      'none',
      { kind: 'chat' },
    ],
    [
      'rich answer, no reply data',
      answer('  ' + 'б'.repeat(321) + ' '),
      'none',
      { kind: 'answer', text: 'б'.repeat(321) },
    ],
    ['short answer', answer('Готово.'), 'none', null],
  ])('%s', (_name, reply, screen, action) => {
    expect(replyArrives(reply, screen)).toEqual(action);
  });

  // Even with a request in flight the first call returns before looking at the newest message,
  // although that one is rich. It stores the count 2, which later calls compare with.
  it('never opens history: the first rebuild only counts', () => {
    const memo = autoOpenStart();
    const msgs = [user('a'), answer('б'.repeat(400))];
    expect(autoOpen(memo, { messages: msgs, sending: true, screen: 'none' })).toBeNull();
    expect(memo.lastCount).toBe(2);
  });

  it('needs a request seen in flight; a rebuild without growth keeps waiting', () => {
    const memo = autoOpenStart();
    autoOpen(memo, { messages: [], sending: false, screen: 'none' });
    // A message arriving with no request in flight (a sync reload) opens nothing.
    expect(
      autoOpen(memo, { messages: [answer('б'.repeat(400))], sending: false, screen: 'none' }),
    ).toBeNull();
    // The stored count is 1 at this point. The call with `sending` raises it to 2 and sets
    // `awaitingReply`; the next call still sees 2 messages, so it returns null and leaves the flag
    // set.
    const before = [answer('x'), user('y')];
    autoOpen(memo, { messages: before, sending: true, screen: 'none' });
    expect(autoOpen(memo, { messages: before, sending: false, screen: 'none' })).toBeNull();
    expect(memo.awaitingReply).toBe(true);
    // Three messages after 2, with the flag set and nothing in flight, reach the decision. The
    // flag is cleared there, so one request opens at most one thing.
    const action = autoOpen(memo, {
      messages: [...before, answer('б'.repeat(400))],
      sending: false,
      screen: 'none',
    });
    expect(action).toEqual({ kind: 'answer', text: 'б'.repeat(400) });
    expect(memo.awaitingReply).toBe(false);
  });

  // The text would be rich at 400 characters, but the role is checked before the content.
  it('a user message as the newest ends the decision', () => {
    expect(replyArrives(user('б'.repeat(400)))).toBeNull();
  });
});

describe('wave and layout', () => {
  it('bars follow the amplitude of each mode', () => {
    const peak = (h: number[]) => Math.max(...h);
    // Bar 0 at t = 0.25 sits on the sine's crest: A × 20 + 4.
    expect(waveHeights(0.25, 1, true, false)[0]).toBeCloseTo(24);
    // At the crest the height is the amplitude times 20 plus 4. Active amplitude is 0.45 + 0.55 ×
    // level, so level 0 gives 13 px and level 1 gives 24; level 5 is clamped to 1. Thinking gives
    // 11 px and idle 6.4.
    expect(waveHeights(0.25, 0, true, false)[0]).toBeCloseTo(0.45 * 20 + 4);
    expect(waveHeights(0.25, 5, true, false)[0]).toBeCloseTo(24);
    expect(waveHeights(0.25, 1, false, true)[0]).toBeCloseTo(0.35 * 20 + 4);
    expect(waveHeights(0.25, 1, false, false)[0]).toBeCloseTo(0.12 * 20 + 4);
    expect(waveHeights(0.5, Number.NaN, true, false)).toHaveLength(9);
    expect(Math.min(...waveHeights(0.1, 1, true, false))).toBeGreaterThanOrEqual(4);
    expect(peak(waveHeights(0.1, 1, true, false))).toBeLessThanOrEqual(24);
  });

  // The hero's orb is the smaller of 0.56 × height and 0.5 × width, held within 220…600: 1000×500
  // gives 280, 300×200 gives 112 and is raised to 220, 3000×2000 gives 1120 and is cut to 600. 860
  // is the first width laid out as a row.
  it.each([
    ['none', 1000, 500, { kind: 'hero', maxWidth: 560, orb: 280 }],
    ['none', 300, 200, { kind: 'hero', maxWidth: 560, orb: 220 }],
    ['none', 3000, 2000, { kind: 'hero', maxWidth: 560, orb: 600 }],
    ['chat', 860, 700, { kind: 'row', maxWidth: 250, orb: 170, column: 290 }],
    ['reply', 859, 700, { kind: 'column', maxWidth: 500, orb: 120 }],
  ] as const)('%s at %i×%i', (screen, w, h, layout) => {
    expect(wideLayout(screen, w, h)).toEqual(layout);
  });

  // The check runs one way: equal choices must mean equal layouts. If a layout began to use
  // something of the size that its choices function leaves out, some pair here would differ and
  // fail.
  it('gives the same choices only to sizes that lay the home out alike', () => {
    // The values straddle the switching points: widths 859 and 860, and heights 392 and 393, where
    // 0.56 × height passes the orb's minimum of 220 (219.52 and 220.08).
    const sizes = [300, 500, 640, 859, 860, 1000, 1200, 1600, 3000].flatMap((w) =>
      [150, 380, 392, 393, 650, 700, 900, 1100, 2000].map((h) => ({ width: w, height: h })),
    );
    const screens = ['none', 'chat', 'reply'] as const;
    for (const a of sizes)
      for (const b of sizes) {
        // The choices are new arrays on each call, so they are compared as JSON text; `===` on the
        // arrays themselves would be false even for equal contents.
        const same = (f: (s: typeof a) => readonly unknown[]) =>
          JSON.stringify(f(a)) === JSON.stringify(f(b));
        if (same(wideLayoutChoices))
          for (const screen of screens)
            expect(wideLayout(screen, b.width, b.height)).toEqual(wideLayout(screen, a.width, a.height));
        if (same(phoneLayoutChoices)) expect(phoneOrbSize(b.height)).toBe(phoneOrbSize(a.height));
      }
  });

  it('names the backend by its scheme', () => {
    expect(backendLabel('https://api.pellion.app')).toBe('● облако');
    expect(backendLabel('http://192.168.1.5:8000')).toBe('● этот ПК');
  });
});
