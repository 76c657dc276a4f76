// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/models';
import {
  elapsed,
  renderProgress,
  contentId,
  finalFrame,
  isTaskGone,
  PollGate,
  runningStage,
  splitFiles,
  stageText,
  statusChip,
  stepRows,
} from './task_live_model';

describe('elapsed', () => {
  it.each([
    [0, '0 с'],
    [42, '42 с'],
    [42.4, '42 с'],
    [59.4, '59 с'],
    [59.6, '1 мин 00 с'],
    [75, '1 мин 15 с'],
    [119.4, '1 мин 59 с'],
    [600, '10 мин 00 с'],
    [3725, '62 мин 05 с'],
    [Number.NaN, '0 с'],
  ])('%s s reads %s', (s, want) => {
    expect(elapsed(s)).toBe(want);
  });
});

// The result is a fraction taken from the first percentage in the last step's text, so "10% · 20%"
// gives 0.1. It is not capped, so 150% gives 1.5, and null means that no progress is known.
describe('renderProgress', () => {
  const step = (t: unknown) => ({ kind: 'tool', text: t });
  it.each([
    ['no steps', [], null],
    ['last step 40 %', [step('Собираю'), step('Рендер 40%')], 0.4],
    ['first match of the last step', [step('Рендер 10% · Рендер 20%')], 0.1],
    ['above 100 %', [step('Рендер 150%')], 1.5],
    ['an earlier step does not count', [step('Рендер 40%'), step('Сохраняю файл')], null],
    ['a text that is not text', [step(40)], null],
    ['a step that is not an object', [7], null],
  ])('%s', (_name, steps, want) => {
    expect(renderProgress(steps)).toBe(want);
  });
});

// A running or done chip carries the time, a failed one does not. An item without a status counts
// as failed, not as running.
describe('status chip and stage text', () => {
  it.each([
    [{ status: 'in_progress', elapsed: 42 }, 'работает · 42 с', 'cyan'],
    [{ status: 'done', elapsed: 75 }, 'готово за 1 мин 15 с', 'accent'],
    [{ status: 'error', elapsed: 75 }, 'не получилось', 'red'],
    [{}, 'не получилось', 'red'],
  ])('%j', (item, want, role) => {
    expect(statusChip(item)).toEqual({ text: want, role });
  });

  // An ended task prefers its result and falls back to the text it had while running; with
  // neither, the stage text is an empty string and not null.
  it('uses "result" only once the task has ended', () => {
    expect(stageText({ status: 'in_progress', text: 'черновик', result: 'итог' })).toBe('черновик');
    expect(stageText({ status: 'done', text: 'черновик', result: 'итог' })).toBe('итог');
    expect(stageText({ status: 'done', text: 'черновик' })).toBe('черновик');
    expect(stageText({ status: 'done' })).toBe('');
  });
});

// The rows fix the precedence: a timeline comes first, then text while the last step writes, then
// pictures, then any other text that is not blank, and last the waiting mark.
describe('runningStage', () => {
  const run = (extra: object) => ({ status: 'in_progress', ...extra });
  it.each([
    ['a timeline makes the monitor', run({ timeline: [{ at: 0, to: 2 }], text: 'x' }), 'monitor'],
    [
      'text while the last step writes',
      run({ text: 'x', steps: [{ imgs: [1] }, { kind: 'write' }] }),
      'text',
    ],
    [
      'pictures of a later step win over text',
      run({ text: 'x', steps: [{ kind: 'write' }, { kind: 'tool', imgs: [1] }] }),
      'gallery',
    ],
    ['text without pictures whatever the last step', run({ text: 'x', steps: [{ kind: 'search' }] }), 'text'],
    ['blank text is no text', run({ text: '  ', steps: [{ kind: 'write' }] }), 'waiting'],
    ['nothing at all', run({}), 'waiting'],
  ])('%s', (_n, item, want) => {
    expect(runningStage(item).kind).toBe(want);
  });

  it('shows the latest step that brought pictures', () => {
    const item = run({ steps: [{ imgs: [1] }, { imgs: [2, 3] }, { kind: 'think' }] });
    // The step is a zero-based index into the steps. The thinking step at index 2 brought no
    // pictures, so the search goes back to index 1.
    expect(runningStage(item)).toEqual({ kind: 'gallery', step: 1 });
  });
});

