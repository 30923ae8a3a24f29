/** Whether `promise` has settled within a short while (30 ms), without waiting for it to. */
export function settledYet(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  void promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  return new Promise((resolve) => setTimeout(() => resolve(settled), 30));
}
