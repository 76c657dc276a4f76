// The speech engine of this build. It has no speech yet: it answers "not available" to
// everything, never touches the microphone and never calls back. The real engine replaces this
// class, implementing the core's `VoiceEngine` port; start-up hands it to `AppState`.
import { NoSpeechEngine, type VoiceEngine } from '../core/voice_engine';

export {
  LevelNotifier,
  VOICE_PHASES,
  type ListenOptions,
  type ListenResult,
  type SpeakOptions,
  type SpeechGender,
  type SpeechVoice,
  type VoiceCallbacks,
  type VoicePhase,
} from '../core/voice_engine';

export class VoiceService extends NoSpeechEngine implements VoiceEngine {}
