/*
 * Answers the app's questions about permissions, notification access and notices from the phone's
 * current state. Opening any system page goes through one helper that makes the phone leave the
 * home screen, so a true answer always comes with that move.
 */
import type { CodecValue } from '@mirel/platform';
import { accessPages, checkEntry, isAccessKind } from '../model/access.ts';
import { arg, badArgument, textArg } from './args.ts';
import type { ChannelHandlers, HostContext } from './types.ts';

/** A system page opens over the home screen, which goes to the background until it is closed. */
function openPage(context: HostContext, page: string): true {
  context.phone.leaveFor(page, 'system page');
  return true;
}

export const permissionsHandlers: ChannelHandlers = {
  /** Kinds the phone does not know are left out of the answer, as a host that never heard of one. */
  check(args, { phone }) {
    const kinds = arg(args, 'kinds');
    if (!Array.isArray(kinds)) throw badArgument('"kinds" must be a list');
    const answer: Record<string, CodecValue> = {};
    for (const kind of kinds) {
      // Checked before the kind is used as a key, so odd names or non-strings never reach the
      // lookups or the answer object.
      if (!isAccessKind(kind)) continue;
      const state = phone.access(kind);
      // Without a chosen wording the entry is sent as booleans. An undefined result, from a
      // missing state or from the wording, leaves the kind out altogether.
      const entry = state && checkEntry(state, phone.state.permissionAnswers[kind] ?? 'booleans');
      if (entry !== undefined) answer[kind] = entry;
    }
    return answer;
  },

  open(args, context) {
    const kind = textArg(args, 'kind');
    // An unknown or inapplicable kind gives false before anything opens, so the app stays in
    // front.
    if (!isAccessKind(kind) || !context.phone.access(kind)?.applies) return false;
    return openPage(context, accessPages[kind]);
  },

  appSettings: (_args, context) => openPage(context, 'settings: app info of the home screen'),
};

export const notificationAccessHandlers: ChannelHandlers = {
  hasAccess: (_args, { phone }) => phone.state.notificationAccess,
  openSettings: (_args, context) => openPage(context, accessPages.notificationAccess),
};

export const noticesHandlers: ChannelHandlers = {
  open(_args, { phone }) {
    const notices = phone.state.notices;
    // No notices are answered as null, not as an empty list. Each notice is copied, so the reply
    // does not share objects with the phone's state.
    return notices.length === 0 ? null : notices.map((notice) => ({ ...notice }));
  },

  dismiss(args, { phone }) {
    const app = textArg(args, 'app');
    const id = arg(args, 'id');
    if (typeof id !== 'number') throw badArgument('"id" must be a number');
    const before = phone.state.notices.length;
    phone.update((data) => {
      // A notice goes only when both app and id match, so the same id under another app stays.
      data.notices = data.notices.filter((notice) => !(notice.app === app && notice.id === id));
    });
    // The count drops only if something was removed; dismissing the same notice twice gives true,
    // then false.
    return phone.state.notices.length < before;
  },
};
