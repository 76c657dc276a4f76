// Scenarios of the content board: an empty one and a long column.
import { applyScenario, defineScenario } from '../../state';
import { ContentFake, type Json } from './board';
import { setContent } from './state';

/** The demo team with the board given. */
function withBoard(name: string, make: () => ContentFake): void {
  defineScenario(name, (s, now) => {
    applyScenario('demo', s, now);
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
