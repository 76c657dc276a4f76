// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../../fake_backend/test_fixture';
import type { FakeBackend } from '../../../fake_backend/server';
import { FakePickers, setPickers } from '../../platform/pickers';
import { IMAGE_MAX_WIDTH, VIDEO_EXTENSIONS, mimeFromName } from './attachments';
import { rigOn } from './send_sync_fixture';
import { countNotes, until, withPlatform } from './test_support';

const backend = withFakeBackend('sync_quiet');
let pick: FakePickers;
withPlatform();

// A new fake per test starts with empty queues. Tests push the picks they want; with nothing
// pushed, a pick answers null, as if the user had closed the picker.
beforeEach(() => {
  pick = new FakePickers();
  setPickers(pick);
});
afterEach(() => setPickers(null));

/** A picked file that fails if anyone reads it whole: uploads must stream it. */
class StreamOnlyFile extends Blob {
  /**
   * Blocking the three whole-file reads leaves stream() and slice() usable, so an upload that
   * loads a large video into memory fails the test.
   */
  override arrayBuffer(): Promise<ArrayBuffer> {
    throw new Error('read whole');
  }
  override text(): Promise<string> {
    throw new Error('read whole');
  }
  override bytes(): Promise<Uint8Array<ArrayBuffer>> {
    throw new Error('read whole');
  }
}

// mimeFromName lowercases the name and looks only at its end. So "archive.jpg.heic" doesn't count
// as a JPEG despite the ".jpg" inside it, and falls back to PNG like a name without an extension.
it.each([
  ['IMG_0001.JPG', 'image/jpeg'],
  ['photo.jpeg', 'image/jpeg'],
  ['sticker.WebP', 'image/webp'],
  ['cat.gif', 'image/gif'],
  ['scan.png', 'image/png'],
  ['no-extension', 'image/png'],
  ['archive.jpg.heic', 'image/png'],
])('the media type of %s is %s', (name, mime) => {
  expect(mimeFromName(name)).toBe(mime);
});

describe('the picture', () => {
  // The folder part is cut off before the type is derived. Bytes and type are both set before the
  // single notification, so a listener never sees new bytes with an old type.
  it('takes the picked bytes and the type of its name, asking for at most 2000 px', async () => {
    const { state, attachments } = rigOn(backend);
    pick.images.push({ bytes: new Uint8Array([9, 8]), name: 'DCIM/Camera/IMG_7.jpg' });
    const notes = countNotes(state);
    expect(await attachments.pickImage()).toBeNull();
    expect(state.pendingImage).toEqual(new Uint8Array([9, 8]));
    expect(state.pendingImageMime).toBe('image/jpeg');
    expect(pick.asked).toEqual([{ kind: 'image', arg: IMAGE_MAX_WIDTH }]);
    expect(notes()).toBe(1);
  });

  // pickImage returns before touching the host when the picker answers null, so an earlier picture
  // survives a closed picker.
  it('nothing picked changes nothing', async () => {
    const { state, attachments } = rigOn(backend);
    state.pendingImage = new Uint8Array([1]);
    expect(await attachments.pickImage()).toBeNull();
    expect(state.pendingImage).toEqual(new Uint8Array([1]));
  });

  it('a failed pick keeps the previous picture, notifies and answers a short message', async () => {
    const { state, attachments, diag } = rigOn(backend);
    // An Error in the queue makes the pick fail. The user gets a general message, while the actual
    // reason goes only into the diagnostic line.
    pick.images.push(new Error('no permission'));
    const notes = countNotes(state);
    expect(await attachments.pickImage()).toBe('Не удалось прикрепить картинку.');
    expect(state.pendingImage).toBeNull();
    expect(notes()).toBe(1);
    expect(diag).toEqual(['картинка: не выбрана: no permission']);
  });

  // clearPendingImage resets just the bytes and the type; useVision is a separate choice and has
  // to outlive the picture.
  it('vision flips, and clearing the picture keeps the vision choice', () => {
    const { state, attachments } = rigOn(backend);
    state.pendingImage = new Uint8Array([1]);
    state.pendingImageMime = 'image/png';
    attachments.toggleVision();
    expect(state.useVision).toBe(true);
    attachments.clearPendingImage();
    expect([state.pendingImage, state.pendingImageMime, state.useVision]).toEqual([null, null, true]);
  });
});

