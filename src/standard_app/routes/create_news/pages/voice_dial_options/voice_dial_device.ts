import type { AudioPort } from '../../../../../platform/audio/audio_port';

/** What the voice-call page needs of the device: the microphone, the player and the documents folder. */
export class VoiceDialDevice {
  constructor(readonly audio: AudioPort) {}
}
