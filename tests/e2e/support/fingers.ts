// Fingers on the touch screen through the DevTools protocol: one or several down at once (a pinch),
// moved together in equal steps, lifted together; every event lists all the fingers down.
import type { CDPSession, Page } from '@playwright/test';
import type { Point } from '../../../src/platform/viewport/camera-math.ts';

export class Fingers {
  readonly #page: Page;
  readonly #cdp: CDPSession;
  #points: Point[] = [];

  private constructor(page: Page, cdp: CDPSession) {
    this.#page = page;
    this.#cdp = cdp;
  }

  static async on(page: Page): Promise<Fingers> {
    return new Fingers(page, await page.context().newCDPSession(page));
  }

  async down(...points: Point[]) {
    await this.#down(points);
  }

  async #down(points: Point[], timestamp?: number) {
    this.#points = [...this.#points, ...points];
    await this.#send('touchStart', timestamp);
  }

  /** Moves every finger to its target in `steps` equal steps. */
  async moveTo(targets: Point[], steps = 8) {
    const from = this.#points;
    for (let i = 1; i <= steps; i++) {
      this.#points = from.map((p, k) => {
        const to = targets[k] ?? p;
        return { x: p.x + ((to.x - p.x) * i) / steps, y: p.y + ((to.y - p.y) * i) / steps };
      });
      await this.#send('touchMove');
    }
    // Chromium hands moves to the page with the next frame: let the last one arrive.
    await this.#page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  }

  async up(timestamp?: number) {
    this.#points = [];
    await this.#send('touchEnd', timestamp);
  }

  /** A tap; given `at` (seconds since the epoch), the events carry that time instead of now. */
  async tap(p: Point, at?: number) {
    await this.#down([p], at);
    await this.up(at === undefined ? undefined : at + 0.02);
  }

  /**
   * A finger's tap on an arrow: down, held until `answered` sees the game act on it, then lifted,
   * so the lift comes after the game's answer as it does under a finger (an instant tap lifts
   * before the page has had a frame).
   */
  async hold(p: Point, answered: () => Promise<void>) {
    await this.#down([p]);
    await answered();
    await this.up();
  }

  #send(type: 'touchStart' | 'touchMove' | 'touchEnd', timestamp?: number) {
    const touchPoints = this.#points.map((p, id) => ({ x: p.x, y: p.y, id }));
    return this.#cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints,
      ...(timestamp === undefined ? {} : { timestamp }),
    });
  }
}
