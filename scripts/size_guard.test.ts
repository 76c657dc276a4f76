/*
 * Runs checkSizes on a small hand-made chunk graph, so no build or file is needed. The graph, a
 * table of sizes and the budget go in, and the cases compare the report's totals and failure
 * messages. Unchanged, the graph keeps within the budget, so a failure comes from what a case
 * alters: a size, a module or the chunks themselves. Each call of build() returns new chunks,
 * which is why cases may push into their arrays.
 */
import { describe, expect, it } from 'vitest';
import { checkSizes, type Budget, type Chunk } from './size_guard';

/**
 * Limits are in KB of 1024 bytes, and only a size above them fails: exactly 100 KB passes. In the
 * exceptions the key is the exact module path; the text is just its reason.
 */
const budget: Budget = {
  firstScreenKb: 100,
  lazyLoadKb: 30,
  subsystems: ['src/chat', 'src/voice'],
  firstScreenExceptions: { 'src/voice/stand_in.ts': 'built by the state' },
};

/**
 * The overrides are spread last and win over the defaults. The empty arrays are made anew per
 * call, so a push into one chunk never shows in another.
 */
const chunk = (file: string, over: Partial<Chunk> = {}): Chunk => ({
  file,
  isEntry: false,
  isDynamicEntry: false,
  imports: [],
  dynamicImports: [],
  modules: [],
  ...over,
});

// entry → vendor → shared (static); chat and settings load on first use, chat also needs shared
// (already loaded) and cards (not yet).
const build = (entryModules: string[] = ['src/app/main.tsx']): Chunk[] => [
  chunk('index.js', {
    isEntry: true,
    imports: ['vendor.js'],
    dynamicImports: ['chat.js'],
    modules: entryModules,
  }),
  chunk('vendor.js', { imports: ['shared.js'], modules: ['node_modules/react/index.js'] }),
  chunk('shared.js', { modules: ['src/kit/hud.tsx'] }),
  chunk('chat.js', {
    isDynamicEntry: true,
    imports: ['shared.js', 'cards.js'],
    modules: ['src/chat/chat_screen.tsx'],
  }),
  chunk('cards.js', { modules: ['src/chat/cards.tsx'] }),
  chunk('settings.js', { isDynamicEntry: true, modules: ['src/shell/settings.tsx'] }),
];

const KB = 1024;
/**
 * A file missing from the table weighs 0, so a chunk added in a test needs a size here or it goes
 * unnoticed in the sums.
 */
const sizes = (s: Record<string, number>) => (f: string) => s[f] ?? 0;
/**
 * First screen: 40 + 40 + 10 = 90 KB of 100. Largest lazy load: chat.js with cards.js, 20 + 5 = 25
 * KB of 30.
 */
const fine = {
  'index.js': 40 * KB,
  'vendor.js': 40 * KB,
  'shared.js': 10 * KB,
  'chat.js': 20 * KB,
  'cards.js': 5 * KB,
  'settings.js': 8 * KB,
};

