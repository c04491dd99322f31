// The built desktop bundle under the runtime's stand-in: Node's module loader loads it as the runtime
// does, its two externals answered by the stand-in, and the whole scenario runs against it.
import { resolve } from 'node:path';
import { MAIN_BUNDLE } from '../../scripts/bundles.mjs';
import { launchBundle } from '../desktopRuntime/launch';
import { desktopScenario } from '../desktopRuntime/scenario';

desktopScenario('the built desktop bundle under the runtime stand-in', {
  // The runtime started on the program's folder: the built pages and bridge script are there.
  appPath: () => resolve('.'),
  launch: (runtime, proc) => launchBundle(runtime, proc, resolve(MAIN_BUNDLE)),
});
