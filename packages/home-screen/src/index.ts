/** Starts the home screen in the page that imports it. */
export { main } from './shell/main.ts';
