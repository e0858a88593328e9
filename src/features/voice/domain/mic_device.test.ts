/*
 * Pins how a device text is split at `|` and judged: the label joins the name and the kind, and
 * the headset check lets a decisive type number overrule the name. Shorter texts and non-numeric
 * parts fall back to the name or to null instead of throwing.
 */
import { micDeviceId, micDeviceLabel, micDeviceName, micIsExternal } from './mic_device';

describe('micDeviceLabel', () => {
  it.each([
    ['12|SENA 50S|7', 'SENA 50S · 블루투스 통화'],
    ['3|Mystery|99', 'Mystery · type 99'],
    ['3|Phone|x', 'Phone'],
    ['3|Phone', 'Phone'],
    ['just a name', 'just a name'],
  ])('%s → %s', (device, label) => {
    expect(micDeviceLabel(device)).toBe(label);
  });
});

describe('micIsExternal', () => {
  // Type 8 and unlisted types such as 42 leave the verdict to the name, lower-cased first: `my
  // sEnA 20S` contains `sena`, `Car stereo` no listed word. Type 15 answers false before `Headset
  // mic` is looked at.
  it.each([
    ['type 15 whatever its name', '1|Headset mic|15', false],
    ['type 8 named Sena', '2|my sEnA 20S|8', true],
    ['type 8 with no headset word', '2|Car stereo|8', false],
    ['type 2 named Buds: the type decides', '3|Galaxy Buds|2', false],
    ['type 7', '4|Car|7', true],
    ['an unknown type, by name', '5|Cardo Packtalk|42', true],
    ['no type, by name', '5|Freecom 4x', true],
    ['a bare name', 'AirPods Pro', true],
    ['nothing in use', '없음', false],
    ['an old phone', '(안드로이드 12 미만)', false],
    ['the empty text', '', false],
    ['nothing', null, false],
    ['a failed check', '확인 실패', false],
  ])('%s', (_name, device, expected) => {
    expect(micIsExternal(device)).toBe(expected);
  });
});

it('reads ids and names', () => {
  expect(micDeviceId('12|SENA|7')).toBe(12);
  expect(micDeviceId('x|SENA|7')).toBeNull();
  expect(micDeviceId('SENA')).toBeNull();
  expect(micDeviceName('12|SENA|7')).toBe('SENA');
  expect(micDeviceName('SENA')).toBe('SENA');
});
