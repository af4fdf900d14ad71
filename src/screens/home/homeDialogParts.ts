// On Android and iOS the home screen's dialogs are part of the one bundle.
export { PushDialog } from './PushDialog';
export { UpdateDialog } from './UpdateDialog';
