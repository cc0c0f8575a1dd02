// Types of test-certificate.mjs for the TypeScript that imports it (config, tests).
export declare const MISSING_OPENSSL: string;
export declare function testCertificate(): {
  readonly cert: string;
  readonly key: string;
  readonly pem: string;
  readonly spki: string;
};
export declare function trustFlag(): string;
