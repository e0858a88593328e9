/*
 * Adapts expo-notifications to the token source that the registrar uses. Only a non-empty string
 * counts as a token: otherwise getToken answers null and the refresh listener is not called.
 */
import * as Notifications from 'expo-notifications';

import type { PushTokenSource } from './push_token_source_types';

/** expo-notifications' device token: the FCM registration token on Android. */
export function createPushTokenSource(_options: { useEmulator: boolean }): PushTokenSource {
  return {
    async requestPermission() {
      // The answer is awaited but not looked at, so a user's refusal does not reject here.
      await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      });
    },
    async getToken() {
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' && token.data !== '' ? token.data : null;
    },
    onRefresh(listener) {
      const sub = Notifications.addPushTokenListener((token) => {
        if (typeof token.data === 'string' && token.data !== '') listener(token.data);
      });
      return () => sub.remove();
    },
  };
}
