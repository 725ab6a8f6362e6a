export const WELCOME_SOUND = 'assets/Audio/WelcomeAudio.wav';

/** Plays the welcome sound once at full volume; any failure is silent. */
export const MyAudioPlayer = {
  async play(
    createAudio: (src: string) => HTMLAudioElement = (src) => new Audio(src),
  ): Promise<void> {
    try {
      const audio = createAudio(WELCOME_SOUND);
      audio.volume = 1;
      audio.loop = false;
      await audio.play();
    } catch {
      // Autoplay refused, asset missing or no audio device: the sound is optional.
    }
  },
};
