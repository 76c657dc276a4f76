// Publishing from a card of a real board: the dialog, TikTok's post settings and the request.
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { publishingOf, type Json } from '../../../fake_backend/modules/content';
import { card, item, resetRig, setWindowWidth, showBoard, snacks, withDialogRig } from '../test_support';
import { publishModule } from '../lazy';

/**
 * One rig serves the whole file, so each test has to run setup before it opens the board;
 * otherwise it would start from what the previous test left behind.
 */
const rig = withDialogRig(publishModule);
// Well above the 900 px limit of the production view, so the cards are looked up in the kanban and
// not in the phone layout.
beforeAll(() => setWindowWidth(1280));

/**
 * The caption and the hashtag come back joined in the TikTok dialog, as "Подпись", an empty line
 * and "#кофе"; the tests below depend on these exact values.
 */
const READY = item(1, 'ready', {
  has_media: true,
  video_path: '/media/v1.mp4',
  caption: 'Подпись',
  hashtags: ['кофе'],
});
/**
 * A default account starts out ticked in the publish dialog; others have to be ticked by the test.
 */
const acc = (id: string, name: string, dflt = false) => ({ id, name, default: dflt });

/**
 * Resets the rig to a single item and then sets the connected accounts. A test that scripts a
 * failing answer does so after this call and before it opens the dialog.
 */
function setup(platforms: Json[], opts: { brief?: Json; item?: Json } = {}) {
  resetRig(rig, [opts.item ?? READY], { brief: opts.brief });
  rig.be.state.social = { platforms };
}

/**
 * A function and not a value, so that each retry inside waitFor looks at the requests made by
 * then.
 */
const publishes = () => rig.be.control.requestsTo('/api/content/1/publish', 'POST');
/**
 * The raw text of the body. Tests compare it as it stands where the order of the fields matters,
 * and parse it first where only the content does.
 */
const bodyOf = (i = 0) => publishes()[i]!.body;

/**
 * Goes through the real card, as a user would. The search is limited to card 1, and the dialog is
 * awaited because it doesn't appear in the same step as the click.
 */
async function openPublish() {
  await showBoard(rig);
  fireEvent.click(within(card(1)).getByRole('button', { name: 'Опубликовать' }));
  return screen.findByRole('dialog', { name: 'Опубликовать' });
}

/**
 * Labels join network and account, as in "YouTube · Канал".
 */
const box = (d: HTMLElement, label: string) => within(d).getByRole('checkbox', { name: label });
const press = (d: HTMLElement, name: string) => fireEvent.click(within(d).getByRole('button', { name }));

/**
 * The dialog opens before the creator's data has arrived. Waiting for the account line makes sure
 * the form is there, so tests can use its fields at once.
 */
async function tiktokDialog() {
  const d = await screen.findByRole('dialog', { name: 'Публикация в TikTok' });
  await within(d).findByText(/Аккаунт: /);
  return d;
}

/**
 * A Material UI select opens on mouse down, not on click. Its options are drawn in a layer outside
 * the dialog, hence the search over the whole screen.
 */
async function choosePrivacy(d: HTMLElement, name: string) {
  fireEvent.mouseDown(within(d).getByRole('combobox'));
  fireEvent.click(await screen.findByRole('option', { name }));
}

