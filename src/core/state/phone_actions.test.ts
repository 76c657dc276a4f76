// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakePhoneChannel, setPhoneChannel, type PhoneCall } from '../../platform/phone_channel';
import { FakeLauncher, setUrlLauncher } from '../../platform/url_launcher';
import { phoneActionWaitsForSpeech, runPhoneAction } from './phone_actions';

/**
 * Both fakes record what reaches them, so a test can tell which calls left runPhoneAction without
 * a phone or a browser. They are made anew before each test because the recorded lists only grow.
 */
let phone: FakePhoneChannel;
let launcher: FakeLauncher;
beforeEach(() => {
  phone = new FakePhoneChannel();
  launcher = new FakeLauncher();
  setPhoneChannel(phone);
  setUrlLauncher(launcher);
});
// The setters change state shared by the whole module, so the fakes are taken out again and can't
// serve a later caller.
afterEach(() => {
  setPhoneChannel(null);
  setUrlLauncher(null);
});

describe('runPhoneAction', () => {
  interface Row {
    name: string;
    action: Record<string, unknown>;
    /**
     * When calls or opened is left out, the test compares with an empty list, so a refused link
     * must also leave the launcher untouched.
     */
    calls?: PhoneCall[];
    opened?: string[];
    line: string;
  }
  // The expected line is type, a space and the action's command. A link has no command, hence the
  // trailing space after open_url. The url 42 is refused because new URL() can't parse it as an
  // absolute address.
  const rows: Row[] = [
    {
      name: 'an https link opens outside the app',
      action: { type: 'open_url', url: 'https://example.com/pay?id=7' },
      opened: ['https://example.com/pay?id=7'],
      line: 'телефон: open_url ',
    },
    {
      name: 'an http link is refused',
      action: { type: 'open_url', url: 'http://example.com/' },
      line: 'телефон: не получилось open_url: недопустимая ссылка',
    },
    {
      name: 'a script link is refused',
      action: { type: 'open_url', url: 'javascript:alert(1)' },
      line: 'телефон: не получилось open_url: недопустимая ссылка',
    },
    {
      name: 'a link that is no address is refused',
      action: { type: 'open_url', url: 42 },
      line: 'телефон: не получилось open_url: недопустимая ссылка',
    },
    {
      name: 'a media key goes to the channel unchanged',
      action: { type: 'media', action: 'play_pause' },
      calls: [{ method: 'media', args: { action: 'play_pause' } }],
      line: 'телефон: media play_pause',
    },
    {
      name: 'a volume change passes action, level and steps',
      action: { type: 'volume', action: 'set', level: 60, steps: 3 },
      calls: [{ method: 'volume', args: { action: 'set', level: 60, steps: 3 } }],
      line: 'телефон: volume set',
    },
    {
      name: 'a volume change without level and steps',
      action: { type: 'volume', action: 'mute' },
      calls: [{ method: 'volume', args: { action: 'mute' } }],
      line: 'телефон: volume mute',
    },
    {
      name: 'another type does nothing but is logged',
      action: { type: 'vibrate', action: 'long' },
      line: 'телефон: vibrate long',
    },
  ];

  it.each(rows)('$name', async (row) => {
    const lines: string[] = [];
    await runPhoneAction(row.action, (l) => lines.push(l));
    expect(phone.calls).toEqual(row.calls ?? []);
    expect(launcher.opened).toEqual(row.opened ?? []);
    expect(lines).toEqual([row.line]);
  });

  it('a channel that fails only leaves a diagnostic line', async () => {
    // Replaces the fake from beforeEach. The channel's error is caught inside runPhoneAction, so
    // the promise still resolves, and the failure line names the type but not the command.
    setPhoneChannel(null); // the browser's channel: not available
    const lines: string[] = [];
    await expect(
      runPhoneAction({ type: 'media', action: 'pause' }, (l) => lines.push(l)),
    ).resolves.toBeUndefined();
    expect(lines).toEqual(['телефон: не получилось media: pell/phone: not available on this platform']);
  });
});

// A volume change returns false before its command is read. The link row has no command, which is
// neither pause nor stop, so it waits like play does.
it.each([
  [{ type: 'volume', action: 'up' }, false],
  [{ type: 'media', action: 'pause' }, false],
  [{ type: 'media', action: 'stop' }, false],
  [{ type: 'media', action: 'play' }, true],
  [{ type: 'open_url', url: 'https://example.com' }, true],
])('%j waits for the speech: %s', (action, waits) => {
  expect(phoneActionWaitsForSpeech(action)).toBe(waits);
});
