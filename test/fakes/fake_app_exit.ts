/*
 * Counts exit requests instead of closing anything, so tests can assert them.
 */
import type { AppExit } from '#/platform/app_exit';

export class FakeAppExit implements AppExit {
  exits = 0;
  exit(): void {
    this.exits += 1;
  }
}
