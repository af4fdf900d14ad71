/**
 * expo-router for a screen rendered on its own, outside a navigator: no route parameters, always
 * focused, no focus effects. `jest.mock('expo-router', () => require('@test/focusedScreen').focusedScreen())`.
 */
export function focusedScreen(): object {
  return {
    ...jest.requireActual('expo-router'),
    useLocalSearchParams: () => ({}),
    useIsFocused: () => true,
    useFocusEffect: () => undefined,
  };
}
