import { Capacitor } from '@capacitor/core';

/** True inside the Android app; false in a browser (the web build and every test). */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** The platform the app runs on: "android", "ios" or "web". */
export function platformName(): string {
  return Capacitor.getPlatform();
}
