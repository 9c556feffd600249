/*
 * The audio widgets: the recorder and the player with their waveforms, gathered in one module
 * that loads on first use (see use_bundle.ts for why).
 */
export { OlvAudioPlayer } from '../widgets/audio/olv_audio_player';
export { OlvAudioRecorder } from '../widgets/audio/olv_audio_recorder';
