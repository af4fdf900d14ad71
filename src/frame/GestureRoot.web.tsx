// Nothing in the browser build uses the gesture library (the carousel and drawers move with CSS):
// a plain view keeps it out of the page's script.
export { View as GestureRoot } from 'react-native';
