// A plain timer as a promise, for the minimum loading times (fake timers drive it in tests).
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
