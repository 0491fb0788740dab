/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVICE_HOST?: string;
  readonly VITE_SERVICE_KEY?: string;
  readonly VITE_DATA_DECRYPTION_KEY?: string;
  readonly VITE_ADMINISTRATOR_EMAIL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