describe('the publish dialog', () => {
  // Account A is ticked from the start as the default and B is added after it. The body is
  // compared as text, which fixes the order of the targets and shows that the draft flag is sent
  // even with no TikTok target.
  it('publishes to two accounts in the order ticked, the draft flag always sent', async () => {
    setup([{ id: 'youtube', accounts: [acc('A', 'Канал', true), acc('B', 'Второй')] }]);
    const d = await openPublish();
    expect(within(d).getByText('«Ролик 1»')).toBeTruthy();
    expect((box(d, 'YouTube · Канал') as HTMLInputElement).checked).toBe(true);
    fireEvent.click(box(d, 'YouTube · Второй'));
    press(d, 'Опубликовать');
    await waitFor(() => expect(publishes()).toHaveLength(1));
    expect(bodyOf()).toBe('{"platforms":["youtube:A","youtube:B"],"tiktok_draft":false}');
    await waitFor(() => expect(snacks()).toContain('Публикую…'));
  });

  // Waits for the dialog to go away first; checking for missing requests straight after the click
  // could pass before anything had a chance to be sent.
  it('with everything unticked sends nothing and says nothing', async () => {
    setup([{ id: 'youtube', accounts: [acc('A', 'Канал', true)] }]);
    const d = await openPublish();
    fireEvent.click(box(d, 'YouTube · Канал'));
    press(d, 'Опубликовать');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(publishes()).toHaveLength(0);
    expect(snacks()).toEqual([]);
  });

  // The account request fails with a 500, yet the dialog still opens: a status line explains it,
  // and five plain networks are offered, all ticked.
  it('says when the accounts could not be loaded and offers the plain networks', async () => {
    setup([]);
    rig.be.control.script('GET', '/api/social', { status: 500, json: { detail: 'boom' } });
    const d = await openPublish();
    expect(within(d).getByRole('status').textContent).toMatch('Не удалось загрузить подключённые аккаунты');
    expect(
      within(d)
        .getAllByRole('checkbox')
        .map((c) => (c as HTMLInputElement).checked),
    ).toEqual([true, true, true, true, true]);
  });

  // The only TikTok account isn't a default one, so the switch is missing at first. Once ticked,
  // it shows up already on, because the item repeats a trend and has a sound, and the hint names
  // that sound.
  it('shows the draft switch only while a TikTok target is ticked; a trend repeat with its sound starts as a draft', async () => {
    setup([{ id: 'tiktok', accounts: [acc('t1', 'Один')] }], {
      item: { ...READY, inspiration: { url: 'https://x', repeat: true, music: 'Хит лета' } },
    });
    const d = await openPublish();
    expect(within(d).queryByRole('switch')).toBeNull();
    fireEvent.click(box(d, 'TikTok · Один'));
    const sw = within(d).getByRole('switch', { name: /TikTok — черновиком/ }) as HTMLInputElement;
    expect(sw.checked).toBe(true);
    expect(within(d).getByText(/поставьте трендовый звук «Хит лета»/)).toBeTruthy();
    press(d, 'Опубликовать');
    await waitFor(() => expect(publishes()).toHaveLength(1));
    expect(JSON.parse(bodyOf())).toEqual({ platforms: ['tiktok:t1'], tiktok_draft: true });
  });

  // The text in the backend's `detail` field has to reach the user unchanged as a message.
  it('shows the backend message when publishing fails', async () => {
    setup([{ id: 'youtube', accounts: [acc('A', 'Канал', true)] }]);
    rig.be.control.script('POST', '/api/content/1/publish', {
      status: 409,
      json: { detail: 'Уже публикуется' },
    });
    const d = await openPublish();
    press(d, 'Опубликовать');
    await waitFor(() => expect(snacks()).toContain('Уже публикуется'));
  });
});

describe('TikTok as a direct post', () => {
  // Only the YouTube account is a default one. The TikTok accounts start unticked, so each test
  // decides which of them is ticked first.
  const two = [
    { id: 'youtube', accounts: [acc('A', 'Канал', true)] },
    { id: 'tiktok', accounts: [acc('t1', 'Один'), acc('t2', 'Два')] },
  ];

  // TikTok was the only target, so leaving its settings dialog leaves nothing to publish: no
  // request and no message.
  it('cancelled with only TikTok ticked: nothing is sent', async () => {
    setup([{ id: 'tiktok', accounts: [acc('t1', 'Один', true)] }]);
    press(await openPublish(), 'Опубликовать');
    press(await tiktokDialog(), 'Отмена');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(publishes()).toHaveLength(0);
    expect(snacks()).toEqual([]);
  });

  // Cancelling the settings drops only the TikTok target: the selection "youtube:A", "tiktok:t1"
  // goes out as "youtube:A" alone, without a settings block.
  it('cancelled with other targets: they are still published', async () => {
    setup(two);
    const d = await openPublish();
    fireEvent.click(box(d, 'TikTok · Один'));
    press(d, 'Опубликовать');
    press(await tiktokDialog(), 'Отмена');
    await waitFor(() => expect(publishes()).toHaveLength(1));
    expect(JSON.parse(bodyOf())).toEqual({ platforms: ['youtube:A'], tiktok_draft: false });
  });

  // The accounts are ticked against their listed order, t2 before t1, to prove that the order of
  // ticking decides. The creator data is asked for t2, and t1 is left out of the request; the
  // final message tells the user which account was posted to directly.
  it('two accounts, draft off: asks for the one ticked first and sends only it with the settings', async () => {
    setup(two);
    const d = await openPublish();
    fireEvent.click(box(d, 'TikTok · Два'));
    fireEvent.click(box(d, 'TikTok · Один'));
    press(d, 'Опубликовать');
    const t = await tiktokDialog();
    expect(rig.be.control.requestsTo('/api/social/tiktok/creator-info', 'GET')[0]!.path).toBe(
      '/api/social/tiktok/creator-info?account=t2',
    );
    expect((within(t).getByRole('textbox', { name: 'Подпись' }) as HTMLTextAreaElement).value).toBe(
      'Подпись\n\n#кофе',
    );
    // The Russian option "Подписчики" has to go out as FOLLOWER_OF_CREATOR in the body below.
    await choosePrivacy(t, 'Подписчики');
    press(t, 'Опубликовать');
    await waitFor(() => expect(publishes()).toHaveLength(1));
    // Compared as raw text, so field order counts too. The line breaks of the title are escaped in
    // JSON, which is why the backslashes are doubled here. The interaction and advertising flags
    // are all false because the test touches none of them.
    expect(bodyOf()).toBe(
      '{"platforms":["youtube:A","tiktok:t2"],"tiktok_draft":false,"tiktok":{"privacy":"FOLLOWER_OF_CREATOR",' +
        '"title":"Подпись\\n\\n#кофе","allow_comment":false,"allow_duet":false,"allow_stitch":false,' +
        '"brand_organic":false,"brand_content":false}}',
    );
    await waitFor(() =>
      expect(snacks()).toContain(
        'Публикую… В TikTok ролик появится через несколько минут после обработки. Напрямую в TikTok публикует только «TikTok · Два».',
      ),
    );
  });

  // Drafts need no post settings, so both accounts stay in the request, in the order ticked, and
  // the creator data isn't even fetched.
  it('two accounts, draft on: no TikTok dialog, both sent without settings', async () => {
    setup(two);
    const d = await openPublish();
    fireEvent.click(box(d, 'TikTok · Один'));
    fireEvent.click(box(d, 'TikTok · Два'));
    fireEvent.click(within(d).getByRole('switch'));
    press(d, 'Опубликовать');
    await waitFor(() => expect(publishes()).toHaveLength(1));
    expect(JSON.parse(bodyOf())).toEqual({
      platforms: ['youtube:A', 'tiktok:t1', 'tiktok:t2'],
      tiktok_draft: true,
    });
    expect(rig.be.control.requestsTo('/api/social/tiktok/creator-info', 'GET')).toHaveLength(0);
  });
});

