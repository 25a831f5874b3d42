/**
 * Waits until `check` holds, looking again every few milliseconds: the UI
 * library presents and dismisses its sheets with animations that no fixture
 * waits for. Fails after `timeoutMs` with `what`.
 */
export async function until(
  check: () => Promise<boolean>,
  what: string,
  timeoutMs = 2000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`Still waiting: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
