// @vitest-environment node
// The import rules of the layers, run through ESLint itself on small snippets; and no import
// cycle in the app's sources.
import { ESLint } from 'eslint';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importCycles, importGraph, readSources } from './import_cycles';

const eslint = new ESLint();

async function restricted(file: string, source: string): Promise<boolean> {
  const [result] = await eslint.lintText(source + '\nexport {};\n', { filePath: file });
  return (result?.messages ?? []).some((m) => m.ruleId === 'no-restricted-imports');
}

describe('layer rules', () => {
  it.each([
    ['src/core/state/x.ts', "import '../../app/main';", true],
    ['src/core/x.ts', "import '../kit/theme';", true],
    ['src/core/x.ts', "import '../voice/voice_service';", true],
    ['src/core/x.ts', "import './json';", false],
    ['src/platform/x.ts', "import '../core/json';", true],
    ['src/kit/x.ts', "import '../shell';", true],
    ['src/kit/x.ts', "import '../core/json';", false],
    ['src/kit/x.ts', "import '../core/notifier';", false],
    ['src/kit/x.ts', "import type { AppState } from '../core/state/app_state';", true],
    ['src/kit/x.ts', "import '../core/state';", true],
    ['src/core/x.ts', "import { ChangeNotifier } from './notifier';", false],
    ['src/core/x.ts', "import type { AppState } from './state/app_state';", true],
    ['src/core/state/x.ts', "import './slices';", false],
    ['src/core/state/x.ts', "import '../notifier';", false],
    ['src/shell/x.ts', "import '../chat/conversation/chat_screen';", true],
    ['src/shell/x.ts', "import '../chat/lazy';", false],
    ['src/shell/x.ts', "import '../app/section_table';", true],
    ['src/chat/cards/x.ts', "import '../../shell/index';", false],
    ['src/chat/cards/x.ts', "import '../conversation/bubble';", false],
    ['src/shell/x.test.ts', "import '../chat/cards/complaint_dialog';", false],
    ['src/app/x.ts', "import '../chat/conversation/chat_screen';", false],
  ])('%s: %s → restricted %s', async (file, source, expected) => {
    expect(await restricted(file, source)).toBe(expected);
  });
});

describe('import cycles', () => {
  it('no module of src/ imports, by any road, one that imports it back', () => {
    const root = resolve(import.meta.dirname, '..');
    expect(importCycles(importGraph(readSources(resolve(root, 'src'))), root)).toEqual([]);
    // Reading some seven hundred files takes a few seconds on a busy machine.
  }, 120_000);

  it('counts value, side-effect and dynamic imports and re-exports, not type-only ones', () => {
    const sources = new Map([
      // face → (loads) screen → dialog → face: a cycle through a dynamic import.
      ['/s/face.tsx', "export const screen = () => import('./screen');"],
      ['/s/screen.tsx', "import { open } from './dialog';\nexport const s = open;"],
      ['/s/dialog.ts', "import './face';\nexport const open = 1;"],
      // A re-export that comes back.
      ['/s/a.ts', "export { b } from './b';\nexport const a = 1;"],
      ['/s/b.ts', "import { a } from './a';\nexport const b = a;"],
      // Types only: erased, no cycle.
      ['/s/port.ts', "import type { Impl } from './impl';\nexport const load = () => import('./impl');"],
      ['/s/impl.ts', "import { type Port } from './port';\nexport type { Port };\nexport class Impl {}"],
      // An import of a file outside the sources is no edge.
      ['/s/lone.ts', "import 'react';\nimport '../elsewhere';"],
    ]);
    expect(importCycles(importGraph(sources))).toEqual([
      ['/s/a.ts', '/s/b.ts', '/s/a.ts'],
      ['/s/dialog.ts', '/s/face.tsx', '/s/screen.tsx', '/s/dialog.ts'],
    ]);
  });
});
