// The speech engine's public vocabulary: the core's port types, and the options as the engine
// takes them (a microphone may be named by its entry of `inputDevices` or by its id).
import type { ListenOptions as PortListenOptions } from '../core/voice_engine';
import type { InputDevice } from './ports';

export {
  LevelNotifier,
  VOICE_PHASES,
  type ListenResult,
  type SpeakOptions,
  type SpeechGender,
  type SpeechVoice,
  type TranscribeHook,
  type TtsBytesHook,
  type TtsStreamUrlHook,
  type VoiceCallbacks,
  type VoicePhase,
} from '../core/voice_engine';

export interface ListenOptions extends Omit<PortListenOptions, 'localeId' | 'device'> {
  /** "ru_RU" or "en_US"; by default that of the interface language. */
  localeId?: string | null;
  /** One entry of `inputDevices`, or its id; recorder captures only. */
  device?: InputDevice | string | null;
}
