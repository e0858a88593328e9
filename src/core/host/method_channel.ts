import { NativeEventEmitter, NativeModules, type NativeModule } from 'react-native';

/** Raised when no host side answers (web, tests, a host without the call). */
export class MissingHostError extends Error {
  constructor(channel: string, method: string) {
    super(`MissingPluginException(No implementation found for method ${method} on channel ${channel})`);
    this.name = 'MissingHostError';
  }
}

/** The app's Android host module: one entry point for every channel. */
interface HostModule extends NativeModule {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
}

type CallHandler = (method: string, args: unknown) => void;

/** Carries calls between the app and its host side over named channels. */
export interface HostBinding {
  invoke(channel: string, method: string, args?: unknown): Promise<unknown>;
  /** Installs the handler of calls from the host on `channel`; returns its removal. */
  setHandler(channel: string, handler: CallHandler): () => void;
}

/** The binding over the native module, or one where every call fails as a missing host. */
export function nativeHostBinding(): HostBinding {
  const module = (NativeModules as Record<string, HostModule | undefined>).CalvantoHost;
  if (!module) return missingHostBinding();
  const emitter = new NativeEventEmitter(module);
  return {
    invoke: (channel, method, args) => module.invoke(channel, method, args ?? null),
    setHandler(channel, handler) {
      const sub = emitter.addListener('calvantoHostCall', (event: { channel: string; method: string; args: unknown }) => {
        if (event.channel === channel) handler(event.method, event.args);
      });
      return () => sub.remove();
    },
  };
}

export function missingHostBinding(): HostBinding {
  return {
    invoke: (channel, method) => Promise.reject(new MissingHostError(channel, method)),
    setHandler: () => () => {},
  };
}

/** One named channel to the host side. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly binding: HostBinding,
  ) {}

  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    return this.binding.invoke(this.name, method, args);
  }

  setMethodCallHandler(handler: CallHandler): () => void {
    return this.binding.setHandler(this.name, handler);
  }
}
