/*
 * Answers the home screen's calls out of the phone's state. Methods that open something check
 * their arguments first and only then send the home screen to the background, so a refused call
 * leaves the phone as it was. Apart from `launch`, which counts a use of the app, they hand the
 * phone a short text that names what was opened.
 */
import { PlatformException, type CodecValue } from '@mirel/platform';
import { settingsScreens, type AppsAnswer, type HomeMethod } from '@mirel/host-contract';
import { accessPages } from '../model/access.ts';
import { arg, badArgument, boolArg, textArg } from './args.ts';
import type { HostContext, MethodHandler } from './types.ts';

/** Opening a system screen puts the home screen in the background. */
function leaveFor(context: HostContext, what: string): null {
  context.phone.leaveFor(what, 'system page');
  return null;
}

/** So does opening another app (the suite, the browser). */
function leaveForApp(context: HostContext, what: string): null {
  context.phone.leaveFor(what, 'app');
  return null;
}

function requireApp(context: HostContext, packageName: string): void {
  if (!context.phone.app(packageName)) {
    throw new PlatformException('not_found', `no app with package ${packageName}`);
  }
}

export const homeHandlers: Readonly<Record<HomeMethod, MethodHandler>> = {
  apps(args, { phone }) {
    const sent = arg(args, 'generation');
    const { generation, apps } = phone.state;
    const answer: AppsAnswer = { generation };
    // The list is left out only when the app already holds this generation. With 7 here, 7 or 7.9
    // gets the number alone; null, a missing key, 6 or 8 gets the whole list as well.
    if (typeof sent !== 'number' || Math.trunc(sent) !== generation) {
      answer.apps = apps.map((app) => ({ label: app.label, package: app.package, icon: app.icon }));
    }
    return answer as unknown as CodecValue;
  },

  suiteInstalled: (_args, { phone }) => phone.state.suite.installed,

  widgets(_args, { phone }) {
    const { installed, widgets, active } = phone.state.suite;
    // The widgets travel as one JSON text inside the answer, so the app has to parse it. Without
    // the suite the answer keeps its shape, and the app needs no separate case.
    return installed ? { active, json: JSON.stringify(widgets) } : { active: '', json: '[]' };
  },

  usage(_args, { phone }) {
    const { access, figures } = phone.state.usage;
    // Null stands for "no access"; an empty map would mean that access is on and no app has
    // figures.
    if (!access) return null;
    // The pair is read by position, last use before count, so the order is part of the contract
    // with the app.
    return Object.fromEntries(
      Object.entries(figures).map(([pkg, figure]) => [pkg, [figure.last, figure.count]]),
    );
  },

  states: (_args, { phone }) => ({ ...phone.state.tools }),

  launch(args, context) {
    const packageName = textArg(args, 'package');
    // Must stay ahead of the next two steps: a package that is not installed would otherwise get a
    // launch counted and pause the home screen.
    requireApp(context, packageName);
    context.phone.recordLaunch(packageName);
    context.phone.setLifecycle('paused');
    return null;
  },

  appInfo(args, context) {
    const packageName = textArg(args, 'package');
    requireApp(context, packageName);
    return leaveFor(context, `app info: ${packageName}`);
  },

  openSettings(args, context) {
    const which = textArg(args, 'which');
    // A name outside the contract's list is a `bad_args` error, and the home screen stays in
    // front.
    if (!(settingsScreens as readonly string[]).includes(which)) {
      throw badArgument(`no settings screen "${which}"`);
    }
    return leaveFor(context, `settings: ${which}`);
  },

  torch(args, { phone }) {
    const on = boolArg(args, 'on');
    phone.update((data) => {
      data.tools.torch = on;
    });
    return null;
  },

  askUsage: (_args, context) => leaveFor(context, accessPages.usageAccess),
  homeSettings: (_args, context) => leaveFor(context, accessPages.homeApp),
  createWidget: (_args, context) => leaveForApp(context, 'suite: new widget'),

  useWidget(args, context) {
    const id = textArg(args, 'id');
    return leaveForApp(context, id === '' ? 'suite: all in one' : `suite: widget ${id}`);
  },

  editWidget: (args, context) => leaveForApp(context, `suite: edit widget ${textArg(args, 'id')}`),

  webSearch: (args, context) => leaveForApp(context, `web search: ${textArg(args, 'query')}`),

  defaultApps: (_args, { phone }) => ({ ...phone.state.defaultApps }),

  filesDir: (_args, { phone }) => phone.filesDir,
};
