/*
 * Checks how `applyLoad` merges freshly loaded settings into inputs the user may already have
 * edited. Each test builds a model, from `START_MODEL` or from an earlier load with some inputs
 * changed, applies a `loaded` answer and compares the result. Text inputs go by their content:
 * typed text wins, an emptied input is filled again. The port and the VAT code go by their edited
 * flags instead.
 */
import { describe, expect, it } from 'vitest';
import { applyLoad, START_MODEL, type AdminModel, type Loaded } from './admin_model';

/**
 * Builds a new answer on each call. `over` replaces whole sections, not single fields: `loaded({
 * mail: { smtp_port: 25 } })` has no host or sender at all. The port, the VAT code and `inn` are
 * numbers here, while the inputs hold text.
 */
const loaded = (over: Partial<Loaded> = {}): Loaded => ({
  mail: {
    smtp_host: 'smtp.yandex.ru',
    smtp_port: 465,
    smtp_user: 'u@ya.ru',
    sender_email: 's@ya.ru',
    sender_name: 'P',
  },
  clients: {},
  pay: { shop_id: '5067', vat_code: 2 },
  payments: [],
  legal: { fields: { name: 'Продавец', inn: 'ИНН' }, values: { name: 'ИП', inn: 7812 } },
  ...over,
});

describe('what a load fills', () => {
  it('a fresh page takes every stored value; secrets and the invitation stay empty', () => {
    const m = applyLoad(START_MODEL, loaded());
    expect(m.mailIn).toMatchObject({
      smtpHost: 'smtp.yandex.ru',
      smtpPort: '465',
      smtpUser: 'u@ya.ru',
      senderEmail: 's@ya.ru',
      senderName: 'P',
      mailApiKey: '',
      smtpPassword: '',
      testTo: '',
    });
    expect(m.shopIn).toMatchObject({ shopId: '5067', vatCode: '2', secretKey: '' });
    // Pairs in the order of `fields`, with the number 7812 turned into '7812'.
    expect(m.legalIn).toEqual([
      ['name', 'ИП'],
      ['inn', '7812'],
    ]);
  });

  it('typed text survives, the port and VAT code too once edited; an emptied input is filled again', () => {
    const typed: AdminModel = {
      ...applyLoad(START_MODEL, loaded()),
      inviteEmail: 'a@b.ru',
    };
    typed.mailIn = {
      ...typed.mailIn,
      smtpHost: 'smtp.gmail.com',
      smtpPort: '2525',
      portEdited: true,
      senderName: '',
    };
    typed.shopIn = { ...typed.shopIn, shopId: '9', vatCode: '4', vatEdited: true, secretKey: 'live_x' };
    // The answer's pay section is the default one, so shop '5067' and code 2 lose to the typed '9'
    // and '4'. The empty sender name takes 'Q'.
    const m = applyLoad(typed, loaded({ mail: { smtp_host: 'other', smtp_port: 587, sender_name: 'Q' } }));
    expect(m.mailIn).toMatchObject({ smtpHost: 'smtp.gmail.com', smtpPort: '2525', senderName: 'Q' });
    expect(m.shopIn).toMatchObject({ shopId: '9', vatCode: '4', secretKey: 'live_x' });
    expect(m.inviteEmail).toBe('a@b.ru');
  });

  it('notes what each input was filled with; a typed input keeps what it last took from a load', () => {
    const first = applyLoad(START_MODEL, loaded());
    // `toEqual` makes this the complete record: the port and the secrets are not in it.
    expect(first.mailIn.filled).toEqual({
      smtpHost: 'smtp.yandex.ru',
      smtpUser: 'u@ya.ru',
      senderEmail: 's@ya.ru',
      senderName: 'P',
    });
    const typed = { ...first, mailIn: { ...first.mailIn, smtpHost: 'smtp.gmail.com', senderName: '' } };
    const next = applyLoad(typed, loaded({ mail: { smtp_host: 'other', sender_name: ' Q ' } }));
    // The typed host refused 'other', so its note still holds the value of the first load. The
    // emptied name took the new value, spaces included.
    expect(next.mailIn.filled).toMatchObject({ smtpHost: 'smtp.yandex.ru', senderName: ' Q ' });
    expect(next.mailIn.senderName).toBe(' Q ');
  });

  // All three start from '2525'. Without a stored port an untouched input falls back to '587',
  // unlike the VAT code below, which keeps what it has.
  it.each([
    ['a stored port replaces an untouched one', { smtp_port: 25 }, false, '25'],
    ['no stored port gives 587', {}, false, '587'],
    ['an edited port stays', { smtp_port: 25 }, true, '2525'],
  ])('%s', (_, mail, edited, want) => {
    // Spreads copies so that the shared `START_MODEL` is not changed for the other tests.
    const m = { ...START_MODEL, mailIn: { ...START_MODEL.mailIn, smtpPort: '2525', portEdited: edited } };
    expect(applyLoad(m, loaded({ mail })).mailIn.smtpPort).toBe(want);
  });

  it.each([
    ['a stored VAT code replaces an untouched one', { vat_code: 3 }, false, '3'],
    ['no stored VAT code keeps the input', {}, false, '7'],
    ['an edited VAT code stays', { vat_code: 3 }, true, '7'],
  ])('%s', (_, pay, edited, want) => {
    const m = { ...START_MODEL, shopIn: { ...START_MODEL.shopIn, vatCode: '7', vatEdited: edited } };
    expect(applyLoad(m, loaded({ pay })).shopIn.vatCode).toBe(want);
  });

  it('legal inputs: typed text stays, a new field is added, a dropped one is kept; no legal keeps the last', () => {
    const first = applyLoad(START_MODEL, loaded());
    // One legal input is typed over and one emptied, so the next load must treat them differently.
    const typed = {
      ...first,
      legalIn: [
        ['name', 'ИП Петров'],
        ['inn', ''],
      ] as const,
    };
    const next = applyLoad(
      typed,
      loaded({
        legal: { fields: { inn: 'ИНН', phone: 'Телефон' }, values: { name: 'ИП', inn: '99', phone: 5 } },
      }),
    );
    // `name` is no longer among the fields but keeps its place and text, the emptied `inn` takes
    // '99', and the new `phone` goes last.
    expect(next.legalIn).toEqual([
      ['name', 'ИП Петров'],
      ['inn', '99'],
      ['phone', '5'],
    ]);
    const failed = applyLoad(next, loaded({ legal: null }));
    // `toBe` asks for the very same objects, not equal copies: a load without legal data must
    // leave both untouched.
    expect(failed.legal).toBe(next.legal);
    expect(failed.legalIn).toBe(next.legalIn);
  });

  it('clears the error of an earlier load', () => {
    expect(applyLoad({ ...START_MODEL, error: 'Ошибка 500: x' }, loaded()).error).toBeNull();
  });
});
