// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dockTabs, moreTiles, railRows, sectionRequest } from '../shell/sections';
import { sectionTable } from './section_table';

describe('the app section table', () => {
  it('draws the rail and the dock as the shell lays them out', () => {
    expect(railRows(sectionTable).map((r) => r.label)).toEqual([
      'Тимбус',
      'Команда',
      'Контент',
      'Заказы',
      'Переводчик',
      'Настройки',
    ]);
    // The dock has its own labels: the interpreter is "Перевод" here but "Переводчик" in the rail.
    // Content and orders are left out and are reached through the "Ещё" tiles.
    expect(dockTabs(sectionTable).map((t) => [t.section, t.label])).toEqual([
      ['timbus', 'Тимбус'],
      ['team', 'Команда'],
      ['interpreter', 'Перевод'],
      ['settings', 'Ещё'],
    ]);
  });

  it('keys are unique', () => {
    // A set drops duplicates, so a repeated key would make it smaller than the table.
    expect(new Set(sectionTable.map((r) => r.key)).size).toBe(sectionTable.length);
  });

  it('only the built sections have "Ещё" tiles; every section has landed', () => {
    expect(moreTiles(sectionTable).map((t) => t.title)).toEqual(['Заказы', 'Контент-завод', 'Настройки']);
    // Comparing keys instead of a count makes a failure name the section that is not built.
    expect(sectionTable.filter((r) => !r.built).map((r) => r.key)).toEqual([]);
  });

  it.each([
    ['content', 'content'],
    ['leads', 'leads'],
    ['team', 'team'],
    ['interpreter', 'interpreter'],
    ['settings', 'settings'],
    ['timbus', null],
    ['billing', null],
  ])('a request for %s goes to %s', (key, section) => {
    const r = sectionRequest(sectionTable, key);
    // No result and a result of another kind both become null, so the last two rows only show that
    // no "go" came back.
    expect(r?.kind === 'go' ? r.section : null).toBe(section);
  });
});
