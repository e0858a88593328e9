// The platform layers' state objects as the benchmarks need them: the real
// module reaches the phone's UI modules, which Node cannot load.
import { FakeLinkLauncher } from '@/core/platform/testing/fake_link_launcher';
import type { LinkLauncher } from '@/core/platform/link_launcher';
import { serviceAtom } from '@/core/state/service_atom';

export const linkLauncherProvider = serviceAtom<LinkLauncher>(() => new FakeLinkLauncher(), 'linkLauncherProvider');
