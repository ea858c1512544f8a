import { registerRootComponent } from 'expo';

import { main } from './src/main';

// Everything, including the root component, is started from one place so the
// start-up order stays in a single module.
main(registerRootComponent);
