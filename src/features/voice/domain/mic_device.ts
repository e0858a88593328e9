/**
 * One input device as the host names it: "id|name|type", where type is the
 * number of Android's audio device information. Shorter texts occur.
 */

interface DeviceKind {
  readonly label: string;
  /** Whether the type alone says "headset" (true) or "phone" (false); null leaves it to the name. */
  readonly isExternal: boolean | null;
}

const kinds: ReadonlyMap<number, DeviceKind> = new Map([
  [1, { label: '폰 통화용 마이크', isExternal: false }],
  [2, { label: '스피커', isExternal: false }],
  [3, { label: '유선 헤드셋', isExternal: true }],
  [4, { label: '유선 이어폰', isExternal: true }],
  [7, { label: '블루투스 통화', isExternal: true }],
  [8, { label: '블루투스 음악', isExternal: null }],
  [15, { label: '내장 마이크', isExternal: false }],
  [22, { label: 'USB 헤드셋', isExternal: true }],
  [26, { label: '블루투스 LE', isExternal: true }],
]);

const headsetWords = [
  'sena',
  'cardo',
  'packtalk',
  'freecom',
  '50s',
  '60s',
  'edge',
  'headset',
  'headphone',
  'earphone',
  'hands-free',
  'hands free',
  'airpods',
  'buds',
  'mic',
] as const;

/** The answer of "current" when no device is in use for calls yet. */
export const noMicDevice = '없음';

/** A whole number written in decimal, or null. */
export function intOrNull(text: string | undefined): number | null {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  return Number.parseInt(text, 10);
}

/** The label of a device type number. */
export function micDeviceKind(type: number): string {
  return kinds.get(type)?.label ?? `type ${type}`;
}

/** The device's id (its first part), or null when it is not a number. */
export function micDeviceId(device: string): number | null {
  return intOrNull(device.split('|')[0]);
}

/** The device's name: its second part, or the whole text when it has no parts. */
export function micDeviceName(device: string): string {
  const parts = device.split('|');
  return parts.length >= 2 ? (parts[1] ?? '') : device;
}

/** The name followed by the kind of device, as the device chips show it. */
export function micDeviceLabel(device: string): string {
  const parts = device.split('|');
  if (parts.length < 2) return device;
  const name = parts[1] ?? '';
  const type = intOrNull(parts[2]);
  return type === null ? name : `${name} · ${micDeviceKind(type)}`;
}

/** Whether the device looks like the rider's headset rather than the phone's own microphone. */
export function micIsExternal(device: string | null | undefined): boolean {
  if (!device || device === noMicDevice || device.startsWith('(')) return false;
  const parts = device.split('|');
  if (parts.length >= 3) {
    const type = intOrNull(parts[2]);
    const byType = type === null ? null : (kinds.get(type)?.isExternal ?? null);
    if (byType !== null) return byType;
  }
  const name = micDeviceName(device).toLowerCase();
  return headsetWords.some((w) => name.includes(w));
}
