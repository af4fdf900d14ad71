// The snackbar: the web fetches it as a chunk of its own (snackbarPart.web.ts), the phones bundle it
// (snackbarPart.ts). Imported, then exported: Paper's per-file import rewrite sees imports only, and
// a plain re-export would bring the package's whole index along.
import { Snackbar } from 'react-native-paper';

export { Snackbar };
