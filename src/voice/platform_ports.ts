// The platform's own ports, picked on first use so that tests never touch a microphone.
import { createPlayer } from '../platform/audio_player';
import { createRecorder } from '../platform/audio_recorder';
import { haptics } from '../platform/haptics';
import { deviceRecognizer } from '../platform/speech_recognizer';
import { platformTts } from '../platform/text_to_speech';
import type { AudioPlayer, DeviceRecognizer, Haptics, PlatformTts, Recorder } from './ports';

/**
 * The recorder and player are factories, as the engine creates them when needed and uses separate
 * players for speech and cues; the others are single ready objects.
 */
export interface PlatformVoicePorts {
  createRecorder: () => Recorder;
  recognizer: DeviceRecognizer;
  haptics: Haptics;
  createPlayer: () => AudioPlayer;
  tts: PlatformTts;
}

/**
 * Calling this already obtains the recognizer, haptics and speech output, while the two factories
 * are only passed along.
 */
export function defaultVoicePorts(): PlatformVoicePorts {
  return {
    createRecorder,
    recognizer: deviceRecognizer(),
    haptics: haptics(),
    createPlayer,
    tts: platformTts(),
  };
}
