import { homeChannelName, notificationAccessChannelName } from '@mirel/host-contract';
import { skip, type CheckContext } from './check.ts';

// Facts about the host that some checks need (a package to launch, the files directory). The
// check of the method that gives one remembers it; a later check that needs it asks again if it
// has to, and skips when the host does not tell.

/** The files directory, without a trailing separator. */
export async function filesDirOf(context: CheckContext): Promise<string> {
  const known = context.recall<string>('filesDir');
  if (known !== undefined) return known;
  const reply = await context.connection.call(homeChannelName, 'filesDir');
  if (reply.kind !== 'success' || typeof reply.value !== 'string' || !reply.value.startsWith('/')) {
    skip('needs the files directory, and "filesDir" did not answer an absolute path');
  }
  const dir = reply.value.replace(/\/+$/, '');
  context.remember('filesDir', dir);
  return dir;
}

/** The packages of the catalogue, in order. */
export async function packagesOf(context: CheckContext): Promise<string[]> {
  const known = context.recall<string[]>('packages');
  if (known !== undefined) return known;
  const reply = await context.connection.call(homeChannelName, 'apps', { generation: null });
  const apps = reply.kind === 'success' && reply.value instanceof Map && reply.value.get('apps');
  if (!Array.isArray(apps)) skip('needs the catalogue, and "apps" did not answer one');
  const packages = apps
    .map((app) => (app instanceof Map ? app.get('package') : undefined))
    .filter((name): name is string => typeof name === 'string');
  context.remember('packages', packages);
  return packages;
}

/** Whether the host holds notification access; null when it does not say. */
export async function hasAccessOf(context: CheckContext): Promise<boolean | null> {
  const known = context.recall<boolean>('hasAccess');
  if (known !== undefined) return known;
  const reply = await context.connection.call(notificationAccessChannelName, 'hasAccess');
  if (reply.kind !== 'success' || typeof reply.value !== 'boolean') return null;
  context.remember('hasAccess', reply.value);
  return reply.value;
}
