import { functionsProvider } from '@/core/firebase/firebase_providers';
import { serviceAtom } from '@/core/state/service_atom';

import { CallableInviteCodeIssuer, type InviteCodeIssuer } from './data/invite_code_issuer';

/** The one way screens ask the cloud for a trip's invite code. */
export const inviteCodeIssuerProvider = serviceAtom<InviteCodeIssuer>(
  (ref) => new CallableInviteCodeIssuer(ref.watch(functionsProvider)),
  'inviteCodeIssuerProvider',
);
