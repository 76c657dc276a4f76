/*
 * Drives the administration page against a fake backend and checks both sides: what the owner sees
 * and which requests went out. Clipboard and launcher are fakes too, so copied texts and opened
 * pages can be compared exactly. Each test loads the page first, acts through labels and buttons,
 * and then waits for the effect, since actions finish asynchronously. The three groups cover
 * invitations with the sign-up switch, login codes, and the seller's legal details.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../fake_backend/test_fixture';
import {
  bodiesTo,
  click,
  dialog,
  fieldValue,
  loaded,
  panel,
  snacks,
  typeInto,
  withFakes,
} from './test_support';

const be = withFakeBackend('demo');
const fakes = withFakes();

/**
 * Finds a row by how its text begins, so the address must come first in it. The exclamation mark
 * only quiets the type check: an absent row gives undefined, which is what the toBeTruthy check
 * below relies on to fail.
 */
const invite = (email: string) =>
  screen.getAllByTestId('invite-row').find((r) => r.textContent?.startsWith(email))!;

describe('invitations', () => {
  it('invites the trimmed address; the dialog opens after the reload over the new list', async () => {
    await loaded(be);
    typeInto('Пригласить: почта', '  olga@flowers.ru ');
    click('Пригласить');
    const d = await screen.findByRole('dialog');
    // Checked as soon as the dialog is found, with no further wait: the new address must already
    // be in the list behind it.
    expect(invite('olga@flowers.ru')).toBeTruthy();
    expect(fieldValue('Пригласить: почта')).toBe('');
    // The whole list of bodies is compared, which proves both the trimming and that a single
    // request was sent.
    expect(bodiesTo(be, '/api/admin/invites')).toEqual(['{"email":"olga@flowers.ru"}']);
    expect(within(d).getByText('Приглашение для olga@flowers.ru')).toBeTruthy();
    expect(within(d).getByText('✓ Письмо с этим приглашением уже ушло клиенту на почту.')).toBeTruthy();
    click('Открыть страницу скачивания', d);
    await waitFor(() => expect(fakes.launcher.opened).toEqual(['https://pellion.app/download']));
    click('Скопировать', d);
    await waitFor(() => expect(snacks()).toEqual(['Скопировано — вставьте клиенту в Telegram']));
    expect(fakes.clipboard.written[0]).toMatch(/^Здравствуйте! Вас пригласили/);
    // No wait is needed after the snack, because the copy handler closes the dialog before it
    // shows one.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('blanks invite nothing; a refused address stays typed', async () => {
    await loaded(be);
    typeInto('Пригласить: почта', '   ');
    // Submits with Enter, where the first test used the button, so both ways of sending are
    // covered.
    fireEvent.keyDown(screen.getByLabelText('Пригласить: почта'), { key: 'Enter' });
    expect(be.control.requestsTo('/api/admin/invites', 'POST')).toHaveLength(0);
    typeInto('Пригласить: почта', 'not-an-address');
    fireEvent.keyDown(screen.getByLabelText('Пригласить: почта'), { key: 'Enter' });
    await waitFor(() => expect(snacks()).toEqual(['Неверный адрес почты']));
    // The field is cleared after a success, as the first test shows, but a refusal keeps the text
    // so that the owner can correct it.
    expect(fieldValue('Пригласить: почта')).toBe('not-an-address');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['a page that is not a web address', 'javascript:alert(1)'],
    ['no page at all', undefined],
  ])('the download button stays out for %s', async (_, url) => {
    // Replaces the backend's answer, so it has to be set before the click. With emailed false, the
    // same dialog also shows that the note about the letter stays out.
    be.control.script('POST', '/api/admin/invites', {
      json: { email: 'x@y.ru', message: 'Привет', emailed: false, download_url: url },
    });
    await loaded(be);
    typeInto('Пригласить: почта', 'x@y.ru');
    click('Пригласить');
    const d = await screen.findByRole('dialog');
    expect(within(d).queryByRole('button', { name: 'Открыть страницу скачивания' })).toBeNull();
    expect(within(d).queryByText(/уже ушло клиенту/)).toBeNull();
  });

  it('"a+b@x.ru" is withdrawn at its address encoded as one segment', async () => {
    await loaded(be);
    fireEvent.click(within(invite('a+b@x.ru')).getByRole('button', { name: 'Убрать приглашение' }));
    await waitFor(() => expect(screen.getAllByTestId('invite-row')).toHaveLength(1));
    // The plus sign and the at sign must arrive as %2B and %40, so that the address stays one path
    // segment.
    expect(be.control.requestsTo('/api/admin/invites/a%2Bb%40x.ru', 'DELETE')).toHaveLength(1);
    expect(snacks()).toEqual([]);
  });

  it('the sign-up switch sends the other mode and shows the stored one', async () => {
    await loaded(be);
    const sw = panel('invites-panel').getByRole('switch');
    expect(sw).toHaveProperty('checked', false);
    fireEvent.click(sw);
    // The switch is looked up again inside the wait instead of reusing sw, so the check reads what
    // is on the page after the stored mode comes back, not an element that may have been replaced.
    await waitFor(() => expect(panel('invites-panel').getByRole('switch')).toHaveProperty('checked', true));
    expect(bodiesTo(be, '/api/admin/signup')).toEqual(['{"mode":"open"}']);
  });
});

