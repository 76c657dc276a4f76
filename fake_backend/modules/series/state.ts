// The series slice: one store of series, characters, episodes and their production.
import type { FakeState } from '../../state';
import { SeriesFake } from './store';

export interface SeriesSlice {
  seriesFake: SeriesFake;
}

export function seriesSlice(): SeriesSlice {
  return { seriesFake: new SeriesFake() };
}

export function seriesOf(state: FakeState): SeriesFake {
  return state.seriesFake;
}
