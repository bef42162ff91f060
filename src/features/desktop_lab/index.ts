// The desktop lab feature's front door: what the app and other features use of it.
export { DesktopLabModule } from './desktop_lab_module';
export { DesktopScheme } from './models/desktop_scheme';
export { DesktopLabStore } from './services/desktop_lab_store';
