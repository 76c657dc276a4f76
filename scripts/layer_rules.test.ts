// @vitest-environment node
// The import rules of the layers, run through ESLint itself on small snippets.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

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
