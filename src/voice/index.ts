// The voice subsystem as other folders see it. Start-up takes the engine from `lazy.ts`, which
// keeps the engine's code out of the first screen; this face is for code that runs later.
export { VoiceService, type VoicePorts } from './voice_service';
export type { InputDevice } from './ports';
