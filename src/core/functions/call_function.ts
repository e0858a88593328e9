import { httpsCallable, type Functions } from '@/core/firebase/functions';

import type { CallableName, Callables } from './callables';

/**
 * Calls one callable function and gives its reply data. The reply is the
 * function's JSON: callers check the fields they rely on.
 */
export async function callFunction<N extends CallableName>(
  functions: Functions,
  name: N,
  request: Callables[N]['request'],
  options?: { timeoutMs?: number },
): Promise<Callables[N]['reply']> {
  const callable = httpsCallable<Callables[N]['request'], Callables[N]['reply']>(functions, name, {
    timeout: options?.timeoutMs,
  });
  const result = await callable(request);
  return result.data;
}
