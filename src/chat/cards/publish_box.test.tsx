/*
 * Drives the publish box against a fake backend, from loading the accounts through choosing chips
 * to the publish request and its outcome. The tests find chips and the button by their accessible
 * names, then compare the visible text with what the backend recorded. Scripted answers and
 * replaced account data produce the failures and the empty cases. Each test must wait for the
 * accounts to appear before it clicks, because the chips exist only after loading.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../../fake_backend/test_fixture';
import { ApiClient } from '../../core/api_client';
import { PublishBox } from './publish_box';

const be = withFakeBackend('results');
let api: ApiClient;

// One test points the client at a dead address, so each needs its own.
beforeEach(() => {
  api = new ApiClient(be.url);
});

/**
 * A string name must match in full, so "YouTube" finds only the chip with that bare label, not
 * "YouTube · Пеллион".
 */
const chip = (name: string) => screen.getByRole('button', { name });
/**
 * Matched by pattern because the label carries the number of chosen accounts. It throws when the
 * button is missing, which is why checks for absence use `queryByRole` instead.
 */
const publishButton = () => screen.getByRole('button', { name: /Опубликовать/ });

describe('PublishBox', () => {
  it('lists the accounts of the five networks with the defaults chosen', async () => {
    render(<PublishBox api={api} contentId={41} />);
    await screen.findByText('YouTube · Пеллион');
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual([
      'YouTube · Пеллион',
      'Instagram · pellion.coffee',
    ]);
    expect(screen.getByText('YouTube')).toBeTruthy();
    expect(screen.queryByText(/pellion_coffee/)).toBeNull();
    expect(publishButton().textContent).toBe('Опубликовать (2)');
  });

  it('publishes the keys in the order of choice, without TikTok settings, and locks the box', async () => {
    render(<PublishBox api={api} contentId={41} />);
    await screen.findByText('TikTok · @pellion');
    // The defaults are YouTube, then Instagram. Removing YouTube leaves Instagram, TikTok is
    // appended, and YouTube comes back at the end: instagram, tiktok, youtube. The request and the
    // status line must both follow that order, not the order of the chips.
    fireEvent.click(chip('YouTube · Пеллион'));
    fireEvent.click(chip('TikTok · @pellion'));
    fireEvent.click(chip('YouTube · Пеллион'));
    fireEvent.click(publishButton());
    const status = await screen.findByTestId('publish-status');
    expect(status.textContent).toBe(
      'Публикую: Instagram · pellion.coffee, TikTok · @pellion, YouTube · Пеллион. Статус — в «Контенте».',
    );
    expect(be.state.published).toEqual([
      { id: 41, body: { platforms: ['instagram:ig-1', 'tiktok:tt-1', 'youtube:yt-1'], tiktok_draft: false } },
    ]);
    expect(screen.queryByRole('button', { name: /Опубликовать/ })).toBeNull();
    // The chip is not a native button element, so its locked state is read from `aria-disabled`
    // rather than from a `disabled` property.
    expect(chip('YouTube').getAttribute('aria-disabled')).toBe('true');
  });

  it('without a default nothing is chosen and the button waits for a choice', async () => {
    // The only account carries no `default` flag, so nothing is preselected.
    be.state.social = { platforms: [{ id: 'threads', accounts: [{ id: 'a', name: 'me' }] }] };
    render(<PublishBox api={api} contentId={41} />);
    await screen.findByText('Threads · me');
    expect(publishButton().textContent).toBe('Опубликовать (0)');
    expect((publishButton() as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(chip('Threads · me'));
    expect((publishButton() as HTMLButtonElement).disabled).toBe(false);
  });

  // The first refusal comes from the fake backend itself, which does not accept item 77. The
  // scripted answer then lets the same item through, so the second click shows that the choice
  // survived and that the old error disappears.
  it('a refusal shows in the error colour and the box stays usable for another try', async () => {
    render(<PublishBox api={api} contentId={77} />);
    await screen.findByText('YouTube · Пеллион');
    fireEvent.click(publishButton());
    expect((await screen.findByRole('alert')).textContent).toBe('Материал не найден');
    expect(screen.queryByTestId('publish-status')).toBeNull();
    // The error text and the end of the busy state are separate conditions, so the button is
    // waited for before the second click.
    await waitFor(() => expect((publishButton() as HTMLButtonElement).disabled).toBe(false));
    be.control.script('POST', '/api/content/77/publish', { json: { ok: true } });
    fireEvent.click(publishButton());
    await screen.findByTestId('publish-status');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a publish without an answer says there is no connection', async () => {
    render(<PublishBox api={api} contentId={41} />);
    await screen.findByText('YouTube · Пеллион');
    // Changed only after the accounts have loaded, so the publish request is the one that fails.
    // The client object stays the same, so the box already holds the new address.
    api.baseUrl = 'http://127.0.0.1:1';
    fireEvent.click(publishButton());
    expect((await screen.findByRole('alert')).textContent).toMatch(/^Нет связи с сервером: /);
  });

  it('a failed account list is an error line, not "no networks connected"', async () => {
    be.control.script('GET', '/api/social', { status: 500, json: { detail: 'Соцсети недоступны' } });
    render(<PublishBox api={api} contentId={41} />);
    expect((await screen.findByRole('alert')).textContent).toBe('Соцсети недоступны');
    // Both cases leave the box without targets, so the empty-list text must be ruled out
    // explicitly.
    expect(screen.queryByText(/Соцсети не подключены/)).toBeNull();
  });

  it('no accounts of the five networks: says none are connected', async () => {
    // This account is even marked as default, yet its network is not one the box offers, so it
    // yields neither a chip nor a publish button.
    be.state.social = { platforms: [{ id: 'vk', accounts: [{ id: 1, default: true }] }] };
    render(<PublishBox api={api} contentId={41} />);
    await screen.findByText(/Соцсети не подключены/);
    expect(screen.queryByRole('button', { name: /Опубликовать/ })).toBeNull();
  });

  it('two boxes keep their own choice', async () => {
    render(
      <>
        <PublishBox api={api} contentId={41} />
        <PublishBox api={api} contentId={42} />
      </>,
    );
    await waitFor(() => expect(screen.getAllByText('YouTube · Пеллион')).toHaveLength(2));
    // Deselects in the first box only. Its count drops to 1 while the second stays at 2, which
    // would fail if the choice were shared between boxes.
    fireEvent.click(screen.getAllByRole('button', { name: 'YouTube · Пеллион' })[0]!);
    const buttons = screen.getAllByRole('button', { name: /Опубликовать/ });
    expect(buttons.map((b) => b.textContent)).toEqual(['Опубликовать (1)', 'Опубликовать (2)']);
  });
});
