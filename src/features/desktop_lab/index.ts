// The desktop lab feature's front door: what the app and other features use of it.
export { DesktopLabModule } from './desktop_lab_module';
