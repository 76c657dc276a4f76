import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// `findBy…` and `waitFor` wait for a condition; with every core busy a screen's few requests and
// renders took over 10 s, so they wait well past the library's 1 s (they stop as soon as it holds).
configure({ asyncUtilTimeout: 30_000 });

afterEach(() => {
  cleanup();
});

// The Markdown parser loads apart from the first screen; components under test render it at once.
await import('./kit/markdown').then((m) => Promise.all([m.loadMarkdownEngine(), m.fullTextModule.load()]));

// The app's section table, as the start-up provides it.
{
  const [{ provideSections }, { sectionTable }] = await Promise.all([
    import('./kit/sections'),
    import('./app/section_table'),
  ]);
  provideSections(sectionTable);
}

// Screens that load on first use in the app are loaded up front here, as a second visit would.
{
  const [chat, shell, root, confirm, fullscreen, tip, snacks] = await Promise.all([
    import('./chat/lazy'),
    import('./shell/lazy'),
    import('./app/root_screens'),
    import('./kit/confirm'),
    import('./kit/fullscreen_dialog'),
    import('./kit/tip'),
    import('./kit/snackbars'),
  ]);
  await Promise.all([
    chat.chatViewModule.load(),
    chat.taskLiveModule.load(),
    chat.reportModule.load(),
    shell.settingsModule.load(),
    shell.summaryDetailModule.load(),
    shell.daySummaryModule.load(),
    root.loginModule.load(),
    root.setupModule.load(),
    confirm.confirmDialogModule.load(),
    fullscreen.fullscreenFrameModule.load(),
    tip.popperModule.load(),
    snacks.snackViewModule.load(),
    shell.moreMenuModule.load(),
    shell.screenPanelModule.load(),
  ]);
}
