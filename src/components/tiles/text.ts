const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * A timestamp as it is drawn: "2026-12-20 21:30:00" in a left-to-right isolate, so that it reads
 * date first on every line, also on lines set right to left (which would put the time first).
 */
export function timestamp(text: string): string {
  return text === '' ? '' : LEFT_TO_RIGHT_ISOLATE + text + POP_DIRECTIONAL_ISOLATE;
}
