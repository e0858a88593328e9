import { MissingHostError, type HostBinding } from '@/core/host/method_channel';

type Answer = unknown | ((args: unknown) => unknown);

/**
 * A host side for tests: answers per "channel method" (a value, a function of
 * the arguments, or a thrown error), records every call, and lets the test
 * send calls from the host. Methods without an answer fail as a missing host.
 */
export function fakeHostBinding(answers: Record<string, Answer> = {}) {
  const calls: [string, string, unknown][] = [];
  const handlers = new Map<string, (method: string, args: unknown) => void>();
  let handlerInstalls = 0;
  const binding: HostBinding = {
    async invoke(channel, method, args) {
      calls.push([channel, method, args ?? null]);
      const key = `${channel} ${method}`;
      if (!(key in answers)) throw new MissingHostError(channel, method);
      const answer = answers[key];
      if (answer instanceof Error) throw answer;
      return typeof answer === 'function' ? (answer as (a: unknown) => unknown)(args) : answer;
    },
    setHandler(channel, handler) {
      handlerInstalls += 1;
      handlers.set(channel, handler);
      return () => handlers.delete(channel);
    },
  };
  return {
    binding,
    calls,
    answers,
    /** The methods called on one channel, in order. */
    methods: (channel: string) => calls.filter(([c]) => c === channel).map(([, m]) => m),
    fromHost: (channel: string, method: string, args: unknown) => handlers.get(channel)?.(method, args),
    get handlerInstalls() {
      return handlerInstalls;
    },
  };
}
