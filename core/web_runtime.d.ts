// The few Web platform globals the shared core uses, which browsers and Node 20 both provide.
// Declared here, narrowly, so the core compiles without the DOM's or Node's type libraries and
// cannot reach for anything only one of them has.

interface CoreCryptoKey {
  readonly type: string;
}

interface CoreSubtleCrypto {
  importKey(
    format: 'raw',
    keyData: Uint8Array<ArrayBuffer>,
    algorithm: { name: 'HMAC'; hash: 'SHA-256' } | { name: 'AES-CBC' },
    extractable: boolean,
    keyUsages: ('sign' | 'verify' | 'encrypt' | 'decrypt')[],
  ): Promise<CoreCryptoKey>;
  verify(algorithm: 'HMAC', key: CoreCryptoKey, signature: Uint8Array, data: Uint8Array): Promise<boolean>;
  decrypt(
    algorithm: { name: 'AES-CBC'; iv: Uint8Array<ArrayBuffer> },
    key: CoreCryptoKey,
    data: Uint8Array,
  ): Promise<ArrayBuffer>;
}

declare var crypto: { readonly subtle: CoreSubtleCrypto };

declare function atob(data: string): string;

declare class TextDecoder {
  constructor(label?: string, options?: { fatal?: boolean });
  decode(input?: ArrayBuffer | Uint8Array): string;
}
