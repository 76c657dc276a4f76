// When the list's new rows reach the screen: a row or two at once (a reply must not wait behind
// the interruptible pass that other updates of the page keep restarting), many in a later pass.
import { waitFor } from '@testing-library/react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VirtualList } from './virtual_list';

const g = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
let host: HTMLDivElement;
let root: Root;
let actEnv: boolean | undefined;

beforeEach(() => {
  // Outside act: the deferred pass runs on React's own scheduler, as in the app.
  actEnv = g.IS_REACT_ACT_ENVIRONMENT;
  g.IS_REACT_ACT_ENVIRONMENT = false;
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});
afterEach(() => {
  root.unmount();
  host.remove();
  g.IS_REACT_ACT_ENVIRONMENT = actEnv;
});

const list = (count: number) => (
  <VirtualList count={count} itemKey={(i) => i} renderItem={(i) => <p>{`row ${i}`}</p>} label="Сообщения" />
);
const shows = (i: number) => host.textContent?.includes(`row ${i}`) ?? false;

describe('new rows at the end of a pinned list', () => {
  it.each([
    { what: 'a sent message and the typing row', from: 4, to: 6, atOnce: true },
    { what: 'one reply more', from: 6, to: 7, atOnce: true },
    { what: 'the typing row gone', from: 7, to: 6, atOnce: true },
    { what: 'a whole thread', from: 1, to: 40, atOnce: false },
  ])('$what ($from → $to): drawn in the same pass: $atOnce', async ({ from, to, atOnce }) => {
    root.render(list(from));
    await waitFor(() => expect(shows(from - 1)).toBe(true));
    flushSync(() => root.render(list(to)));
    expect(shows(to - 1)).toBe(atOnce);
    // Whatever the pass, the rows are there in the end, and no more than there are.
    await waitFor(() => expect(shows(to - 1)).toBe(true));
    expect(shows(to)).toBe(false);
  });
});
