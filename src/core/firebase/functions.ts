// Callable functions as the app uses them, in their browser and Node form
// (the web SDK). functions.native.ts gives the same names over the native SDK.
import { getApp } from 'firebase/app';
import { connectFunctionsEmulator, getFunctions, type Functions } from 'firebase/functions';

import type { EmulatorSettings } from '@/core/config/build_settings';


export { httpsCallable } from 'firebase/functions';
export type { Functions } from 'firebase/functions';

const opened = new Map<string, Functions>();

/** The functions client of the default app in `region`; for local runs on the emulator. */
export function openFunctions(region: string, emulators: EmulatorSettings | null): Functions {
  const existing = opened.get(region);
  if (existing) return existing;
  const functions = getFunctions(getApp(), region);
  if (emulators) connectFunctionsEmulator(functions, emulators.host, emulators.functionsPort);
  opened.set(region, functions);
  return functions;
}
