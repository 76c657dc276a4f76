// Runs the Capacitor CLI on Node 20. The CLI's launcher refuses Node < 22 only by a version
// check; the commands we use (add, sync, copy, open) work on 20, so we call its entry directly.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const cli = require('@capacitor/cli/dist/index');
cli.run();
