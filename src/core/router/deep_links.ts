import type { AppLinkSource } from './app_link_source_types';
import type { AppRouter } from './app_router';
import { linkLocation, sharedLocation } from './link_location';

/** What the link listener uses of the shared-text intake. */
export interface SharedTextIntake {
  initial(): Promise<string | null>;
  incoming(listener: (text: string) => void): () => void;
}

export function logLinkFailure(step: string, error: unknown): void {
  console.log(`CALVANTO_LINKS 실패: ${step} — ${String(error)}`);
}

/**
 * Turns app links (invite and course links) and text shared into the app
 * into router locations. Each one replaces the current location; the
 * redirect rules still apply to it.
 */
export class DeepLinks {
  private stopLinks: (() => void) | null = null;
  private stopShared: (() => void) | null = null;
  private disposed = false;

  constructor(
    private readonly router: AppRouter,
    private readonly links: AppLinkSource,
    private readonly shared: SharedTextIntake,
    private readonly report: (step: string, error: unknown) => void = logLinkFailure,
  ) {}

  /**
   * Opens the launch link, listens for later links, opens the launch text and
   * listens for later texts, in that order; completes when both listeners are
   * in place. A step that fails is reported and the others still run, so a
   * broken link source never costs the shared texts.
   */
  async start(): Promise<void> {
    await this.step('initial link', async () => {
      const link = await this.links.initialLink();
      if (link !== null && !this.disposed) this.handle(link);
    });
    this.stepSync('link listener', () => {
      if (!this.disposed) this.stopLinks = this.links.onLink((link) => this.handle(link));
    });
    await this.step('initial text', async () => {
      const text = await this.shared.initial();
      if (text !== null && !this.disposed) this.handleShared(text);
    });
    this.stepSync('text listener', () => {
      if (!this.disposed) this.stopShared = this.shared.incoming((text) => this.handleShared(text));
    });
  }

  /** Opens the page of one app link, or nothing when the link is none of the app's. */
  handle(link: string): void {
    const location = linkLocation(link);
    if (location !== null) this.go(location);
  }

  /** Opens the shared-text page for one shared text, unless it is blank. */
  handleShared(text: string): void {
    const location = sharedLocation(text);
    if (location !== null) this.go(location);
  }

  /** Ends both listeners; a start still under way adds none after this. */
  dispose(): void {
    this.disposed = true;
    this.stopLinks?.();
    this.stopShared?.();
    this.stopLinks = null;
    this.stopShared = null;
  }

  private go(location: string): void {
    try {
      this.router.go(location);
    } catch (error) {
      this.report('navigation', error);
    }
  }

  private async step(name: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      this.report(name, error);
    }
  }

  private stepSync(name: string, run: () => void): void {
    try {
      run();
    } catch (error) {
      this.report(name, error);
    }
  }
}
