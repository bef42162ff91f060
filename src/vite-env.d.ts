/// <reference types="vite/client" />

/** True where the simulated host is bundled (dev server, browser-test build). */
declare const __SIM_HOST__: boolean;
