/*
 * Checks that outside the native platform the channel's methods reject with their own error class,
 * which callers can tell apart from a failed command.
 */
import { afterEach, expect, it } from 'vitest';
import { PhoneChannelUnavailable, phoneChannel, setPhoneChannel } from './phone_channel';

afterEach(() => setPhoneChannel(null));

it('rejects every method with "not available" in the browser', async () => {
  const ch = phoneChannel();
  for (const call of [() => ch.media('pause'), () => ch.volume('up', undefined, 2), () => ch.appSettings()]) {
    await expect(call()).rejects.toBeInstanceOf(PhoneChannelUnavailable);
  }
});
