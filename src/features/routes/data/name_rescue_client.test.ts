/*
 * Checks NameRescueClient over a scripted call in place of the cloud function. The recorded
 * requests show what was asked and, by their number, whether the cache answered instead; failures
 * and malformed replies must both come out as an empty list.
 */
import type { Callables } from '@/core/functions/callables';

import { NameRescueClient } from './name_rescue_client';

type Request = Callables['rescueName']['request'];

/**
 * An Error given by `answer` is thrown, so a case can script a failed call as easily as a reply.
 */
function scripted(answer: (request: Request) => unknown) {
  const requests: Request[] = [];
  const client = new NameRescueClient(async (request) => {
    requests.push(request);
    const reply = answer(request);
    if (reply instanceof Error) throw reply;
    return reply;
  });
  return { client, requests };
}

describe('NameRescueClient', () => {
  it('asks with the near name only when one is given', async () => {
    const { client, requests } = scripted(() => ({ items: [{ sure: true, text: '정동진역' }] }));
    await client.items('정동진');
    await client.items('정동진', '강릉역');
    // The near name is part of the cache key, so the second question is sent although its query is
    // the same.
    expect(requests).toEqual([{ query: '정동진' }, { query: '정동진', nearName: '강릉역' }]);
  });

  it('answers a repeated question from its cache', async () => {
    const { client, requests } = scripted(() => ({ items: [{ sure: false, text: '한계령휴게소' }] }));
    const first = await client.items('한계령');
    const again = await client.items('한계령');
    // The very same array comes back, not an equal copy.
    expect(again).toBe(first);
    expect(first.map(String)).toEqual(['애매|한계령휴게소']);
    expect(requests).toHaveLength(1);
  });

  it('keeps a failure as no names, without asking again', async () => {
    const { client, requests } = scripted(() => new Error('functions/unavailable'));
    expect(await client.items('한계령')).toEqual([]);
    // `call` goes through `items` with the same key, so the empty list kept from the first failure
    // answers it.
    expect(await client.call('한계령')).toEqual([]);
    expect(requests).toHaveLength(1);
  });

  it('treats a reply of the wrong shape as a failure', async () => {
    const { client } = scripted(() => 'names: 한계령');
    expect(await client.items('한계령')).toEqual([]);
  });

  it('gives the texts in order as the bulk paste’s rescue', async () => {
    const { client } = scripted(() => ({ names: ['A', 'B'] }));
    // Taken off the client and called on its own, as the bulk paste does; this works because
    // `call` is an arrow function that keeps its `this`.
    const rescue = client.call;
    expect(await rescue('x')).toEqual(['A', 'B']);
  });
});
