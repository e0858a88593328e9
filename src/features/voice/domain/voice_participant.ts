/** One participant of the voice room as this phone sees it. */
export class VoiceParticipant {
  /** The participant's identity in the room: the member's uid. */
  readonly identity: string;
  /** The room reports the participant as speaking now. */
  readonly speaking: boolean;
  /** This rider has muted the participant's audio on this phone. */
  readonly mutedByMe: boolean;
  /** The entry is the rider's own participant. */
  readonly isMe: boolean;

  constructor(init: {
    readonly identity: string;
    readonly speaking?: boolean;
    readonly mutedByMe?: boolean;
    readonly isMe?: boolean;
  }) {
    this.identity = init.identity;
    this.speaking = init.speaking ?? false;
    this.mutedByMe = init.mutedByMe ?? false;
    this.isMe = init.isMe ?? false;
    Object.freeze(this);
  }
}
