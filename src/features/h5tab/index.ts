// The h5 tab feature's front door: what the app uses of it (its page loads on first use, by its path).
export type { H5TabBackTarget } from './models/h5_tab_back_target';
