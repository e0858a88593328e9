// Callable functions on the phone: the native SDK. Same names and signatures
// as functions.ts (the web SDK's types).
import { getApp } from '@react-native-firebase/app';
import * as native from '@react-native-firebase/functions';
import type * as web from 'firebase/functions';

import type { EmulatorSettings } from '@/core/config/build_settings';


export type { Functions } from 'firebase/functions';

// The SDKs' types differ in private members, so the signatures cannot be
// compared; the type-check still needs each name in the native SDK.
export const httpsCallable = native.httpsCallable as unknown as typeof web.httpsCallable;

const opened = new Map<string, web.Functions>();

/** The native functions client in `region`; for local runs on the emulator. */
export function openFunctions(region: string, emulators: EmulatorSettings | null): web.Functions {
  const existing = opened.get(region);
  if (existing) return existing;
  const functions = native.getFunctions(getApp(), region);
  if (emulators) native.connectFunctionsEmulator(functions, emulators.host, emulators.functionsPort);
  const shared = functions as unknown as web.Functions;
  opened.set(region, shared);
  return shared;
}