describe('stepRows', () => {
  it('colours, working mark and times relative to the first step', () => {
    const steps = [
      { kind: 'start', text: 'Взял', at: 100 },
      { kind: 'done', text: 'Готово', at: 112.6 },
      { kind: 'fail', text: 'Ошибка' },
    ];
    // With the first step at 100, the second reads 112.6 - 100 = 12.6 and is rounded to 13. The
    // working mark goes to the last step alone, and to none once the task has ended.
    const rows = stepRows(steps, true);
    expect(rows.map((r) => [r.role, r.working, r.time])).toEqual([
      ['muted', false, '+0 с'],
      ['accent', false, '+13 с'],
      ['red', true, '+-100 с'],
    ]);
    expect(stepRows(steps, false).map((r) => r.working)).toEqual([false, false, false]);
  });

  it('a first step without "at" makes the others count from 0', () => {
    expect(stepRows([{ kind: 'start' }, { kind: 'write', at: 30 }], false).map((r) => r.time)).toEqual([
      '+0 с',
      '+30 с',
    ]);
  });

  // The same step would be accent in an ended task. While it is being worked on, cyan replaces the
  // colour of its kind, and only a failing step keeps its red.
  it('the last working step of any kind but "fail" is cyan', () => {
    expect(stepRows([{ kind: 'done' }], true)[0]!.role).toBe('cyan');
  });

  // Strings are not converted, so '2' is dropped along with the fraction, the negative number and
  // null; the order of the rest is kept.
  it('keeps only whole image numbers', () => {
    expect(stepRows([{ imgs: [1, '2', 3.5, -1, null, 4] }], false)[0]!.imgs).toEqual([1, 4]);
  });
});

// An id must be a positive whole number, with spaces around it allowed. The twenty-digit path is
// refused because a number that large can no longer be held exactly.
describe('files', () => {
  it.each([
    ['41', 41],
    [' 7 ', 7],
    ['0', null],
    ['-3', null],
    ['4.5', null],
    ['abc', null],
    ['', null],
    ['99999999999999999999', null],
  ])('content path %j gives id %s', (path, want) => {
    expect(contentId(path)).toBe(want);
  });

  it('a content file without a usable id is listed as a line', () => {
    const item = {
      files: [
        { kind: 'content', title: 'Ролик', path: '41' },
        { kind: 'content', title: 'Черновик', path: 'draft' },
        { kind: 'file', title: 'Договор', path: 'C:/docs/dogovor.docx' },
        'junk',
      ],
    };
    // The path "draft" gives no id, so that content file joins the plain lines in its original
    // order instead of being lost. The entry that is not an object is skipped.
    expect(splitFiles(item)).toEqual({
      content: [41],
      lines: [
        { title: 'Черновик', path: 'draft' },
        { title: 'Договор', path: 'C:/docs/dogovor.docx' },
      ],
    });
  });

  it('the final frame is the first picture of the latest finished-montage step', () => {
    const steps = [
      { text: 'Готовый монтаж: черновик', imgs: [3, 4] },
      { text: 'Готовый монтаж: финал', imgs: [7, 8] },
      { text: 'Готовый монтаж без кадров', imgs: [] },
      { text: 'Другое', imgs: [9] },
    ];
    // The third step has the right title but no pictures, so the search falls back to the second
    // and takes 7, its first picture. The last step has a picture but another title.
    expect(finalFrame(steps)).toBe(7);
    expect(finalFrame([{ text: 'Другое', imgs: [9] }])).toBeNull();
  });
});

// A 404 counts here with an English message, and a 410 counts when its message says the task is
// not in memory. The plain Error carries the same words and is refused, so the exception type
// matters too.
describe('isTaskGone', () => {
  it.each([
    [new ApiException(404, 'Task not in memory'), true],
    [new ApiException(410, 'Задача не в памяти'), true],
    [new ApiException(500, 'сбой'), false],
    [new Error('не в памяти'), false],
  ])('%s', (e, want) => {
    expect(isTaskGone(e)).toBe(want);
  });
});

describe('PollGate', () => {
  // Admission follows the order of sending: c may pass while b is still missing, but b is then
  // older than the last applied answer and is refused.
  it('drops an answer older than one already applied', () => {
    const g = new PollGate();
    const [a, b, c] = [g.ticket(), g.ticket(), g.ticket()];
    expect(g.admit(a)).toBe(true);
    expect(g.admit(c)).toBe(true);
    expect(g.admit(b)).toBe(false);
  });

  it('applies nothing after it is closed', () => {
    const g = new PollGate();
    const a = g.ticket();
    const b = g.ticket();
    expect(g.admit(a)).toBe(true);
    g.close();
    // Ticket b is newer than a and would have been admitted, so the refusal comes from the closing
    // alone.
    expect(g.admit(b)).toBe(false);
    expect(g.isClosed).toBe(true);
  });
});
