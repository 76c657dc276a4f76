// The content slice: the one board, its items, brief, quotes, uploads and scripted changes.
import type { FakeState } from '../../state';
import { ContentFake } from './board';
import { PublishFake } from './publishing';
import { TrendsFake } from './trends';

export interface ContentSlice {
  contentBoard: ContentFake;
  contentPublishing: PublishFake;
  contentTrends: TrendsFake;
}

export function contentSlice(): ContentSlice {
  return {
    contentBoard: new ContentFake(),
    contentPublishing: new PublishFake(),
    contentTrends: new TrendsFake(),
  };
}

/** The board of a fake backend's state. */
export function contentOf(state: FakeState): ContentFake {
  return state.contentBoard;
}

/** Creator info, previews, the montage style and packs of a fake backend's state. */
export function publishingOf(state: FakeState): PublishFake {
  return state.contentPublishing;
}

/** Puts a board in place; publishing (a route of the results module) knows its items. */
export function setContent(state: FakeState, board: ContentFake): ContentFake {
  state.contentBoard = board;
  for (const it of board.items) if (typeof it['id'] === 'number') state.contentIds.add(it['id']);
  return board;
}

/** Trend searches, the scripted live scan and the feed of a fake backend's state. */
export function trendsOf(state: FakeState): TrendsFake {
  return state.contentTrends;
}
