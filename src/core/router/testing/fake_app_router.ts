import type { AppRouter } from '../app_router';

/** A router for screen tests: records where the app was sent, one line per step ("push /trips/t1"). */
export class FakeAppRouter implements AppRouter {
  readonly went: string[] = [];
  /** Whether a page is below the current one. */
  hasPageBelow = false;
  go(location: string): void {
    this.went.push(`go ${location}`);
  }
  push(location: string): void {
    this.went.push(`push ${location}`);
  }
  navigate(location: string): void {
    this.went.push(`navigate ${location}`);
  }
  back(): void {
    this.went.push(this.hasPageBelow ? 'back' : 'go /');
  }
  showOnTop(location: string, base?: string): void {
    this.went.push(base === undefined ? `top ${location}` : `top ${location} on ${base}`);
  }
  canGoBack(): boolean {
    return this.hasPageBelow;
  }
  markReady(): void {}
}
