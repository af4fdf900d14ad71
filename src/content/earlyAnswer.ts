/**
 * A request the page started before the app's script arrived. Phones have no such page: nothing
 * is ever waiting.
 */
export function takeEarlyAnswer(_url: string): Promise<Response> | undefined {
  return undefined;
}
