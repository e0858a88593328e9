import type { Preferences } from '@/core/storage/preferences';

/** The key of the name given in the quick-ride name dialog; kept per signed-in user under "my_name.<uid>". */
export const myNameKey = 'my_name';

/**
 * The name under which the user appears in a quick ride, kept per signed-in
 * user so that a second account on the phone is asked for its own. A name
 * an earlier version kept for the whole device is taken over by the first
 * user who reads it.
 */
export class MyNameStore {
  constructor(private readonly preferences: Preferences) {}

  /** The stored name ("" when not asked yet). */
  async read(uid: string): Promise<string> {
    const own = await this.preferences.getString(keyOf(uid));
    if (own !== null) return own;
    const deviceWide = await this.preferences.getString(myNameKey);
    if (deviceWide === null) return '';
    await this.preferences.setString(keyOf(uid), deviceWide);
    await this.preferences.remove(myNameKey);
    return deviceWide;
  }

  write(uid: string, name: string): Promise<void> {
    return this.preferences.setString(keyOf(uid), name);
  }
}

function keyOf(uid: string): string {
  return `${myNameKey}.${uid}`;
}
