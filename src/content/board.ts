// Derived views of a loaded board and the rules of the board poll.
import { tr, uiLang } from '../core/i18n';
import { asObj, isObj, obj, objList, str, text, type JsonMap } from '../core/json';
import { shownText } from '../kit/long_text';

/** The backend's stages in production order. */
export const STAGE_IDS = ['idea', 'script', 'shooting', 'editing', 'ready', 'published'] as const;

export interface Stage {
  id: string;
  title: string;
}

/** The interface's name of a standard stage; null for a stage of the backend's own. */
function standardTitle(id: string): string | null {
  switch (id) {
    case 'idea':
      return tr('Идея');
    case 'script':
      return tr('Сценарий');
    case 'shooting':
      return tr('Съёмка');
    case 'editing':
      return tr('Монтаж');
    case 'ready':
      return tr('Готово');
    case 'published':
      return tr('Опубликовано');
    default:
      return null;
  }
}

/**
 * The stages as the backend lists them (none without a board). The backend names them in
 * Russian, so in English a standard stage goes by its id's name; another keeps its title.
 */
export function boardStages(board: JsonMap | null): Stage[] {
  const english = uiLang() === 'en';
  return objList(board, 'stages').map((s) => {
    const id = text(s, 'id');
    return { id, title: (english ? standardTitle(id) : null) ?? shownText(text(s, 'title')) };
  });
}

/** The items filed under a stage id, in the order shown (a fresh list). */
export function column(board: JsonMap | null, stageId: string): JsonMap[] {
  const columns = asObj(board?.['columns']);
  const v = columns?.[stageId];
  return Array.isArray(v) ? v.filter(isObj) : [];
}

/** The standing brief (empty when missing). */
export function boardBrief(board: JsonMap | null): JsonMap {
  return { ...obj(board, 'brief') };
}

/** The title of the board's stage with this id, or the id itself. */
export function stageTitle(board: JsonMap | null, stageId: string): string {
  return boardStages(board).find((s) => s.id === stageId)?.title ?? stageId;
}

/** Work that the board watches: a render, a publication or any other running job. */
export function itemRunsWork(item: JsonMap): boolean {
  const status = str(item, 'status');
  return status === 'rendering' || status === 'publishing' || text(item, 'busy') !== '';
}

/** Whether any item in a listed stage runs work; items under unknown stage ids are not watched. */
export function boardRunsWork(board: JsonMap | null): boolean {
  return boardStages(board).some((s) => column(board, s.id).some(itemRunsWork));
}

/** Delays of the poll: 6 s while work runs; after failed reloads 12 s, 30 s, then every minute. */
export const POLL_MS = 6000;
const RETRY_MS = [12_000, 30_000, 60_000];

/** The wait before the next reload after `failures` failed reloads in a row. */
export function pollDelay(failures: number): number {
  if (failures <= 0) return POLL_MS;
  return RETRY_MS[Math.min(failures, RETRY_MS.length) - 1]!;
}

/** The stage after the item's, when it is not one of the last two (so never "published"). */
export function nextStage(stages: readonly Stage[], stageId: string): string | null {
  const i = stages.findIndex((s) => s.id === stageId);
  if (i < 0 || i >= stages.length - 2) return null;
  return stages[i + 1]!.id;
}

/** The hint of an empty stage. */
export function stageHint(stageId: string): string {
  switch (stageId) {
    case 'idea':
      return tr(
        'Нажмите «Придумать идеи» или «Идеи по трендам», либо скажите Тимбусу: «найди залетевшие ролики про … и сделай под меня».',
      );
    case 'script':
      return tr('Идеи, по которым пишется или готов сценарий.');
    case 'shooting':
      return tr('Ролики в съёмке — вы снимаете сами или ИИ генерирует.');
    case 'editing':
      return tr('Отснятое ждёт монтажа. Тимбусу: «ролик про … — в монтаж».');
    case 'ready':
      return tr('Готовые ролики: проверьте и нажмите «Опубликовать».');
    default:
      return tr(
        'Опубликованные через приложение ролики и их просмотры. Все публикации каналов — во вкладке «Опубликовано».',
      );
  }
}
