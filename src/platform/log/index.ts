/** The app's debug log: failures of background work go here, never to the reader. */
export function debugLog(message: string, detail?: unknown): void {
  if (detail === undefined) console.log(`[ranzuk] ${message}`);
  else console.log(`[ranzuk] ${message}`, detail instanceof Error ? detail.message : detail);
}
