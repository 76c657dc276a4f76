/*
 * Exercises the browser picker through the hidden input it adds to the page, firing by hand the
 * events a user would cause. Both outcomes, a file or null, must also leave the page without that
 * input.
 */
import { afterEach, expect, it } from 'vitest';
import { baseName, pickers, setPickers } from './pickers';

afterEach(() => setPickers(null));

/** The file input the browser picker put into the page. */
function theInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input');
  return input;
}

it('picks one file through a hidden file input limited to the extensions, and removes it', async () => {
  // Not awaited yet: the input is in the page as soon as the call returns, but the promise settles
  // only after an event.
  const picking = pickers().pickFile(['mp4', 'mov']);
  const input = theInput();
  expect(input.accept).toBe('.mp4,.mov');
  const file = new File([new Uint8Array(4)], 'clip.mov');
  // An input's `files` accepts no plain array by assignment, so an own property shadows it.
  Object.defineProperty(input, 'files', { value: [file] });
  input.dispatchEvent(new Event('change'));
  await expect(picking).resolves.toEqual({ file, name: 'clip.mov' });
  expect(document.querySelector('input[type=file]')).toBeNull();
});

it.each([
  ['dismissing the chooser', (i: HTMLInputElement) => i.dispatchEvent(new Event('cancel'))],
  [
    'a change without a file',
    (i: HTMLInputElement) => {
      Object.defineProperty(i, 'files', { value: [] });
      i.dispatchEvent(new Event('change'));
    },
  ],
])('%s picks nothing', async (_name, act) => {
  const picking = pickers().pickFile(['mp4']);
  act(theInput());
  await expect(picking).resolves.toBeNull();
  expect(document.querySelector('input[type=file]')).toBeNull();
});

it.each([
  ['content://media/external/images/IMG_1.jpg', 'IMG_1.jpg'],
  ['file:///data/cache/photo.png?x=1', 'photo.png'],
  ['plain.gif', 'plain.gif'],
])('the name of %s is %s', (path, name) => {
  // The query is cut off before the last slash is sought, so `photo.png?x=1` gives `photo.png`.
  expect(baseName(path)).toBe(name);
});