describe('login codes', () => {
  it('masked until revealed, kept nowhere after the dialog, never in the diagnostic log', async () => {
    const state = await loaded(be);
    click('Код входа', invite('a+b@x.ru'));
    const d = await screen.findByRole('dialog');
    // Taken from the backend's state, not from the page, so the masked dialog can be searched for
    // the real code.
    const code = be.state.adminCodes[0]!.code;
    expect(within(d).getByText('Код входа для a+b@x.ru')).toBeTruthy();
    expect(d.textContent).not.toContain(code);
    expect(
      within(d).getByText('Действует 15 минут. Клиент: «Вход» → почта → «У меня уже есть код».'),
    ).toBeTruthy();
    click('Показать код', d);
    expect(within(d).getByTestId('login-code').textContent).toBe(code);
    click('Скопировать сообщение', d);
    await waitFor(() =>
      expect(fakes.clipboard.written).toEqual([
        `Ваш код входа в Pellion: ${code}. Откройте приложение → почта a+b@x.ru → «У меня уже есть код».`,
      ]),
    );
    // Copying leaves this dialog open, unlike the invitation's, so it takes the "Готово" button to
    // close it.
    expect(screen.getByRole('dialog')).toBeTruthy();
    click('Готово', d);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(document.body.textContent).not.toContain(code);
    // The log is joined into one text, so the code would be found in whichever entry held it.
    expect(state.diagBuffer.join('\n')).not.toContain(code);
  });

  it('a double tap issues one code; the next code without minutes says 30', async () => {
    await loaded(be);
    const row = invite('a+b@x.ru');
    click('Код входа', row);
    // The second click comes before anything is awaited, while the first request is still under
    // way, so the single request counted below is due to the page holding the second one back.
    click('Код входа', row);
    await screen.findByRole('dialog');
    expect(be.control.requestsTo('/api/admin/login-code', 'POST')).toHaveLength(1);
    click('Готово', dialog());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The button stays disabled for a while after the dialog has gone, and a click on a disabled
    // button does nothing, so the next step has to wait for it.
    await waitFor(() =>
      expect(within(invite('a+b@x.ru')).getByRole('button', { name: 'Код входа' })).toHaveProperty(
        'disabled',
        false,
      ),
    );
    click('Код входа', invite('a+b@x.ru'));
    expect(
      await screen.findByText('Действует 30 минут. Клиент: «Вход» → почта → «У меня уже есть код».'),
    ).toBeTruthy();
  });

  it('an answer with a message shows the invitation titled with the requested address', async () => {
    await loaded(be);
    // The same button leads to a different dialog here: an answer that carries a message opens the
    // invitation, and the masked code must not appear at all.
    click('Код входа', invite('new.client@gmail.com'));
    const d = await screen.findByRole('dialog');
    expect(within(d).getByText('Приглашение для new.client@gmail.com')).toBeTruthy();
    expect(within(d).queryByTestId('login-code')).toBeNull();
  });

  it('a refused code shows the message and reloads nothing', async () => {
    await loaded(be);
    be.control.script('POST', '/api/admin/login-code', {
      status: 404,
      json: { detail: 'Адрес не приглашён' },
    });
    click('Код входа', invite('a+b@x.ru'));
    await waitFor(() => expect(snacks()).toEqual(['Адрес не приглашён']));
    // The one GET is from the first load; a reload after the refusal would make it two.
    expect(be.control.requestsTo('/api/admin/mail', 'GET')).toHaveLength(1);
  });
});

describe('legal details', () => {
  // The chip needs name, inn, ogrnip and email all non-empty, so the empty ОГРНИП seen here is
  // enough by itself to keep it at "не заполнено".
  it('inputs from fields with the stored values (a number as its text); the chip is not filled without an email', async () => {
    await loaded(be);
    expect(fieldValue('ИНН')).toBe('781234567890');
    expect(fieldValue('ОГРНИП')).toBe('');
    expect(panel('legal-panel').getByText('не заполнено')).toBeTruthy();
  });

  it('save sends only the fields listed now; typed text survives the reload', async () => {
    await loaded(be);
    typeInto('Почта для связи', ' shop@pellion.app ');
    typeInto('Телефон', '+7 900');
    // The backend drops "phone" before the save.
    be.state.adminLegalFields = {
      name: 'Продавец (ИП или самозанятый)',
      inn: 'ИНН',
      ogrnip: 'ОГРНИП',
      email: 'Почта для связи',
    };
    // The reload brings the shorter field list. Text typed for "Телефон" has lost its field by
    // then, while the other draft must stay, spaces included.
    fireEvent.click(screen.getByRole('button', { name: 'Обновить' }));
    await waitFor(() => expect(screen.queryByLabelText('Телефон')).toBeNull());
    expect(fieldValue('Почта для связи')).toBe(' shop@pellion.app ');
    typeInto('ОГРНИП', '317');
    click('Сохранить', screen.getByTestId('legal-panel'));
    await waitFor(() => expect(snacks()).toEqual(['Реквизиты сохранены']));
    // Compared as text, so the order of the keys counts as well. The address is trimmed on
    // sending, not while typing, and the dropped phone is absent although something was typed into
    // it.
    expect(bodiesTo(be, '/api/admin/legal')).toEqual([
      '{"name":"ИП Соколова Анна Викторовна","inn":"781234567890","ogrnip":"317","email":"shop@pellion.app"}',
    ]);
    // With ОГРНИП and the address stored, all four required values are there and the chip changes.
    await waitFor(() => expect(panel('legal-panel').getByText('заполнено')).toBeTruthy());
  });

  it('the four public pages at the base address', async () => {
    await loaded(be);
    // Clicked one after another without waiting; the comparison below also holds the order in
    // which the pages open, each address being the backend's base address plus its path.
    for (const name of ['Оферта', 'Тарифы', 'Контакты', 'Политика ПДн'])
      click(name, screen.getByTestId('legal-panel'));
    await waitFor(() =>
      expect(fakes.launcher.opened).toEqual(
        ['/offer', '/pricing', '/contacts', '/privacy'].map((p) => be.url + p),
      ),
    );
  });
});
