/*
 * Drives the computer control block through its DOM and checks both what it shows and what it
 * sends. Tests seed the fake backend's stored settings or script an answer to one request, then
 * tap or type and compare the switches, the input and the POST bodies. Delayed answers stage the
 * races: a late answer to an older save, and typing while a save is running. Failure answers check
 * that the old state stays and that the reason is shown.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../fake_backend/test_fixture';
import { PcSettings } from './pc_settings';
import { bodiesTo, renderOn, snacks, withFakes } from './test_support';

const be = withFakeBackend('accounts');
withFakes();

const MUSIC = 'Что включать на «включи музыку» без названия';
/**
 * A function rather than a stored element, so each assertion looks up the input as it is rendered
 * at that moment.
 */
const music = () => screen.getByLabelText(MUSIC) as HTMLInputElement;
const permission = (key: string) =>
  within(screen.getByTestId('permission-' + key)).getByRole('switch') as HTMLInputElement;
/**
 * Bodies in sending order. The first load adds nothing here, which the exact comparisons below
 * rely on.
 */
const saves = () => bodiesTo(be, '/api/pc/settings');

async function show(settings?: Record<string, unknown>) {
  // The settings must be in place before rendering, because the block loads them as soon as it
  // mounts. They replace the stored ones whole, so a key left out is really absent.
  if (settings) be.state.accPc = settings;
  renderOn(be, <PcSettings />);
  await screen.findByTestId('pc-settings');
}

