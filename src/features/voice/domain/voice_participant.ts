/** One participant of the voice room as this phone sees it. */
export class VoiceParticipant {
  /** The participant's identity in the room: the member's uid. */
  readonly identity: string;
  /** The room reports the participant as speaking now. */
  readonly isSpeaking: boolean;
  /** This rider has muted the participant's audio on this phone. */
  readonly isMutedByMe: boolean;
  /** The entry is the rider's own participant. */
  readonly isMe: boolean;

  constructor(init: {
    readonly identity: string;
    readonly isSpeaking?: boolean;
    readonly isMutedByMe?: boolean;
    readonly isMe?: boolean;
  }) {
    this.identity = init.identity;
    this.isSpeaking = init.isSpeaking ?? false;
    this.isMutedByMe = init.isMutedByMe ?? false;
    this.isMe = init.isMe ?? false;
    Object.freeze(this);
  }
}
