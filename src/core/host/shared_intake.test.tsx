/*
 * Runs SharedIntake against a scripted host binding, with the real channel objects from
 * hostChannels in between. The binding answers every request with one fixed value and keeps the
 * handlers it is given, so a test can push calls the way the host would. Together the cases cover
 * the launch text, the answers that count as none, and the delivery of later texts.
 */
import { hostChannels } from './host_channels';
import { missingHostBinding, type HostBinding } from './method_channel';
import { SharedIntake } from './shared_intake';

function fakeHost(initial: unknown) {
  const handlers: ((method: string, args: unknown) => void)[] = [];
  const invoked: string[] = [];
  const binding: HostBinding = {
    invoke: async (channel, method) => {
      invoked.push(`${channel} ${method}`);
      return initial;
    },
    setHandler: (_channel, handler) => {
      handlers.push(handler);
      return () => {};
    },
  };
  // Reaches every installed handler whatever its channel, since setHandler above drops the channel
  // name.
  const call = (method: string, args: unknown) => handlers.forEach((h) => h(method, args));
  return { binding, handlers, invoked, call };
}

describe('SharedIntake', () => {
  it('asks the host for the launch text', async () => {
    const host = fakeHost('https://maps.app.goo.gl/x');
    const intake = new SharedIntake(hostChannels(host.binding).sharedText);
    expect(await intake.initial()).toBe('https://maps.app.goo.gl/x');
    expect(host.invoked).toEqual(['app.calvanto/shared_text initial']);
  });

  // A missing host rejects and is caught inside initial(); null and 7 resolve but fail its string
  // check.
  it.each([
    ['no host', missingHostBinding()],
    ['a host answering nothing', fakeHost(null).binding],
    ['a host answering no text', fakeHost(7).binding],
  ])('answers none with %s', async (_name, binding) => {
    expect(await new SharedIntake(hostChannels(binding).sharedText).initial()).toBeNull();
  });

  it('passes later texts to listeners that were listening, and only "onShared" calls', async () => {
    const host = fakeHost(null);
    const intake = new SharedIntake(hostChannels(host.binding).sharedText);
    await intake.initial();
    // Dropped, not queued: the handler is already installed by initial(), but the listener set is
    // still empty.
    host.call('onShared', 'before anyone listens');
    const first: string[] = [];
    const second: string[] = [];
    const stopFirst = intake.incoming((t) => first.push(t));
    host.call('onShared', 'one');
    host.call('other', 'ignored');
    intake.incoming((t) => second.push(t));
    stopFirst();
    host.call('onShared', 'two');
    expect(first).toEqual(['one']);
    expect(second).toEqual(['two']);
    // initial() and both incoming() calls try to register, yet one handler is installed; a second
    // would deliver each text twice.
    expect(host.handlers).toHaveLength(1);
  });
});