describe('view', () => {
  it('shows a switch off only for the boolean false', async () => {
    // "c" is left out here but has a title below, which covers a permission the backend names
    // without giving a value. Of the rest, 0, null and the string "false" are falsy or look off,
    // yet must show on.
    const values = { a: true, b: false, d: null, e: 0, f: 'false', g: 1 };
    await show({
      permissions: values,
      permission_titles: { a: 'A', b: 'B', c: 'C (не указано)', d: 'D', e: 'E', f: 'F', g: 'G' },
    });
    const shown = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((k) => [k, permission(k).checked]);
    expect(shown).toEqual([
      ['a', true],
      ['b', false],
      ['c', true],
      ['d', true],
      ['e', true],
      ['f', true],
      ['g', true],
    ]);
    expect(screen.getByTestId('pc-settings').textContent).toContain('C (не указано)');
  });

  it('selects YouTube without a service, none for an unknown one; no titles give no switches', async () => {
    // The string "true" must not count as online; only the title of the permissions section
    // remains, since no permission titles are given.
    await show({ laptop_online: 'true' });
    expect(screen.getByRole('button', { name: 'YouTube' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('ноутбук не в сети')).toBeTruthy();
    expect(screen.getByText('РАЗРЕШЕНИЯ ТИМБУСА')).toBeTruthy();
    expect(screen.queryAllByRole('switch')).toHaveLength(0);
    // YouTube is highlighted merely as the fallback, so tapping it still has to send the choice.
    fireEvent.click(screen.getByRole('button', { name: 'YouTube' }));
    await waitFor(() => expect(saves()).toEqual([{ music_service: 'youtube' }]));
    // The answer names a service that has no chip. Spotify was tapped, but the highlight follows
    // the answer, so no chip ends up pressed.
    be.control.script('POST', '/api/pc/settings', { json: { music_service: 'deezer', laptop_online: true } });
    fireEvent.click(screen.getByRole('button', { name: 'Spotify' }));
    await waitFor(() => expect(screen.getByText('ноутбук в сети')).toBeTruthy());
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
  });
});

describe('saves', () => {
  it('sends one permission key and moves the switch only with the answer', async () => {
    await show();
    // The answer takes 120 ms, which leaves time to see that the switch is still off right after
    // the tap.
    be.control.script('POST', '/api/pc/settings', {
      json: { ...be.state.accPc, permissions: { ...(be.state.accPc['permissions'] as object), apps: true } },
      delayMs: 120,
    });
    fireEvent.click(permission('apps'));
    expect(permission('apps').checked).toBe(false);
    await waitFor(() => expect(permission('apps').checked).toBe(true));
    // "files" is not listed in `permissions`: it shows on, so the tap switches it off.
    expect(permission('files').checked).toBe(true);
    fireEvent.click(permission('files'));
    await waitFor(() => expect(permission('files').checked).toBe(false));
    // Each body holds just the tapped permission; the values of the others are not sent along.
    expect(saves()).toEqual([{ permissions: { apps: true } }, { permissions: { files: false } }]);
  });

  it('ends on the later save when the earlier answer comes last', async () => {
    await show();
    // This is the late answer to the first save, with "sites" still on. The load is request 1,
    // this save 2 and the "sites" save 3; once 3 is shown, 2 is older and gets dropped.
    const stale = { ...be.state.accPc, permissions: { music: true, volume: true, apps: true, sites: true } };
    be.control.script('POST', '/api/pc/settings', { json: stale, delayMs: 300 });
    fireEvent.click(permission('apps'));
    fireEvent.click(permission('sites'));
    await waitFor(() => expect(permission('sites').checked).toBe(false));
    // Waits past the 300 ms delay, so the late answer has landed before the final checks. Without
    // the wait they would pass even if it overwrote the newer one.
    await act(() => new Promise((r) => setTimeout(r, 450)));
    expect(permission('sites').checked).toBe(false);
    expect(permission('apps').checked).toBe(false);
  });

  it('keeps a failed save as it was and says why', async () => {
    await show();
    be.control.script('POST', '/api/pc/settings', { status: 500, json: { detail: 'ноутбук занят' } });
    fireEvent.click(permission('music'));
    await waitFor(() => expect(snacks()).toContain('ноутбук занят'));
    // The switch never moved ahead of the answer, so a failure leaves nothing to roll back.
    expect(permission('music').checked).toBe(true);
  });
});

describe('the music input', () => {
  it('keeps typed text through other answers and sends it untrimmed on "Сохранить"', async () => {
    await show();
    expect(music().value).toBe('lofi для работы');
    expect(screen.queryByRole('button', { name: 'Сохранить' })).toBeNull();
    // The surrounding spaces show that neither the input nor the save trims the text.
    fireEvent.change(music(), { target: { value: ' джаз ' } });
    // This save's answer replaces the shown settings while the music edit is unsaved; the input
    // must not fall back to the stored music.
    fireEvent.click(permission('apps'));
    await waitFor(() => expect(permission('apps').checked).toBe(true));
    expect(music().value).toBe(' джаз ');
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Сохранить' })).toBeNull());
    expect(saves().at(-1)).toEqual({ music_default: ' джаз ' });
    expect(music().value).toBe(' джаз ');
  });

  it('keeps the text and "Сохранить" after a failed save; the keyboard submits it too', async () => {
    await show();
    fireEvent.change(music(), { target: { value: '' } });
    // The scripted failure serves one request only, so the second submit below succeeds.
    be.control.script('POST', '/api/pc/settings', { status: 422, json: { detail: 'не сохранилось' } });
    // Fires the form's submit event directly, the same path that Enter takes in a browser.
    fireEvent.submit(music().closest('form')!);
    await waitFor(() => expect(snacks()).toContain('не сохранилось'));
    expect(music().value).toBe('');
    expect(screen.getByRole('button', { name: 'Сохранить' })).toBeTruthy();
    // The failed save left the edit marked as unsaved, so this answer must not bring the old text
    // back, even though the input is empty.
    fireEvent.click(permission('apps'));
    await waitFor(() => expect(permission('apps').checked).toBe(true));
    expect(music().value).toBe('');
    fireEvent.submit(music().closest('form')!);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Сохранить' })).toBeNull());
    expect(saves().at(-1)).toEqual({ music_default: '' });
  });

  it('stays unsaved when typed on while the save ran', async () => {
    await show();
    fireEvent.change(music(), { target: { value: 'рок' } });
    be.control.script('POST', '/api/pc/settings', {
      json: { ...be.state.accPc, music_default: 'рок' },
      delayMs: 150,
    });
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    // Typed before the 150 ms answer arrives. The save sent "рок" and the input now holds "рок
    // 80-х", so the two differ and the edit stays unsaved.
    fireEvent.change(music(), { target: { value: 'рок 80-х' } });
    await waitFor(() => expect(be.control.requestsTo('/api/pc/settings', 'POST')).toHaveLength(1));
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(music().value).toBe('рок 80-х');
    expect(screen.getByRole('button', { name: 'Сохранить' })).toBeTruthy();
  });
});

describe('load', () => {
  it('shows a failed load with "Повторить", which loads again', async () => {
    be.control.script('GET', '/api/pc/settings', { status: 503, json: { detail: 'нет ноутбука' } });
    renderOn(be, <PcSettings />);
    // The whole text is compared: the block's title, a colon and the detail from the failed
    // answer.
    expect((await screen.findByRole('alert')).textContent).toBe('Управление компьютером: нет ноутбука');
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByTestId('pc-settings')).toBeTruthy();
  });

  it('takes no space while it loads', async () => {
    // The delay keeps the load pending for the empty check. The empty answer also shows that the
    // block renders without any settings in it.
    be.control.script('GET', '/api/pc/settings', { json: {}, delayMs: 200 });
    const { container } = renderOn(be, <PcSettings />);
    expect(container.textContent).toBe('');
    expect(await screen.findByTestId('pc-settings')).toBeTruthy();
  });
});
