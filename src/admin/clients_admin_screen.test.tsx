/*
 * Drives the whole administration page against the fake backend and checks who may see it, in what
 * order it loads and what a failed load leaves on screen. A case first sets the backend's state or
 * scripts an answer, then opens the page and waits for a panel, an alert or the closing. Only
 * after that wait does it read the requests sent, the panels and the snacks, since loading is
 * asynchronous and an earlier look would find a half-done page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BILLING_USER_TOKEN } from '../../fake_backend/modules/billing';
import { withFakeBackend } from '../../fake_backend/test_fixture';
import { adminRequests, openPage, ownerPage, pageOpen, snacks, stateFor, withFakes } from './test_support';

/**
 * The cases rely on the demo data holding two open requests and five payments; those that need
 * other data call `be.reset` before opening the page.
 */
const be = withFakeBackend('demo');
withFakes();

/**
 * querySelectorAll returns elements in document order, so this is the order on the page. The
 * suffix match takes in whichever panels are mounted and leaves out rows such as "request-row".
 */
const panelOrder = () =>
  [...document.querySelectorAll('[data-testid$="-panel"]')].map((e) => e.getAttribute('data-testid'));

describe('owner only', () => {
  it('for anyone else the page sends nothing and closes', async () => {
    const { closed } = openPage(stateFor(be, { owner: false }));
    await closed;
    expect(pageOpen()).toBe(false);
    expect(adminRequests(be)).toEqual([]);
  });

  it('closes when the session stops being the owner while it is open, and sends nothing more', async () => {
    const state = ownerPage(be);
    await screen.findByTestId('mail-panel');
    // The mail panel is drawn only once there is data, and loadAll returns that after its last
    // step, so the first load is over and this count is steady.
    const sent = adminRequests(be).length;
    // `act` lets React finish the updates the emit causes before the case goes on.
    act(() => {
      state.isOwner = false;
      state.emit();
    });
    await waitFor(() => expect(pageOpen()).toBe(false));
    fireEvent.click(document.body);
    expect(adminRequests(be)).toHaveLength(sent);
  });

  it("a 403 closes it with the backend's words", async () => {
    await be.reset('admin_user');
    // The app still takes this session for the owner's; the backend says otherwise.
    const { closed } = openPage(stateFor(be, { owner: true, token: BILLING_USER_TOKEN }));
    await closed;
    expect(snacks()).toEqual(['Только для владельца сервиса']);
    // The refused mail call throws out of loadAll's loop, so the other four requests are not sent.
    expect(adminRequests(be).map((r) => r.path)).toEqual(['/api/admin/mail']);
  });

  it('a 403 to an action closes it as well', async () => {
    ownerPage(be);
    await screen.findByTestId('requests-panel');
    // The scripted path must name the payment of the first request row, as that is the row whose
    // button is clicked.
    be.control.script('POST', '/api/admin/payments/p-105/reject', {
      status: 403,
      json: { detail: 'Нет прав' },
    });
    fireEvent.click(
      within(screen.getAllByTestId('request-row')[0]!).getByRole('button', { name: 'Отклонить' }),
    );
    await waitFor(() => expect(pageOpen()).toBe(false));
    expect(snacks()).toEqual(['Нет прав']);
  });
});

describe('loading', () => {
  it('the four maps one after the other, then the legal details; every panel in order', async () => {
    ownerPage(be);
    // The legal panel is the last one and mounts a frame after the upper ones, so once it is there
    // the list of panels is complete.
    await screen.findByTestId('legal-panel');
    expect(adminRequests(be).map((r) => r.path)).toEqual([
      '/api/admin/mail',
      '/api/admin/clients',
      '/api/admin/pay',
      '/api/admin/payments',
      '/api/admin/legal',
    ]);
    expect(panelOrder()).toEqual([
      'requests-panel',
      'mail-panel',
      'invites-panel',
      'clients-panel',
      'pay-panel',
      'legal-panel',
    ]);
  });

  it('a fresh service: no requests panel, mail first; legal details that fail stay hidden, silently', async () => {
    await be.reset('admin_empty');
    ownerPage(be);
    // The shop and the legal details mount on the same later frame. Waiting for the shop therefore
    // makes the missing legal panel a result, not a look taken too early.
    await screen.findByTestId('pay-panel');
    expect(panelOrder()).toEqual(['mail-panel', 'invites-panel', 'clients-panel', 'pay-panel']);
    expect(screen.getByText('Пока никого')).toBeTruthy();
    expect(screen.getByText('Пока никто не входил')).toBeTruthy();
    expect(snacks()).toEqual([]);
  });

  it('payments that come as a bare list are read the same', async () => {
    be.state.adminPaymentsBare = true;
    ownerPage(be);
    // The heading counts the open requests while the rows below count all payments, so 2 and 5
    // both come from the one bare list.
    expect(await screen.findByText('ЗАЯВКИ НА СЧЁТ (2)')).toBeTruthy();
    expect(await screen.findAllByTestId('payment-row')).toHaveLength(5);
  });

  it.each([
    ['an answered failure in its text form', { status: 500, body: 'boom' }, /^Ошибка 500: boom$/],
    // A body that is not JSON is the platform's failure, not an answer of the backend.
    [
      'an unreadable answer',
      { body: '<html>', contentType: 'text/html' },
      /^Ответ сервера не удалось прочитать/,
    ],
  ])('a failed first load shows %s; the refresh tries again', async (_, answer, words) => {
    // Clients are the second step, so the mail map has already arrived when this fails. The page
    // still shows only the failure, because the maps are taken over together or not at all.
    be.control.script('GET', '/api/admin/clients', answer);
    ownerPage(be);
    await waitFor(() => expect(screen.getByRole('alert').textContent).toMatch(words));
    fireEvent.click(screen.getByRole('button', { name: 'Обновить' }));
    await screen.findByTestId('mail-panel');
  });

  it('a failed reload keeps the panels and says so above them, with a retry', async () => {
    ownerPage(be);
    await screen.findByTestId('legal-panel');
    // Scripted after the first load has finished, so it hits the reload: the page has data by then
    // and shows the failure above the panels instead of in their place.
    be.control.script('GET', '/api/admin/pay', { status: 503, json: { detail: 'нет' } });
    fireEvent.click(screen.getByRole('button', { name: 'Обновить' }));
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Ошибка 503: нет'));
    expect(screen.getByTestId('legal-panel')).toBeTruthy();
    expect(snacks()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    // applyLoad sets the error back to null, so a retry that succeeds removes the alert.
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });

  it('clients of the wrong shape are a failed load, not an empty client list', async () => {
    // `accounts` is a map and `plans` is null where checkShape wants lists, and `invites` is
    // absent. The status is a success, so only the shape check can turn this answer into a
    // failure.
    be.control.script('GET', '/api/admin/clients', { json: { accounts: { a: 1 }, plans: null } });
    ownerPage(be);
    await waitFor(() =>
      expect(screen.getByRole('alert').textContent).toMatch(/^Ответ сервера не удалось прочитать/),
    );
    expect(screen.queryByTestId('clients-panel')).toBeNull();
  });
});
