// expo-audio reaches for its native module at import; tests use the audio fake instead.
class StubPlayer {
  playing = false;
  isLoaded = false;
  addListener() {
    return { remove: () => undefined };
  }
  replace() {}
  play() {}
  pause() {}
  remove() {}
}
export const createAudioPlayer = () => new StubPlayer();
export const setAudioModeAsync = async () => undefined;
