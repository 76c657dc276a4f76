// Sections of the shell, the rail and dock tables, the layout by width, and the pure parts of the
// shell's event reactions.
import { text, type JsonMap } from '../core/json';

export type Section = 'timbus' | 'team' | 'content' | 'leads' | 'interpreter' | 'settings';

export type NavIcon = 'timbus' | 'team' | 'content' | 'leads' | 'interpreter' | 'settings' | 'more';

/** One entry of the side rail; `label` is a Russian source text, translated when shown. */
export interface NavItem {
  section: Section;
  icon: NavIcon;
  label: string;
}

export const _nav: readonly NavItem[] = [
  { section: 'timbus', icon: 'timbus', label: 'Тимбус' },
  { section: 'team', icon: 'team', label: 'Команда' },
  { section: 'content', icon: 'content', label: 'Контент' },
  { section: 'leads', icon: 'leads', label: 'Заказы' },
  { section: 'interpreter', icon: 'interpreter', label: 'Переводчик' },
  { section: 'settings', icon: 'settings', label: 'Настройки' },
];

/** The four tabs of the phone dock, in order, with the section that a tap selects. */
export const dockItems: readonly NavItem[] = [
  { section: 'timbus', icon: 'timbus', label: 'Тимбус' },
  { section: 'team', icon: 'team', label: 'Команда' },
  { section: 'interpreter', icon: 'interpreter', label: 'Перевод' },
  { section: 'settings', icon: 'more', label: 'Ещё' },
];

/** The highlighted dock tab: the "Ещё" tab stands for every section behind the "Ещё" page. */
export function dockIndex(section: Section): number {
  switch (section) {
    case 'timbus':
      return 0;
    case 'team':
      return 1;
    case 'interpreter':
      return 2;
    default:
      return 3;
  }
}

export const WIDE_FROM = 900;
export const SUMMARY_FROM = 1100;
export const EXTENDED_RAIL_FROM = 1180;
export const RAIL_EXTENDED_WIDTH = 210;
export const RAIL_COMPACT_WIDTH = 76;
export const SUMMARY_WIDTH = 330;

export interface ShellLayout {
  wide: boolean;
  railExtended: boolean;
  summaryColumn: boolean;
}

export function shellLayout(width: number): ShellLayout {
  const wide = width >= WIDE_FROM;
  return {
    wide,
    railExtended: wide && width >= EXTENDED_RAIL_FROM,
    summaryColumn: wide && width >= SUMMARY_FROM,
  };
}

/** What a requested section key does to the shell; null: it is ignored. */
export type SectionRequest = { kind: 'team_chat' } | { kind: 'go'; section: Section } | null;

export function sectionRequest(key: string | null | undefined): SectionRequest {
  switch (key) {
    case 'team_chat':
      return { kind: 'team_chat' };
    case 'content':
    case 'leads':
    case 'team':
    case 'interpreter':
    case 'settings':
      return { kind: 'go', section: key };
    default:
      return null;
  }
}

/** The id of a live-task event payload, as an integer; null when it has no numeric "id". */
export function liveTaskId(task: JsonMap | null | undefined): number | null {
  const id = task?.['id'];
  return typeof id === 'number' && Number.isFinite(id) ? Math.trunc(id) : null;
}

/** The two values of the started-task snack bar: the worker's first name and the task. */
export function startedTaskParts(task: JsonMap): [string, string] {
  const name = text(task, 'name').trim().split(/\s+/)[0] ?? '';
  return [name, text(task, 'task')];
}
