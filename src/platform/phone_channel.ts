/*
 * Gives the app one shared channel to the phone's native plugin, chosen by platform on first use
 * and kept in `current`. On the phone a call's arguments become one options object for the plugin;
 * in the browser the methods reject with `PhoneChannelUnavailable`. `setPhoneChannel` swaps in
 * another channel, such as the recording fake, and null there makes the next `phoneChannel()` call
 * choose again.
 */
import { registerPlugin } from '@capacitor/core';
import { isNativePlatform } from './runtime';

/**
 * The "pell/phone" native channel: media keys, volume and the app's system settings page.
 * Its native side lives in the Android project, registered as the plugin "PellPhone".
 */
export interface PhoneChannel {
  media(action: string): Promise<void>;
  volume(action: string, level?: number, steps?: number): Promise<void>;
  appSettings(): Promise<void>;
}

interface PellPhonePlugin {
  media(o: { action: string }): Promise<void>;
  volume(o: { action: string; level?: number; steps?: number }): Promise<void>;
  appSettings(): Promise<void>;
}

export class PhoneChannelUnavailable extends Error {
  constructor() {
    super('pell/phone: not available on this platform');
    // Without this the name would read "Error", inherited from the base class.
    this.name = 'PhoneChannelUnavailable';
  }
}

class NativeChannel implements PhoneChannel {
  /**
   * Registration happens when an instance is built, so the browser path never registers the
   * plugin.
   */
  private readonly plugin = registerPlugin<PellPhonePlugin>('PellPhone');
  media(action: string) {
    return this.plugin.media({ action });
  }
  volume(action: string, level?: number, steps?: number) {
    // Values not given are left out instead of being sent as undefined: `volume('up', undefined,
    // 2)` sends action and steps only. A level of 0 is still sent, since the test is against
    // undefined.
    const o: { action: string; level?: number; steps?: number } = { action };
    if (level !== undefined) o.level = level;
    if (steps !== undefined) o.steps = steps;
    return this.plugin.volume(o);
  }
  appSettings() {
    return this.plugin.appSettings();
  }
}

class WebChannel implements PhoneChannel {
  /**
   * Being async turns the throw into a rejected promise, so callers need only one way of handling
   * failure.
   */
  async media(): Promise<void> {
    throw new PhoneChannelUnavailable();
  }
  async volume(): Promise<void> {
    throw new PhoneChannelUnavailable();
  }
  async appSettings(): Promise<void> {
    throw new PhoneChannelUnavailable();
  }
}

export type PhoneCall = { method: string; args: Record<string, unknown> };

export class FakePhoneChannel implements PhoneChannel {
  readonly calls: PhoneCall[] = [];
  async media(action: string) {
    this.calls.push({ method: 'media', args: { action } });
  }
  async volume(action: string, level?: number, steps?: number) {
    // Built like the native options, so a recorded call shows the same keys the plugin would
    // receive.
    const args: Record<string, unknown> = { action };
    if (level !== undefined) args.level = level;
    if (steps !== undefined) args.steps = steps;
    this.calls.push({ method: 'volume', args });
  }
  async appSettings() {
    this.calls.push({ method: 'appSettings', args: {} });
  }
}

let current: PhoneChannel | null = null;

export function phoneChannel(): PhoneChannel {
  current ??= isNativePlatform() ? new NativeChannel() : new WebChannel();
  return current;
}

export function setPhoneChannel(c: PhoneChannel | null): void {
  current = c;
}
