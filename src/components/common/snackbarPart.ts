// On Android and iOS the snackbar is part of the one bundle.
export { Snackbar } from './paperSnackbar';
