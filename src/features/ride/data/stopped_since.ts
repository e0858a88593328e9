import { Notifier } from '@/core/state/notifier';

/** Since when the rider is not moving; null while moving. */
export class StoppedSince extends Notifier<Date | null> {}
