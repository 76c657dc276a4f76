// Scenarios of the content board; every other scenario gets the demo board on first use.
import { buildState, defineScenario } from '../state';
import { setContent } from './routes';
import { ContentFake, type Json } from './state';

/** The demo team with the board given. */
function withBoard(name: string, make: () => ContentFake): void {
  defineScenario(name, (s, now) => {
    Object.assign(s, buildState('demo', now));
    s.extra = {};
    setContent(s, make());
  });
}

withBoard('content_empty', () => new ContentFake());

/** A long "idea" column, for the lazy rendering and the bench. */
export function longColumn(n: number): Json[] {
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    stage: 'idea',
    title: `Идея №${i + 1}: как снять ролик, который залетит`,
    caption: 'Короткий ролик по брифу, крючок в первую секунду',
    notes: i % 3 === 0 ? 'Снять на набережной' : '',
  }));
}

withBoard('content_long', () => new ContentFake({ items: longColumn(400) }));
