// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dockIndex, dockItems, liveTaskId, sectionRequest, shellLayout, startedTaskParts } from './sections';

describe('shell layout by width', () => {
  it.each([
    [412, { wide: false, railExtended: false, summaryColumn: false }],
    [899, { wide: false, railExtended: false, summaryColumn: false }],
    [900, { wide: true, railExtended: false, summaryColumn: false }],
    [1099, { wide: true, railExtended: false, summaryColumn: false }],
    [1100, { wide: true, railExtended: false, summaryColumn: true }],
    [1179, { wide: true, railExtended: false, summaryColumn: true }],
    [1180, { wide: true, railExtended: true, summaryColumn: true }],
  ])('%i px', (width, want) => {
    expect(shellLayout(width)).toEqual(want);
  });
});

describe('dock', () => {
  it('lights the "Ещё" tab for every section behind the "Ещё" page, and "Ещё" selects settings', () => {
    expect(
      ['timbus', 'team', 'interpreter', 'settings', 'content', 'leads'].map((s) => dockIndex(s as never)),
    ).toEqual([0, 1, 2, 3, 3, 3]);
    expect(dockItems.map((d) => d.section)).toEqual(['timbus', 'team', 'interpreter', 'settings']);
  });
});

describe('event payloads', () => {
  it.each([
    ['team_chat', { kind: 'team_chat' }],
    ['content', { kind: 'go', section: 'content' }],
    ['settings', { kind: 'go', section: 'settings' }],
    ['timbus', null],
    ['billing', null],
    ['report', null],
    [null, null],
  ])('section request %s', (key, want) => {
    expect(sectionRequest(key)).toEqual(want);
  });

  it.each([
    [{ id: 7 }, 7],
    [{ id: 7.9 }, 7],
    [{ id: '7' }, null],
    [{ id: null }, null],
    [{}, null],
    [null, null],
  ])('live task id of %j', (task, want) => {
    expect(liveTaskId(task)).toBe(want);
  });

  it.each([
    [{ name: 'Альвия Стужева', task: 'Договор' }, ['Альвия', 'Договор']],
    [{ name: '  Данияр ', task: 5 }, ['Данияр', '5']],
    [{}, ['', '']],
  ])('snack bar parts of %j', (task, want) => {
    expect(startedTaskParts(task)).toEqual(want);
  });
});
