import { Notifier } from '@/core/state/notifier';

/**
 * The microphone permission as last read: null before the first read or
 * when the read failed, else whether it is granted.
 */
export class MicPermission extends Notifier<boolean | null> {
  constructor(private readonly read: () => Promise<boolean>) {
    super(null);
    queueMicrotask(() => void this.refresh());
  }

  async refresh(): Promise<void> {
    try {
      this.state = await this.read();
    } catch {
      this.state = null;
    }
  }
}
