/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional, since vite.config.ts demands these four settings only for a build.
   */
  readonly VITE_API_DOMAIN?: string;
  readonly VITE_LOG_BASE_URL?: string;
  readonly VITE_LOG_USER?: string;
  readonly VITE_LOG_PASSWORD?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