describe('the video', () => {
  it('streams the picked file to the inbox and keeps the server path', async () => {
    const { state, attachments } = rigOn(backend);
    pick.files.push({ file: new StreamOnlyFile([new Uint8Array(5000)]), name: 'ролик.mp4' });
    // Records the pair at each notification. The name shows from the start of the upload, and the
    // flag falls when it ends, with the name still in place.
    const seen: [boolean, string | null][] = [];
    state.subscribe(() => seen.push([state.videoUploading, state.pendingVideoName]));

    expect(await attachments.pickVideo()).toBeNull();

    expect(pick.asked).toEqual([{ kind: 'file', arg: [...VIDEO_EXTENSIONS] }]);
    // The size of 5000 shows that the whole file arrived although StreamOnlyFile refuses to be
    // read in one piece.
    expect(backend.state.uploads).toEqual([
      { path: expect.stringMatching(/^inbox\//), filename: 'ролик.mp4', size: 5000 },
    ]);
    // The path comes from the server's answer, not from the local file name, since the message
    // will refer to the file by it.
    expect(state.pendingVideoPath).toBe(backend.state.uploads[0]!.path);
    expect(state.pendingVideoName).toBe('ролик.mp4');
    expect(seen).toEqual([
      [true, 'ролик.mp4'],
      [false, 'ролик.mp4'],
    ]);
  });

  // One failed upload: the scripted answer, the text pickVideo returns for the user, and the line
  // expected in the diagnostics.
  interface FailRow {
    name: string;
    answer: Parameters<FakeBackend['control']['script']>[2];
    message: string;
    /**
     * Declared as a string, but the last row puts a matcher here through a cast, because the
     * wording of a JSON parse error depends on the runtime.
     */
    diag: string;
  }
  const failRows: FailRow[] = [
    {
      name: 'an answer without a path',
      answer: { json: { size: 5 } },
      message: 'Сервер не принял видео — попробуйте ещё раз.',
      diag: 'видео: загрузка не удалась: в ответе нет пути',
    },
    {
      name: 'an answer with a blank path',
      answer: { json: { path: '  ' } },
      message: 'Сервер не принял видео — попробуйте ещё раз.',
      diag: 'видео: загрузка не удалась: в ответе нет пути',
    },
    {
      name: 'an error answer',
      answer: { status: 413, json: { detail: 'Файл слишком большой' } },
      message: 'Не удалось загрузить видео: Файл слишком большой',
      diag: 'видео: загрузка не удалась: Файл слишком большой',
    },
    {
      name: 'an answer that is not JSON',
      answer: { body: 'oops' },
      message: 'Не удалось загрузить видео: нет связи с сервером',
      diag: expect.stringMatching(/^видео: загрузка не удалась: .*JSON/) as unknown as string,
    },
  ];

  // A missing or blank path both trim to '' and count as a refusal. An error answer shows the
  // server's detail; any other failure, such as unreadable JSON, is reported as no connection. The
  // name was already set when the upload began, so it has to be taken back too.
  it.each(failRows)('$name attaches nothing and tells the user', async (row) => {
    const { state, attachments, diag } = rigOn(backend);
    backend.control.script('POST', '/api/media/inbox', row.answer);
    pick.files.push({ file: new Blob([new Uint8Array(10)]), name: 'clip.mov' });
    expect(await attachments.pickVideo()).toBe(row.message);
    expect([state.pendingVideoPath, state.pendingVideoName, state.videoUploading]).toEqual([
      null,
      null,
      false,
    ]);
    expect(diag).toEqual([row.diag]);
  });

  it('a second pick while uploading does nothing; nothing picked only notifies', async () => {
    const { state, attachments } = rigOn(backend);
    // The delay keeps the first upload open long enough for the second pick to fall into it.
    backend.control.script('POST', '/api/media/inbox', { delayMs: 80, json: { path: 'inbox/a.mp4' } });
    pick.files.push({ file: new Blob([new Uint8Array(3)]), name: 'a.mp4' });
    const first = attachments.pickVideo();
    expect(state.videoUploading).toBe(false); // the picker answers first
    await until(() => state.videoUploading, 'the upload');
    expect(await attachments.pickVideo()).toBeNull();
    // The second call stops at the videoUploading check, before the picker opens; one recorded
    // question proves it.
    expect(pick.asked).toHaveLength(1);
    await first;
    expect(state.pendingVideoPath).toBe('inbox/a.mp4');

    // The queue is empty now, so the picker answers null: listeners are told once, and the video
    // attached earlier stays.
    const notes = countNotes(state);
    expect(await attachments.pickVideo()).toBeNull();
    expect(notes()).toBe(1);
    expect(state.pendingVideoPath).toBe('inbox/a.mp4');
  });

  // Path and name go together; a name left behind would show a video that the message no longer
  // carries.
  it('clearing forgets the path and the name', () => {
    const { state, attachments } = rigOn(backend);
    state.pendingVideoPath = 'inbox/x.mp4';
    state.pendingVideoName = 'x.mp4';
    attachments.clearPendingVideo();
    expect([state.pendingVideoPath, state.pendingVideoName]).toEqual([null, null]);
  });
});
