/** How the voice call's message is made. */
export enum VoiceDialType {
  textToSpeech = 'textToSpeech',
  recordAudio = 'recordAudio',
}
