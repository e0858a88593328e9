import { atom } from 'jotai';
import { router } from 'expo-router';

import { serviceAtom } from '@/core/state/service_atom';
import { notifierAtom } from '@/core/state/notifier_atom';
import { stateAtom } from '@/core/state/state_atom';

import { closeEverything } from '@/core/widgets/pushed_page';

import { createAppRouter, type AppRouter } from './app_router';
import { MicPermission } from './mic_permission';
import { readMicPermission } from './mic_permission_source';
import { shownLocation } from './shown_location';
import { gateOf, type VoiceSetupGate } from './voice_setup_gate';

/** The microphone permission, read at start and again on request. */
export const micPermissionProvider = notifierAtom<MicPermission, boolean | null>(
  () => new MicPermission(readMicPermission),
  'micPermissionProvider',
);

export const voiceSetupGateProvider = atom<VoiceSetupGate>((get) => gateOf(get(micPermissionProvider)));
voiceSetupGateProvider.debugLabel = 'voiceSetupGateProvider';

/** Whether the user put the microphone set-up off in this run (memory only). */
export const voiceSetupSkippedProvider = stateAtom(false, 'voiceSetupSkippedProvider');

/** The app's router, one for the run. */
export const appRouterProvider = serviceAtom<AppRouter>(
  () => createAppRouter(router, { closeEverything, shownPath: () => shownLocation().pathname }),
  'appRouterProvider',
);
