// The voice-mode views, loaded on first use through `../lazy`.
export { VoiceOrb, type VoiceOrbProps } from './voice_orb';
export { VoiceModeOverlay } from './voice_mode_overlay';
export { TimbusListenButton } from './listen_button';
export { MicHintBanner } from './mic_hint_banner';
