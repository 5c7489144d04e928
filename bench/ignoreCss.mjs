/*
 * Installs module hooks that act on modules loaded afterwards.
 */
import { register } from 'node:module';

// The path resolves against this module, not the working directory.
register('./cssHooks.mjs', import.meta.url);
