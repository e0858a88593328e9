import { Notifier } from '@/core/state/notifier';

import type { TodoPrompt } from '../domain/todo_prompt';

/** The to-do prompt of today's stops with the rider's answers. */
export class TodoPromptWatcher extends Notifier<TodoPrompt> {
  /** Remind on leaving the stop. */
  later(): void {
    this.state = this.state.copyWith({ phase: 'later' });
  }

  done(): void {
    this.state = this.state.copyWith({ phase: 'done' });
  }

  /** The prompt of this stop has been said. */
  markSpoken(): void {
    const index = this.state.stopIndex;
    if (index !== null) this.state = this.state.copyWith({ spokenFor: index });
  }
}
