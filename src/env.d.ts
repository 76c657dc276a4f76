/// <reference types="vite/client" />

// Replaced at build time (vite.config.ts): the backend's base address; empty means "this origin".
declare const __PELL_BACKEND_URL__: string;
