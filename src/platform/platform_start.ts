import { Capacitor } from '@capacitor/core';

/**
 * Runs `start` once the platform's services are in place. The web build starts at once with its
 * web services; a native shell first loads the phone's (their code is a chunk of its own, so the
 * web build's start-up bytes do not carry it), and starts on the web services should that fail.
 */
export function startOnPlatform(start: () => void): void {
  if (!Capacitor.isNativePlatform()) return start();
  void import('./native_shell').then((shell) => shell.startNativeShell(start), start);
}
