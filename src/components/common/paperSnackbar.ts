// The web's snackbar chunk (see snackbarPart.web.ts). Imported, then exported: Paper's per-file
// import rewrite sees imports only, and a plain re-export would bring the package's whole index along.
import { Snackbar } from 'react-native-paper';

export { Snackbar };
