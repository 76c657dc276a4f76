/*
 * Checks how local storyboard edits survive the exchange with the server. The cases cover what a
 * save sends, what a poll may change, and how the saved answer's shots and line fields are taken
 * over. All of them pass plain objects to pure functions, so they share no state and need no
 * order.
 */
import { describe, expect, it } from 'vitest';
import { afterSave, keepEdits, linesOf, payload } from './storyboard';

describe('the save payload', () => {
  it('sends each shot in order, its line from the field when there is one', () => {
    const shots = [
      {
        id: 5,
        scene: 'Двор',
        prompt: 'yard',
        speaker: 'Винтик',
        line: 'old',
        chars: ['Винтик'],
        motion: 'pan_left',
        frame_url: '/f',
      },
      { id: 'new17', line: 'kept' },
    ];
    // The numeric id 5 finds the field "5", frame_url is left out, and the sparse new shot gets
    // the defaults.
    expect(payload(shots, { '5': 'typed' })).toEqual([
      {
        id: 5,
        scene: 'Двор',
        prompt: 'yard',
        speaker: 'Винтик',
        line: 'typed',
        chars: ['Винтик'],
        motion: 'pan_left',
      },
      { id: 'new17', scene: null, prompt: null, speaker: '', line: 'kept', chars: [], motion: 'zoom_in' },
    ]);
  });

  it('keeps the keys in their documented order', () => {
    // toEqual ignores key order in objects, so the keys are compared as an array.
    expect(Object.keys(payload([{ motion: 'x', id: 1 }], {})[0]!)).toEqual([
      'id',
      'scene',
      'prompt',
      'speaker',
      'line',
      'chars',
      'motion',
    ]);
  });
});

describe('a poll over local edits', () => {
  it('takes only the frames of the shots the server knows', () => {
    const local = [
      { id: 1, line: 'мой', frame_url: null },
      { id: 'new5', line: 'новый' },
      { id: 2, frame_url: '/old' },
    ];
    const server = [
      { id: 2, frame_url: null, line: 'сервер' },
      { id: 1, frame_url: '/f1', line: 'сервер' },
      { id: 3, frame_url: '/f3' },
    ];
    // Order follows the local list, unknown shot 3 is not added, and a null from the server clears
    // "/old".
    expect(keepEdits(local, server)).toEqual([
      { id: 1, line: 'мой', frame_url: '/f1' },
      { id: 'new5', line: 'новый' },
      { id: 2, frame_url: null },
    ]);
  });
});

describe('after a save', () => {
  it('takes the saved shots and hands a new shot’s typed line to its server id', () => {
    const local = [{ id: 's1' }, { id: 'new99' }];
    const answer = {
      shots: [
        { id: 's1', line: 'a' },
        { id: 's2', line: 'b' },
      ],
    };
    const r = afterSave(local, answer, { s1: 'a, typed on', new99: 'typed' });
    expect(r.shots).toEqual(answer.shots);
    // Matched loosely because the "new99" field also stays in the result; its text reaches s2
    // through their shared position, index 1.
    expect(r.lines).toMatchObject({ s1: 'a, typed on', s2: 'typed' });
  });

  it('keeps the local shots when the answer carries none', () => {
    const local = [{ id: 'new1' }];
    expect(afterSave(local, { id: 3 }, {}).shots).toEqual(local);
  });

  it('gives every loaded shot a field holding its line', () => {
    // Unlike afterSave, linesOf overwrites an existing field: "stale" becomes "a".
    expect(linesOf([{ id: 1, line: 'a' }, { id: 'x' }], { old: 'o', '1': 'stale' })).toEqual({
      old: 'o',
      '1': 'a',
      x: '',
    });
  });
});
