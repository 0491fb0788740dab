/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVICE_HOST?: string;
  readonly VITE_SERVICE_KEY?: string;
  readonly VITE_DATA_DECRYPTION_KEY?: string;
  readonly VITE_ADMINISTRATOR_EMAIL?: string;
  readonly VITE_FEE_CALCULATOR_HOST?: string;
}

/**
 * With no import or export here, this merges into the global `ImportMeta` that `vite/client` also
 * declares.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
