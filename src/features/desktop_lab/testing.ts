// What other features' tests use of the desktop lab.
export { DesktopScheme } from './models/desktop_scheme';
export { createDesktopWorksSource } from './services/desktop_works_source';