describe('size budget', () => {
  it('counts the entry with its static imports, and per lazy load only what it adds', () => {
    const r = checkSizes(build(), sizes(fine), budget);
    expect(r.failures).toEqual([]);
    // Sorted, because the order in which the imports are walked doesn't matter.
    expect(Object.keys(r.firstScreen).sort()).toEqual(['index.js', 'shared.js', 'vendor.js']);
    expect(r.firstScreenBytes).toBe(90 * KB);
    // shared.js is not added to chat.js, as the first screen has loaded it already.
    expect(r.lazyLoads).toEqual({ 'chat.js': 25 * KB, 'settings.js': 8 * KB });
  });

  it('counts a page that a lazy screen loads without what that screen brought already', () => {
    const chunks = [
      ...build(),
      chunk('tab.js', {
        isDynamicEntry: true,
        imports: ['chat.js', 'chip.js'],
        modules: ['src/chat/tab.tsx'],
      }),
      chunk('chip.js', { modules: ['node_modules/chip.js'] }),
    ];
    chunks.find((c) => c.file === 'chat.js')!.dynamicImports.push('tab.js');
    const r = checkSizes(chunks, sizes({ ...fine, 'tab.js': 6 * KB, 'chip.js': 3 * KB }), budget);
    // Only chat.js loads the tab so far, so chat.js, cards.js and shared.js are there by then: 6 +
    // 3 = 9 KB remain.
    expect(r.lazyLoads['tab.js']).toBe(9 * KB);
    // Also reachable from the entry on demand: nothing but the first screen is there for sure.
    chunks.find((c) => c.file === 'index.js')!.dynamicImports.push('tab.js');
    const cold = checkSizes(chunks, sizes({ ...fine, 'tab.js': 6 * KB, 'chip.js': 3 * KB }), budget);
    // Only what both importers guarantee counts as loaded, and the entry guarantees no more than
    // the first screen: 20 + 5 + 6 + 3 = 34 KB.
    expect(cold.lazyLoads['tab.js']).toBe(34 * KB);
  });

  it.each([
    [
      'the first screen',
      { 'shared.js': 21 * KB },
      /first screen loads 101\.0 KB .* budget of 100 KB.*firstScreenKb/,
    ],
    [
      'a lazy load with its own imports',
      { 'cards.js': 11 * KB },
      /loading chat\.js fetches 31\.0 KB .* lazyLoadKb/,
    ],
  ])('fails with a clear message when %s is over budget', (_what, change, message) => {
    const r = checkSizes(build(), sizes({ ...fine, ...change }), budget);
    // Exactly one failure: 40 + 40 + 21 = 101 KB breaks only the first limit, since lazy loads
    // leave shared.js out, and 20 + 11 = 31 KB breaks only the second.
    expect(r.failures).toHaveLength(1);
    expect(r.failures[0]).toMatch(message);
  });

  it.each([
    ['a chat module', ['src/chat/bubble.tsx'], ['src/chat/bubble.tsx is part of the first screen']],
    ['the folder’s lazy face', ['src/chat/lazy.tsx'], []],
    ['the folder’s chunk loaders', ['src/chat/chunks.ts'], []],
    [
      'a sub-folder’s module of that name',
      ['src/chat/cards/chunks.ts'],
      ['src/chat/cards/chunks.ts is part of the first screen'],
    ],
    ['a listed exception', ['src/voice/stand_in.ts'], []],
    ['another voice module', ['src/voice/engine.ts'], ['src/voice/engine.ts is part of the first screen']],
    ['a folder that only starts alike', ['src/chatter/x.ts'], []],
  ])('with %s in the entry', (_what, modules, expected) => {
    const r = checkSizes(build(['src/app/main.tsx', ...modules]), sizes(fine), budget);
    // Cutting at the first bracket drops the chunk's name and the advice, so the table needs only
    // the module and the verdict.
    expect(r.failures.map((f) => f.split(' (')[0])).toEqual(expected);
  });

  it('finds subsystem code that rides in a statically imported chunk, not only in the entry', () => {
    const chunks = build();
    // Index 2 is shared.js by its place in build(); reordering the chunks there would move the
    // module elsewhere.
    chunks[2]!.modules.push('src/chat/day_label.ts');
    expect(checkSizes(chunks, sizes(fine), budget).failures).toEqual([
      expect.stringContaining('src/chat/day_label.ts is part of the first screen (shared.js)'),
    ]);
  });

  it('a build without an entry fails', () => {
    const r = checkSizes(build().slice(1), sizes(fine), budget);
    // toContain, as this is not the only failure: without an entry nothing counts as loaded, so
    // chat.js costs 20 + 5 + 10 = 35 KB and breaks the lazy limit too.
    expect(r.failures).toContain('the build has no entry chunk');
  });
});
