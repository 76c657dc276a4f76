// The voice settings as the settings screen and the chat's pages load them: one chunk.
export { AssistantPersonaSettings, AssistantVoiceSettings } from './persona_cards';
export { CloudSttSettings, ElevenLabsSettings, VoiceProviderSettings } from './provider_cards';
export { MicTestCard } from './mic_test_card';
export { VoiceCloneSettings } from './clone_card';
export { VoicePage } from './voice_page';
