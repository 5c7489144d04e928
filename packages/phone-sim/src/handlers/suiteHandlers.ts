import { accessKinds, type AccessKind } from '@mirel/host-contract';
import { arg, badArgument, textArg } from './args.ts';
import type { ChannelHandlers, HostContext } from './types.ts';

function leaveFor(context: HostContext, what: string): true {
  context.phone.update((data) => {
    data.lastOpened = what;
  });
  context.phone.setLifecycle('paused');
  return true;
}

export const permissionsHandlers: ChannelHandlers = {
  check(args, { phone }) {
    const kinds = arg(args, 'kinds');
    if (!Array.isArray(kinds)) throw badArgument('"kinds" must be a list');
    const answer: Record<string, { applies: boolean; granted: boolean; partial: boolean }> = {};
    for (const kind of kinds) {
      const state = typeof kind === 'string' ? phone.state.permissions[kind] : undefined;
      if (state) answer[kind as string] = { ...state };
    }
    return answer;
  },

  open(args, context) {
    const kind = textArg(args, 'kind');
    if (!(accessKinds as readonly string[]).includes(kind)) return false;
    if (!context.phone.state.permissions[kind as AccessKind]?.applies) return false;
    return leaveFor(context, `settings: ${kind}`);
  },

  appSettings: (_args, context) => leaveFor(context, 'settings: app info of the home screen'),
};

export const notificationAccessHandlers: ChannelHandlers = {
  hasAccess: (_args, { phone }) => phone.state.notificationAccess,
  openSettings: (_args, context) => leaveFor(context, 'settings: notification access'),
};

export const noticesHandlers: ChannelHandlers = {
  open(_args, { phone }) {
    const notices = phone.state.notices;
    return notices.length === 0 ? null : notices.map((notice) => ({ ...notice }));
  },

  dismiss(args, { phone }) {
    const app = textArg(args, 'app');
    const id = arg(args, 'id');
    if (typeof id !== 'number') throw badArgument('"id" must be a number');
    const before = phone.state.notices.length;
    phone.update((data) => {
      data.notices = data.notices.filter((notice) => !(notice.app === app && notice.id === id));
    });
    return phone.state.notices.length < before;
  },
};
