// The route helpers as a screen test sees them: every move is recorded and succeeds.
export const pushRoute = jest.fn((_name: string, _argument?: string) => true);
export const replaceRoute = jest.fn((_name: string, _argument?: string) => true);
export const pushRefreshedHome = jest.fn();
export const pushSavedHome = jest.fn();
export const popToRoot = jest.fn();
export const popToStart = jest.fn();
export const resetToHome = jest.fn();
export const pushSearch = jest.fn((_query: string) => undefined);
export const setSearchQuery = jest.fn((_query: string) => undefined);
