/*
 * Checks the bodies that the shop, mail, legal and Telegram posts carry, and the plan a grant
 * starts on. The functions under test are pure, so typed inputs go straight in and no page or
 * backend is needed. The shop, legal and Telegram bodies and two of the mail cases are compared as
 * JSON text, which fails on an extra key or a changed order as well as on a wrong value. The other
 * mail cases look only at the keys they name.
 */
import { describe, expect, it } from 'vitest';
import { telegramBody } from './api';
import { grantPreselect, legalBody, mailBody, shopBody, type MailInputs } from './bodies';

// Key order matters: the backend is tested against bodies as they are sent.
const keys = (o: object) => JSON.stringify(o);

describe('the shop save', () => {
  // "abc", "" and "2.5" do not match the digits-only pattern of wholeOr and give 1; parseInt alone
  // would have read "2.5" as 2. " 2 " is trimmed first and is sent as the number 2. `vatEdited` is
  // there for the type: shopBody does not read it.
  it.each([
    [
      'all typed',
      { shopId: ' 5067 ', secretKey: ' live_k ', vatCode: ' 2 ' },
      { shop_id: '5067', secret_key: 'live_k', vat_code: 2 },
    ],
    [
      'an empty secret is left out',
      { shopId: '5067', secretKey: '  ', vatCode: '1' },
      { shop_id: '5067', vat_code: 1 },
    ],
    [
      'an empty or blank shop id is left out, as the empty key is',
      { shopId: '  ', secretKey: '', vatCode: '1' },
      { vat_code: 1 },
    ],
    ['VAT "abc" is 1', { shopId: 's', secretKey: '', vatCode: 'abc' }, { shop_id: 's', vat_code: 1 }],
    ['VAT empty is 1', { shopId: 's', secretKey: '', vatCode: '' }, { shop_id: 's', vat_code: 1 }],
    ['VAT "2.5" is 1', { shopId: 's', secretKey: '', vatCode: '2.5' }, { shop_id: 's', vat_code: 1 }],
  ])('%s', (_, typed, want) => expect(keys(shopBody({ ...typed, vatEdited: true }))).toBe(keys(want)));
});

/**
 * The inputs of a page where nothing was typed, except `testTo`: its text would show up in the
 * exact comparisons below if it ever got into the body. There is no `filled`, so a case that adds
 * none has its texts trimmed.
 */
const mail: MailInputs = {
  mailApiKey: '',
  senderEmail: '',
  smtpHost: '',
  smtpPort: '587',
  smtpUser: '',
  smtpPassword: '',
  senderName: '',
  testTo: 'not sent',
  portEdited: false,
};

describe('the mail save', () => {
  it('every key in its order, trimmed', () => {
    const body = mailBody({
      ...mail,
      mailApiKey: ' xkeysib-1 ',
      smtpHost: ' smtp.yandex.ru ',
      smtpPort: ' 465 ',
      smtpUser: 'u@ya.ru',
      smtpPassword: ' pw ',
      senderEmail: 'u@ya.ru',
      senderName: ' Pellion ',
    });
    expect(keys(body)).toBe(
      keys({
        api_key: 'xkeysib-1',
        smtp_host: 'smtp.yandex.ru',
        smtp_port: 465,
        smtp_user: 'u@ya.ru',
        smtp_password: 'pw',
        sender_email: 'u@ya.ru',
        sender_name: 'Pellion',
      }),
    );
  });

  // An empty secret means "not typed", since a load does not fill those two inputs. The other
  // texts are filled by a load, so an empty one is a real value and has to be sent.
  it('empty key and password are left out, empty texts are sent', () => {
    expect(keys(mailBody(mail))).toBe(
      keys({ smtp_host: '', smtp_port: 587, smtp_user: '', sender_email: '', sender_name: '' }),
    );
  });

  it('a stored text left as it was filled goes back as it came; what was typed over one goes trimmed', () => {
    // 9 characters times 3,000 is 27,000, with a blank at both ends: trimming would leave 26,998,
    // and a cut would show too.
    const long = ' Pellion '.repeat(3_000);
    const body = mailBody({
      ...mail,
      smtpHost: ' smtp.yandex.ru ',
      smtpUser: ' typed@ya.ru ',
      senderEmail: '',
      senderName: long,
      filled: { smtpHost: ' smtp.yandex.ru ', smtpUser: 'stored@ya.ru', senderEmail: '', senderName: long },
    });
    expect(body).toMatchObject({
      smtp_host: ' smtp.yandex.ru ',
      smtp_user: 'typed@ya.ru',
      sender_email: '',
      sender_name: long,
    });
  });

  // "46 5" has a blank inside, which trimming leaves, so the pattern refuses it and 587 is used;
  // parseInt alone would have given 46.
  it.each([
    ['x', 587],
    ['', 587],
    [' 465 ', 465],
    ['46 5', 587],
  ])('port %j → %j', (port, want) => expect(mailBody({ ...mail, smtpPort: port })['smtp_port']).toBe(want));
});

describe('the legal save', () => {
  const fields = { name: 'Продавец', inn: 'ИНН' };
  it('only the keys the backend lists now, in the order the inputs were made, trimmed', () => {
    const inputs = [
      ['inn', ' 7812 '],
      ['dropped', 'старое'],
      ['name', ''],
    ] as const;
    // `inn` comes first because the inputs set the order, though `fields` lists `name` first. The
    // emptied `name` is still sent, which is how a value can be cleared.
    expect(keys(legalBody(fields, inputs))).toBe(keys({ inn: '7812', name: '' }));
  });
});

describe('the Telegram call', () => {
  // The switch-off rows guard the false value: a test for truth in telegramBody would drop
  // `enabled` and send an empty body or a lone reason.
  it.each([
    ['switch on', { enabled: true }, { enabled: true }],
    ['switch off with a reason', { enabled: false, reason: 'спам' }, { enabled: false, reason: 'спам' }],
    ['a blank reason is left out', { enabled: false, reason: '' }, { enabled: false }],
    ['lift the pause', { liftPause: true }, { lift_pause: true }],
  ])('%s', (_, call, want) => expect(keys(telegramBody(call))).toBe(keys(want)));
});

describe('the grant dialog starts on', () => {
  const clients = { plans: [{ id: 'start' }, { id: 'pro' }] };
  // An account without a plan counts as being on "start", and the first listed plan is the
  // fallback when that id is missing. Ids are compared as text, so the number 2 matches the listed
  // 2 and comes back as '2'. A `plans` that is not a list yields no ids, hence null.
  it.each([
    ["the account's own plan", { plan: 'pro' }, clients, 'pro'],
    ['the first plan when its own is not listed', { plan: 'old' }, clients, 'start'],
    ['"start" when it has none and "start" is listed', {}, clients, 'start'],
    ['the first plan when it has none and "start" is not listed', {}, { plans: [{ id: 'pro' }] }, 'pro'],
    ['nothing without plans', { plan: 'pro' }, { plans: [] }, null],
    ['nothing when plans is not a list', { plan: 'pro' }, { plans: 'pro' }, null],
    ['a numeric id by its text', { plan: 2 }, { plans: [{ id: 1 }, { id: 2 }] }, '2'],
  ])('%s', (_, account, c, want) => expect(grantPreselect(account, c)).toBe(want));
});
