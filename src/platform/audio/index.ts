// expo-audio streams through the platform player on the phone and an <audio> element on web.
export { expoAudioService as audioService } from './expo_audio_player';
