/*
 * Drives the overlay host through its public functions: pages and dialogs are opened, then closed
 * by their own answer, the browser's history, the phone's back button or `popToFirst`, and the
 * promise each opening returned is checked. The open overlays, the history entries and the system
 * back handler are shared by the whole page, so each test gets a fresh fake back button and leaves
 * no overlay behind. Since history moves asynchronously, tests wait in `settled` before they go
 * back again. The last group checks the confirmation and full-screen dialogs built on this host.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeSystemBack, setSystemBack } from '../platform/system_back';
import { showConfirm } from './confirm';
import {
  OverlayHost,
  openOverlayCount,
  popToFirst,
  pushPage,
  showOverlay,
  UnderOverlays,
  useCloseOverlay,
  useHoldsInput,
} from './dialog_host';
import { showFullscreenDialog } from './fullscreen_dialog';

let back: FakeSystemBack;

beforeEach(() => {
  back = new FakeSystemBack();
  setSystemBack(back);
});

afterEach(() => {
  // Without `keepInput` this closes even overlays that hold typed text, so nothing stays open for
  // the next test.
  act(() => popToFirst());
  setSystemBack(null);
});

/** Waits until our history entries match the open overlays again (rewinds are asynchronous). */
async function settled() {
  // The history state carries the number of open overlays, and a state without it counts as 0.
  // Going back before the two agree could act on an entry that is still being rewound.
  await waitFor(() => expect(window.history.state?.pellOverlay ?? 0).toBe(openOverlayCount()));
}

function Typing({ label }: { label: string }) {
  const [text, setText] = useState('');
  // Holds input only while the field has text, so a test decides by typing whether `popToFirst`
  // may close this overlay.
  useHoldsInput(text !== '');
  const close = useCloseOverlay();
  return (
    <div>
      <input aria-label={label} value={text} onChange={(e) => setText(e.target.value)} />
      <button onClick={() => close?.()}>back {label}</button>
    </div>
  );
}

