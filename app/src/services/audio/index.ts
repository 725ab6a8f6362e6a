export { MyAudioPlayer, WELCOME_SOUND } from './my-audio-player';
