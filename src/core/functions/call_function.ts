import { httpsCallable, type Functions } from '@/core/firebase/functions';
import { needConnection } from '@/core/net/connection';

import type { CallableName, Callables } from './callables';

/** How long a callable is waited for when its caller names no limit. */
export const callTimeoutMs = 20_000;

/**
 * Calls one callable function and gives its reply data. The reply is the
 * function's JSON: callers check the fields they rely on. Only the server
 * can answer, so the call fails at once while the device knows it is
 * offline, and after `timeoutMs` (20 s unless given) otherwise.
 */
export async function callFunction<N extends CallableName>(
  functions: Functions,
  name: N,
  request: Callables[N]['request'],
  options?: { timeoutMs?: number },
): Promise<Callables[N]['reply']> {
  needConnection(name);
  const callable = httpsCallable<Callables[N]['request'], Callables[N]['reply']>(functions, name, {
    timeout: options?.timeoutMs ?? callTimeoutMs,
  });
  const result = await callable(request);
  return result.data;
}
