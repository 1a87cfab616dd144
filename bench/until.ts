/** A page the benchmarks can ask for a value: Playwright's, or one over the bare pipe. */
export interface Evaluates {
  evaluate<T>(expression: string): Promise<T>;
}

/**
 * Waits for a condition by asking the page from here every 20 ms (a wait run inside the
 * page would slow the start-up it measures). A page that is between documents counts as
 * not there yet.
 */
export async function until(page: Evaluates, condition: string, timeoutMs = 30_000) {
  const end = Date.now() + timeoutMs;
  while (!(await page.evaluate<boolean>(condition).catch(() => false))) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${condition}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}
