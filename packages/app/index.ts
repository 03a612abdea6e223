/*
 * Registers the app, passing the platform factory uncalled for registerApp to use.
 */
import { createPlatform } from './src/adapters/create-platform';
import { registerApp } from './src/register-app';

registerApp(createPlatform);
