/*
 * Asks the emulated back end for voice grants as a member, as a signed-in outsider and as a
 * signed-out caller. Each has its own app, so their sign-ins do not mix, and all three share the
 * one trip written during setup.
 */
import { doc, setDoc } from '@/core/firebase/firestore';

import { emulatorApp, wipeTestFirestore, type EmulatorApp } from '../../../../tests/support/emulator_app';

import { FunctionsVoiceTokenSource } from './functions_voice_token_source';
import { voiceErrorText } from './voice_error_text';

/**
 * Decodes the middle part of the token, its claims, without checking the signature.
 */
function claimsOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')) as Record<string, unknown>;
}

describe('FunctionsVoiceTokenSource on the local back end', () => {
  let member: EmulatorApp;
  let outsider: EmulatorApp;
  let signedOut: EmulatorApp;
  let memberUid: string;

  beforeAll(async () => {
    await wipeTestFirestore();
    member = emulatorApp();
    outsider = emulatorApp();
    signedOut = emulatorApp();
    memberUid = await member.signInAs('voice-member');
    await outsider.signInAs('voice-outsider');
    // Only the member is listed; the outsider is signed in but missing from memberIds, which is
    // what its refusal rests on.
    await setDoc(doc(member.db, 'trips', 'trip-v'), {
      title: '남해 일주',
      startDate: '2025-05-01',
      endDate: '2025-05-02',
      ownerId: memberUid,
      memberIds: [memberUid],
      editorIds: [],
      memberNames: { [memberUid]: '민수' },
      voiceReady: [],
      contacts: [],
    });
  });

  afterAll(async () => {
    await member.close();
    await outsider.close();
    await signedOut.close();
  });

  it("gives a member a grant for the trip's room under their uid", async () => {
    const grant = await new FunctionsVoiceTokenSource(member.functions).grantFor('trip-v');
    expect(grant.url).toMatch(/^wss?:\/\//);
    const claims = claimsOf(grant.token);
    expect(claims.sub).toBe(memberUid);
    // The room name is 'trip-' followed by the trip id, so 'trip-v' gives 'trip-trip-v'.
    expect(claims.video).toMatchObject({ room: 'trip-trip-v', roomJoin: true });
  });

  // The callers are given as functions because this table is built before beforeAll has assigned
  // the apps.
  it.each([
    ['an outsider', () => outsider, '이 여행의 멤버가 아닙니다'],
    ['a signed-out caller', () => signedOut, '로그인이 필요합니다'],
  ])('refuses %s for good', async (_name, phone, sentence) => {
    const failure = await new FunctionsVoiceTokenSource(phone().functions).grantFor('trip-v').catch((e: unknown) => e);
    expect(voiceErrorText(failure)).toEqual({ sentence, isPermanent: true });
  });
});
