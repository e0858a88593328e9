import { saveErrorText } from '@/core/errors/load_error_text';
import { Notifier } from '@/core/state/notifier';
import type { MemberStatus } from '@/features/trip/domain/member_status';

import type { GroupSignal, HelpKind, HelpState } from '../domain/help_band';

import type { StatusOutcome } from './status_writer';

/** How long a write may take before the screen says it has not gone yet. */
export const statusAnswerMs = 4000;

export const noPositionHelpText = '지금 자리를 몰라 도움 요청을 보내지 못했습니다';

/** The rider's own request as the safety tab shows it. */
export interface HelpView {
  readonly kind: HelpKind | null;
  readonly state: HelpState;
  /** Why the request has not gone, when the store refused it or there was no position. */
  readonly problem: string | null;
}

const idle: HelpView = Object.freeze({ kind: null, state: 'idle', problem: null });

type Timer = ReturnType<typeof setTimeout>;

/**
 * The rider's help requests and group stop signal. Every change is written
 * as the rider's status and the state says only what really happened: sent
 * once the store took it, not sent yet while it waits past 4 s (and sent
 * once it is taken), not sent when refused or without a position. A later
 * action (cancel, resolve, undo) wins over a late answer of an earlier one.
 */
export class HelpRequests extends Notifier<HelpView> {
  private generation = 0;
  private timers = new Set<Timer>();
  private isDisposed = false;

  private readonly write: (status: MemberStatus) => Promise<StatusOutcome>;

  constructor(
    write: (status: MemberStatus) => Promise<StatusOutcome>,
    /** Tells the rider of a failure that has no place in the state row. */
    private readonly tell: (message: string) => void = () => {},
  ) {
    super(idle);
    this.write = (status) => write(status).catch((error: unknown): StatusOutcome => ({ kind: 'refused', error }));
  }

  get view(): HelpView {
    return this.state;
  }

  /** Asks for help with a kind (the kind is only shown, never sent). */
  ask(kind: HelpKind): Promise<void> {
    return this.sendTrouble(kind);
  }

  /**
   * A group signal: "다 세워 주세요" travels as trouble; "먼저 가세요" has no
   * carrier and is never sent (the screen keeps it disabled).
   */
  signal(signal: GroupSignal): Promise<void> {
    if (signal === 'goAhead') return Promise.resolve();
    return this.sendTrouble(null);
  }

  /** "해결 알리기": back to riding; resolved once the store has it. */
  async resolve(): Promise<void> {
    const mine = ++this.generation;
    const outcome = await this.within(this.write('riding'));
    if (this.stale(mine)) return;
    if (outcome === 'pending' || outcome.kind === 'taken') {
      this.set({ kind: null, state: 'resolved', problem: null });
    } else if (outcome.kind === 'refused') {
      this.tell(saveErrorText(outcome.error, '해결을 알리지'));
    } else {
      this.tell(noPositionHelpText);
    }
  }

  /** "요청 취소" and the stop signal's "되돌리기": idle at once, riding written. */
  async cancel(): Promise<void> {
    const mine = ++this.generation;
    this.set(idle);
    const outcome = await this.write('riding');
    if (this.isDisposed || mine !== this.generation) return;
    if (outcome.kind === 'refused') this.tell(saveErrorText(outcome.error, '요청을 거두지'));
  }

  dispose(): void {
    this.isDisposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private async sendTrouble(kind: HelpKind | null): Promise<void> {
    const mine = ++this.generation;
    this.set({ kind, state: 'sending', problem: null });
    const written = this.write('trouble');
    const outcome = await this.within(written);
    if (this.stale(mine)) return;
    if (outcome === 'pending') {
      this.set({ kind, state: 'failed', problem: null });
      const late = await written;
      if (this.stale(mine)) return;
      this.settle(kind, late);
      return;
    }
    this.settle(kind, outcome);
  }

  private settle(kind: HelpKind | null, outcome: StatusOutcome): void {
    if (outcome.kind === 'taken') this.set({ kind, state: 'sentUnseen', problem: null });
    else if (outcome.kind === 'refused') {
      this.set({ kind, state: 'failed', problem: saveErrorText(outcome.error, '도움 요청을 보내지') });
    } else this.set({ kind, state: 'failed', problem: noPositionHelpText });
  }

  private stale(mine: number): boolean {
    return this.isDisposed || mine !== this.generation;
  }

  private set(view: HelpView): void {
    this.state = view;
  }

  /** The outcome, or 'pending' when it has not come within 4 s. */
  private within(write: Promise<StatusOutcome>): Promise<StatusOutcome | 'pending'> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve('pending');
      }, statusAnswerMs);
      this.timers.add(timer);
      void write.then((outcome) => {
        clearTimeout(timer);
        this.timers.delete(timer);
        resolve(outcome);
      });
    });
  }
}
