// Paper's shadow helper reads one colour through a namespace import of its whole 250-colour
// palette, which keeps every colour in the script every page loads first; it gets that one.
export { black } from 'react-native-paper/lib/module/styles/themes/v2/colors';
