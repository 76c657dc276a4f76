// The content slice: the one board, its items, brief, quotes, uploads and scripted changes.
import type { FakeState } from '../../state';
import { ContentFake } from './board';

export interface ContentSlice {
  contentBoard: ContentFake;
}

export function contentSlice(): ContentSlice {
  return { contentBoard: new ContentFake() };
}

/** The board of a fake backend's state. */
export function contentOf(state: FakeState): ContentFake {
  return state.contentBoard;
}

/** Puts a board in place; publishing (a route of the results module) knows its items. */
export function setContent(state: FakeState, board: ContentFake): ContentFake {
  state.contentBoard = board;
  for (const it of board.items) if (typeof it['id'] === 'number') state.contentIds.add(it['id']);
  return board;
}