describe('dialog and page host', () => {
  it('answers the value a dialog closes with, and undefined when back closes it', async () => {
    render(<OverlayHost />);
    let p!: Promise<string | undefined>;
    act(() => {
      p = showOverlay<string>((close) => <button onClick={() => close('yes')}>answer</button>);
    });
    fireEvent.click(screen.getByText('answer'));
    await expect(p).resolves.toBe('yes');
    // An overlay closed by its own button leaves a history entry to rewind; the next overlay is
    // opened only after that is done.
    await settled();

    act(() => {
      p = showOverlay<string>(() => <span>waiting</span>);
    });
    await settled();
    // This takes the browser's own way back; the tests below use the fake phone button instead.
    act(() => window.history.back());
    await expect(p).resolves.toBeUndefined();
    expect(screen.queryByText('waiting')).toBeNull();
  });

  it('closes the top overlay on the phone back button and lets the app handle it when none is open', async () => {
    render(<OverlayHost />);
    // False tells the platform that no overlay took the press, so the app may handle it.
    expect(back.press()).toBe(false);
    let first!: Promise<void>;
    let second!: Promise<void>;
    act(() => {
      first = pushPage(() => <span>page one</span>);
      second = pushPage(() => <span>page two</span>);
    });
    await settled();
    expect(screen.getByText('page one')).toBeTruthy();
    act(() => void back.press());
    await second;
    await settled();
    expect(screen.queryByText('page two')).toBeNull();
    expect(screen.getByText('page one')).toBeTruthy();
    act(() => void back.press());
    await first;
    await settled();
    expect(openOverlayCount()).toBe(0);
  });

  it('hides a page covered by a later page but keeps its state', async () => {
    render(<OverlayHost />);
    act(() => void pushPage(() => <Typing label="lower" />));
    fireEvent.change(screen.getByLabelText('lower'), { target: { value: 'draft' } });
    act(() => void pushPage(() => <span>upper</span>));
    const pages = document.querySelectorAll('[data-overlay="page"]');
    expect(pages).toHaveLength(2);
    expect((pages[0] as HTMLElement).style.visibility || getComputedStyle(pages[0]!).visibility).toBe(
      'hidden',
    );
    // The lower page holds "draft", so `keepInput` stops there and only the upper page closes.
    act(() => popToFirst({ keepInput: true }));
    expect(screen.queryByText('upper')).toBeNull();
    expect((screen.getByLabelText('lower') as HTMLInputElement).value).toBe('draft');
    await settled();
  });

  it('does not render a page again when others open and close above it', async () => {
    render(<OverlayHost />);
    let renders = 0;
    function Counted() {
      renders++;
      return <span>lower</span>;
    }
    act(() => void pushPage(() => <Counted />));
    // Taken after the first mount instead of assuming 1, so the test compares only renders caused
    // by the overlays above.
    const once = renders;
    let upper!: Promise<void>;
    let dialog!: Promise<unknown>;
    act(() => void (upper = pushPage(() => <span>upper</span>)));
    act(() => void (dialog = showOverlay(() => <span>dialog</span>)));
    await settled();
    act(() => void back.press());
    await dialog;
    await settled();
    act(() => void back.press());
    await upper;
    expect(screen.getByText('lower')).toBeTruthy();
    expect(renders).toBe(once);
    await settled();
  });

  it('makes what lies under a page or a dialog inert, and gives it back when they close', async () => {
    render(
      <>
        <UnderOverlays>
          <button>screen</button>
        </UnderOverlays>
        <OverlayHost />
      </>,
    );
    // Lists the screen first, then the pages from bottom to top. A dialog is not in the list; it
    // shows only by making everything below it inert.
    const inert = () =>
      [
        screen.getByText('screen').closest('[data-layer]'),
        ...document.querySelectorAll('[data-overlay="page"]'),
      ].map((e) => e!.hasAttribute('inert'));
    expect(inert()).toEqual([false]);
    act(() => void pushPage(() => <span>settings</span>));
    expect(inert()).toEqual([true, false]);
    act(() => void showOverlay(() => <span>dialog</span>));
    expect(inert()).toEqual([true, true]);
    act(() => popToFirst());
    expect(inert()).toEqual([false]);
    await settled();
  });

  // `left` follows from the stack built below, bottom to top: plain, one, dialog, two. Text in
  // "two" keeps all 4, because nothing under a kept overlay closes; text only in "one" keeps plain
  // and one, which makes 2.
  it.each([
    { name: 'everything when nothing holds input', typed: ['', ''], keep: true, left: 0 },
    { name: 'down to the top overlay holding input', typed: ['a', 'b'], keep: true, left: 4 },
    { name: 'down to a lower overlay holding input', typed: ['a', ''], keep: true, left: 2 },
    { name: 'everything when input is not kept', typed: ['a', 'b'], keep: false, left: 0 },
  ])('pop to the first route closes $name', async ({ typed, keep, left }) => {
    render(<OverlayHost />);
    const settledValues: unknown[] = [];
    act(() => {
      void pushPage(() => <span>plain</span>).then((v) => settledValues.push(v));
      void pushPage(() => <Typing label="one" />).then((v) => settledValues.push(v));
      void showOverlay(() => <span>dialog over one</span>).then((v) => settledValues.push(v));
      void pushPage(() => <Typing label="two" />).then((v) => settledValues.push(v));
    });
    if (typed[0]) fireEvent.change(screen.getByLabelText('one'), { target: { value: typed[0] } });
    if (typed[1]) fireEvent.change(screen.getByLabelText('two'), { target: { value: typed[1] } });
    // The dialog above "one" holds no input of its own: it goes unless something above it stays.
    act(() => popToFirst({ keepInput: keep }));
    expect(openOverlayCount()).toBe(left);
    // Only closed overlays settle their promises: with 2 left open, 4 - 2 = 2 values arrive, each
    // undefined because no overlay gave an answer.
    await waitFor(() => expect(settledValues).toHaveLength(4 - openOverlayCount()));
    expect(settledValues.every((v) => v === undefined)).toBe(true);
    await settled();
  });

  it('keeps an overlay that back may not close', async () => {
    render(<OverlayHost />);
    let p!: Promise<number | undefined>;
    act(() => {
      p = showOverlay<number>((close) => <button onClick={() => close(7)}>stay</button>, {
        dismissible: false,
      });
    });
    await settled();
    act(() => void back.press());
    // After the refused press the history must again hold an entry for the overlay that stayed
    // open, or the next back would leave the page.
    await settled();
    expect(screen.getByText('stay')).toBeTruthy();
    fireEvent.click(screen.getByText('stay'));
    await expect(p).resolves.toBe(7);
  });

  it('discards every overlay when the host goes (a language change builds a new one)', async () => {
    const view = render(<OverlayHost key={0} />);
    let p!: Promise<unknown>;
    act(() => {
      p = pushPage(() => <span>old page</span>);
    });
    // A different key makes React unmount the old host and mount a new one. The old page's promise
    // must settle then, or its caller would wait forever.
    view.rerender(<OverlayHost key={1} />);
    await expect(p).resolves.toBeUndefined();
    expect(screen.queryByText('old page')).toBeNull();
    await settled();
    // The new host works as before.
    act(() => void showOverlay(() => <span>new dialog</span>));
    expect(screen.getByText('new dialog')).toBeTruthy();
  });

  it('answers nothing when no host is mounted', async () => {
    // The promise resolves at once instead of waiting for a host to be mounted later.
    await expect(showOverlay(() => <span>x</span>)).resolves.toBeUndefined();
  });
});

describe('confirmation and full-screen dialogs', () => {
  it.each([
    { button: 'Удалить', answer: true },
    { button: 'Отмена', answer: false },
  ])('confirm answers $answer for "$button"', async ({ button, answer }) => {
    render(<OverlayHost />);
    let p!: Promise<boolean>;
    act(() => {
      p = showConfirm({ title: 'Удалить?', text: 'Навсегда.', confirmLabel: 'Удалить', destructive: true });
    });
    // The dialog's code is loaded on first use, so its buttons have to be awaited; a synchronous
    // query could run too early.
    fireEvent.click(await screen.findByRole('button', { name: button }));
    await expect(p).resolves.toBe(answer);
  });

  it('confirm answers false when dismissed by back', async () => {
    render(<OverlayHost />);
    let p!: Promise<boolean>;
    act(() => {
      p = showConfirm({ title: 'Выйти?', confirmLabel: 'Да' });
    });
    await settled();
    act(() => void back.press());
    // Back closes the overlay with undefined, which `showConfirm` turns into false by comparing
    // with true.
    await expect(p).resolves.toBe(false);
  });

  it('the full-screen frame closes on Escape with no value', async () => {
    render(<OverlayHost />);
    let p!: Promise<string | undefined>;
    act(() => {
      p = showFullscreenDialog<string>(() => <span>live</span>, { maxWidth: 1100, label: 'live view' });
    });
    const dialog = await screen.findByRole('dialog', { name: 'live view' });
    // The key goes to the element with the dialog role, found by the name given as `label`, so
    // this also checks that the label reaches it.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    await expect(p).resolves.toBeUndefined();
  });
});
