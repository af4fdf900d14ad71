// Browsers get no push messages (see index.web.ts).
export function registerBackgroundMessages(): void {}