describe('the TikTok post dialog', () => {
  // The one account is a default one and so already ticked: pressing "Опубликовать" in the first
  // dialog leads straight to the TikTok settings.
  beforeEach(() => setup([{ id: 'tiktok', accounts: [acc('t1', 'Один', true)] }]));

  async function open() {
    press(await openPublish(), 'Опубликовать');
    return tiktokDialog();
  }
  // Looks the button up anew on each call, so every check sees its current state.
  const post = (d: HTMLElement) =>
    within(d).getByRole('button', { name: 'Опубликовать' }) as HTMLButtonElement;

  // Doesn't use the open helper, which waits for an account line; here the error message stands
  // where the form would be.
  it('shows the creator-info failure in place of the form, posting stays disabled', async () => {
    rig.be.control.script('GET', '/api/social/tiktok/creator-info', {
      status: 403,
      json: { detail: 'TikTok не подключён' },
    });
    press(await openPublish(), 'Опубликовать');
    const d = await screen.findByRole('dialog', { name: 'Публикация в TikTok' });
    await within(d).findByText('TikTok не подключён');
    expect(post(d).disabled).toBe(true);
  });

  it('keeps interactions the creator turned off inert, and the length blocks first', async () => {
    publishingOf(rig.be.state).creators.set('t1', {
      privacy_options: ['PUBLIC_TO_EVERYONE'],
      nickname: '',
      username: 'shop',
      comment_disabled: true,
      max_duration: 60,
    });
    publishingOf(rig.be.state).defaultPreview = { image_b64: 'not base64!', duration: 60.4 };
    const d = await open();
    expect(within(d).getByText('Аккаунт: @shop')).toBeTruthy();
    const comments = within(d).getByRole('switch', { name: /Разрешить комментарии/ }) as HTMLInputElement;
    expect([comments.checked, comments.disabled]).toEqual([false, true]);
    expect(within(d).getByText('Выключено в настройках вашего TikTok')).toBeTruthy();
    await within(d).findByText('Длительность: 60 с');
    expect(within(d).getByTestId('tiktok-preview-empty')).toBeTruthy();
    await choosePrivacy(d, 'Все');
    expect(post(d).disabled).toBe(true);
  });

  // The order of steps matters. "Только я" alone allows posting; turning on the advertising switch
  // blocks it until a kind is ticked. Ticking the partner kind then clears the privacy choice, so
  // the field is back at "Выберите", and "Только я" can no longer be picked from the list.
  it('greys "Только я" while branded content is on and drops it when branded content is ticked', async () => {
    const d = await open();
    await choosePrivacy(d, 'Только я');
    expect(post(d).disabled).toBe(false);
    fireEvent.click(within(d).getByRole('switch', { name: /Это реклама/ }));
    expect(post(d).disabled).toBe(true);
    fireEvent.click(within(d).getByRole('checkbox', { name: /Реклама партнёра/ }));
    expect(
      within(d).getByText('Ролик будет помечен как «Paid partnership» (оплачиваемое партнёрство)'),
    ).toBeTruthy();
    expect(within(d).getByText('Выберите')).toBeTruthy();
    fireEvent.mouseDown(within(d).getByRole('combobox'));
    expect((await screen.findByRole('option', { name: 'Только я' })).getAttribute('aria-disabled')).toBe(
      'true',
    );
  });
});
