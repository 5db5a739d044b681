// The settings page shown in the home shell.
export { SettingsView } from './settings_view';
