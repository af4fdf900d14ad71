// The debug log kept quiet; a test reads what was written through the mock's calls.
export const debugLog = jest.fn();
