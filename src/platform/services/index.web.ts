/** The browser build has no Firebase: its service adapters log or use the reference server. */
export async function initPlatformServices(): Promise<void> {}
