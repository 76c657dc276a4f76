// The platform's own ports, picked on first use so that tests never touch a microphone.
import { createRecorder } from '../platform/audio_recorder';
import { haptics } from '../platform/haptics';
import { deviceRecognizer } from '../platform/speech_recognizer';
import type { DeviceRecognizer, Haptics, Recorder } from './ports';

export interface PlatformVoicePorts {
  createRecorder: () => Recorder;
  recognizer: DeviceRecognizer;
  haptics: Haptics;
}

export function defaultVoicePorts(): PlatformVoicePorts {
  return { createRecorder, recognizer: deviceRecognizer(), haptics: haptics() };
}
