// The native services' plugins, in a chunk of their own (see PhoneBridge).
export { App } from '@capacitor/app';
export { AppLauncher } from '@capacitor/app-launcher';
export { Browser } from '@capacitor/browser';
export { Capacitor } from '@capacitor/core';
export { Share } from '@capacitor/share';
