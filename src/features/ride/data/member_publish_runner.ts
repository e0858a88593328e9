import { Notifier } from '@/core/state/notifier';

import type { PublishState } from '../domain/publish_state';

/** How the publisher's start for one build of the publishing runner went. */
export class MemberPublishRunner extends Notifier<PublishState> {
  /** Takes the outcome of this build's start. */
  settle(state: PublishState): void {
    this.state = state;
  }
}

/** The state a failed start stands for: a refused permission, or any other failure. */
export function publishStateOfError(error: unknown): PublishState {
  const text = error instanceof Error ? error.message : String(error);
  return text.includes('권한') ? 'denied' : 'failed';
}
