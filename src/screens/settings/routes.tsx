// On Android and iOS the settings screen is part of the one bundle.
export { SettingsRoute } from './Settings';
