/**
 * A promise settled in a task of its own, so that work cut into slices lets the page draw and
 * answer taps between them. A timer, not a message port: a browser's nested timers wait 4 ms, and
 * that idle time is where it collects garbage without holding a task.
 */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
