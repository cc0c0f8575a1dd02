// Types of nginx.mjs for the TypeScript that imports it (the tests).
export declare const CONF_DIR: string;
export declare const INCLUDE_DIR: string;
export declare function headersConf(): string;
export declare function appConf(): string;
export declare function policyConf(build: string): string;
export declare function writeRelease(build: string, dir: string): void;
