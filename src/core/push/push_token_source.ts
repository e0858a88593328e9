import type { PushTokenSource } from './push_token_source_types';

const storageKey = 'calvanto.webPushToken';

/**
 * The browser form. Against the local emulators each browser gets a stable
 * stand-in token, so registration runs end to end; a cloud web build has no
 * push messaging and answers no token.
 */
export function createPushTokenSource(options: { useEmulator: boolean }): PushTokenSource {
  return {
    async requestPermission() {},
    async getToken() {
      if (!options.useEmulator || typeof localStorage === 'undefined') return null;
      let token = localStorage.getItem(storageKey);
      if (!token) {
        token = `web-${crypto.randomUUID()}`;
        localStorage.setItem(storageKey, token);
      }
      return token;
    },
    onRefresh() {
      return () => {};
    },
  };
}
