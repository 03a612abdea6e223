import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { createPlatform } from './src/adapters/create-platform';
import { defaultStartupParts } from './src/startup/default-parts';
import { AppLoader } from './src/ui/app';

registerRootComponent(() => createElement(AppLoader, { load: createPlatform, parts: defaultStartupParts }));
