// The voice subsystem as other folders see it: the speech engine that start-up hands to the core.
export { VoiceService, type VoicePorts } from './voice_service';
export type { InputDevice } from './ports';
