/*
 * Turns the JSON bodies of control requests into changes to a simulated phone, its host and its
 * preferences. A verb is picked from one table; small readers check the body's fields and throw
 * `BadRequest` through `fail`, and only checked values reach the host. Verbs that can happen while
 * the home screen is paused hand their change to `apply` as a function, so that the moment it runs
 * can be chosen there. Verbs that call the app instead wait for the answers and sum them up in one
 * word or phrase. The read side builds one plain object from the phone's state and the host's own
 * bookkeeping.
 */
import { accessKinds } from '@mirel/host-contract';
import { lifecycleStates, type CodecValue, type LifecycleState } from '@mirel/platform';
import { loggable } from '../CallLog.ts';
import { faultModes, type AppAnswer, type FaultMode, type PhoneHost } from '../PhoneHost.ts';
import {
  checkAnswerForms,
  isAccessKind,
  isCheckAnswerForm,
  type AccessKind,
} from '../model/access.ts';
import type { AccessChange, NewApp } from '../model/Phone.ts';
import { packageNameProblem } from '../model/packageName.ts';
import type { ScenarioNotice, ScenarioWidget } from '../model/scenario.ts';
import { scenarioNames, type ScenarioName } from '../sample/scenarios.ts';

/** A body the control API refuses; the server answers 400 with the message. */
export class BadRequest extends Error {}

type Body = Record<string, unknown>;

/**
 * The explicit `never` lets TypeScript narrow after a guard: once `if (typeof value !== 'string')
 * fail(...)` has passed, `value` is a string without a cast or an extra `return`.
 */
function fail(message: string): never {
  throw new BadRequest(message);
}

/**
 * `typeof` gives "object" for null and for lists too, so both are ruled out by hand. Without that,
 * a body part such as `[1]` would get through and be read as if it had named fields.
 */
function isRecord(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Absent and false must stay apart: undefined means "leave as it is" to the verbs, while false
 * switches something off. An explicit null is refused, as it is neither.
 */
function optionalBool(body: Body, key: string): boolean | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') fail(`"${key}" must be a boolean`);
  return value;
}

/**
 * The empty text is refused along with a missing key, so callers can use the result as a name or
 * key without testing it again.
 */
function requireText(body: Body, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '') fail(`"${key}" must be a non-empty text`);
  return value;
}

/**
 * Three results with three meanings: undefined leaves the default app as it is, null clears it,
 * and a text names the new one. The text is not checked against the installed apps here.
 */
function optionalPackage(body: Body, key: string): string | null | undefined {
  const value = body[key];
  if (value === undefined || value === null) return value;
  if (typeof value !== 'string') fail(`"${key}" must be a package name or null`);
  return value;
}

function numberMap(value: unknown, what: string): Record<string, number> {
  if (!isRecord(value)) fail(`"${what}" must be an object of numbers`);
  for (const [key, n] of Object.entries(value)) {
    // The finite test matters even for parsed JSON: a literal such as 1e999 is valid JSON, but
    // `JSON.parse` turns it into Infinity. An empty object passes and gives an empty map.
    if (typeof n !== 'number' || !Number.isFinite(n)) fail(`"${what}.${key}" must be a number`);
  }
  return value as Record<string, number>;
}

/** `icon`: absent for drawn art, null for none, or base64 PNG text. */
function readApp(value: unknown, where: string): NewApp {
  if (!isRecord(value)) fail(`${where} must be an object`);
  const app: NewApp = {
    label: requireText(value, 'label'),
    package: requireText(value, 'package'),
  };
  // `packageNameProblem` gives the reason as a text, or something falsy when the name is
  // acceptable. That reason is the whole message, so here `where` is not added to it.
  const problem = packageNameProblem(app.package);
  if (problem) fail(problem);
  const icon = value.icon;
  if (icon === null) app.icon = null;
  else if (typeof icon === 'string') {
    const png = Buffer.from(icon, 'base64');
    // `Buffer.from` skips characters that are not base64 instead of throwing, so the decoded bytes
    // have to be looked at. The length is tested first because `readUInt32BE` throws a RangeError
    // on fewer than four bytes. Only the start of the PNG signature is compared; the image itself
    // is not decoded.
    if (png.length < 8 || png.readUInt32BE(0) !== 0x89504e47) fail(`${where}.icon is not a PNG`);
    app.icon = png;
  } else if (icon !== undefined) fail(`${where}.icon must be base64 PNG text or null`);
  return app;
}

function readWidgets(value: unknown): ScenarioWidget[] {
  if (!Array.isArray(value)) fail('"widgets" must be a list');
  return value.map((widget, i) => {
    if (!isRecord(widget)) fail(`widgets[${i}] must be an object`);
    // An absent `png` becomes null here, so each widget in the result carries the field and "no
    // art" has a single form.
    const png = widget.png ?? null;
    if (png !== null && typeof png !== 'string') fail(`widgets[${i}].png must be text or null`);
    return { id: requireText(widget, 'id'), name: requireText(widget, 'name'), png };
  });
}

const accessChangeKeys = ['applies', 'granted', 'partial', 'answer'];

/** One kind's change: any of its three flags, and how "check" words its entry. */
function readAccessChange(value: unknown, kind: string): AccessChange {
  if (!isAccessKind(kind)) {
    fail(`"${kind}" is not a kind of access: one of ${accessKinds.join(', ')}`);
  }
  if (!isRecord(value)) fail(`"${kind}" must be an object`);
  // An unknown key is refused rather than skipped. Otherwise a misspelt flag such as `grnted`
  // would be accepted, change nothing, and look like a success.
  const unknown = Object.keys(value).find((key) => !accessChangeKeys.includes(key));
  if (unknown !== undefined) {
    fail(`"${kind}.${unknown}" is not one of ${accessChangeKeys.join(', ')}`);
  }
  const answer = value.answer;
  if (answer !== undefined && !isCheckAnswerForm(answer)) {
    fail(`"${kind}.answer" must be one of ${checkAnswerForms.join(', ')}`);
  }
  // Flags missing from the body stay undefined here, which keeps "not mentioned" distinct from
  // false for `setAccess`.
  return {
    applies: optionalBool(value, 'applies'),
    granted: optionalBool(value, 'granted'),
    partial: optionalBool(value, 'partial'),
    answer,
  };
}

function readNotices(value: unknown): ScenarioNotice[] {
  if (!Array.isArray(value)) fail('"notices" must be a list');
  return value.map((notice, i) => {
    if (!isRecord(notice)) fail(`notices[${i}] must be an object`);
    const { id, at, text } = notice;
    if (typeof id !== 'number' || typeof at !== 'number' || typeof text !== 'string') {
      fail(`notices[${i}] needs a number "id", a number "at" and a text "text"`);
    }
    const fromApp = notice.fromApp;
    if (fromApp !== undefined && typeof fromApp !== 'string') fail('"fromApp" must be a text');
    // `fromApp` is added only when it holds text, so an empty one ends up like an absent one and
    // the notice has no such key.
    return { app: requireText(notice, 'app'), id, at, text, ...(fromApp ? { fromApp } : {}) };
  });
}

/**
 * The result is `unknown` because some verbs return nothing, some an object, and `lifecycle`,
 * `back` and `home` a promise. A caller has to await it before using it.
 */
type Verb = (host: PhoneHost, body: Body) => unknown;

/**
 * Applies a verb's change. With `"away": true` in the body it happens as on a phone: the home
 * screen is paused while it is made and resumed past its refresh debounce, and the answer says
 * what the page will see (`homeScreen`, and `backInMs` when it comes back by itself). Without,
 * the change is made at once and the page sees it at its next refresh.
 */
function apply<T extends object | void>(host: PhoneHost, body: Body, change: () => T): object {
  // This check runs before `change` is called, so a bad `away` refuses the request while the phone
  // is still untouched. Verbs must therefore do their own checks before calling `apply`, not
  // inside the function they pass.
  const away = optionalBool(body, 'away');
  if (!away) return change() ?? {};
  const { result, away: outcome } = host.changeWhileAway(change);
  // The away outcome is spread last, so its fields win if the change's own result uses the same
  // names. A change that returns nothing adds no fields.
  return { ...(result ?? {}), ...outcome };
}

/** The answers of a call to the app, summed up: what happened to it. */
function outcomeOf(answers: readonly AppAnswer[]): string {
  // The order of the tests is the ranking when several pages are connected: one good answer
  // outweighs failures, and a failure outweighs a timeout. With one page timing out and another
  // answering without an error, the result is "answered".
  if (answers.length === 0) return 'no page connected';
  if (answers.some((answer) => answer.answered && answer.error === undefined)) return 'answered';
  if (answers.some((answer) => answer.answered)) return 'failed';
  if (answers.some((answer) => answer.timedOut)) return 'timed out';
  return 'not handled';
}

/**
 * The control verbs. Each reads and checks its whole body before it changes anything, so a
 * refused body leaves the phone as it was.
 */
export const controlVerbs: Readonly<Record<string, Verb>> = {
  reset(host, body) {
    const scenario = body.scenario;
    if (scenario !== undefined && !scenarioNames.includes(scenario as ScenarioName)) {
      fail(`"scenario" must be one of ${scenarioNames.join(', ')}`);
    }
    return apply(host, body, () => host.reset(scenario as ScenarioName | undefined));
  },

  apps(host, body) {
    if (!Array.isArray(body.apps)) fail('"apps" must be a list');
    const apps = body.apps.map((app, i) => readApp(app, `apps[${i}]`));
    // A set keeps one entry per package, so two apps that both use `com.a` give a size of 1
    // against a length of 2.
    if (new Set(apps.map((app) => app.package)).size !== apps.length) {
      fail('packages must be unique');
    }
    return apply(host, body, () => host.phone.setApps(apps));
  },

  install(host, body) {
    const app = readApp(body, 'the app');
    return apply(host, body, () => ({ updated: host.phone.install(app) }));
  },

  uninstall(host, body) {
    const packageName = requireText(body, 'package');
    if (!host.phone.app(packageName)) fail(`${packageName} is not installed`);
    // `void` drops whatever `uninstall` returns, so `apply` gets undefined and the answer holds no
    // extra fields.
    return apply(host, body, () => void host.phone.uninstall(packageName));
  },

  states(host, body) {
    const tools = {
      torch: optionalBool(body, 'torch'),
      wifi: optionalBool(body, 'wifi'),
      bluetooth: optionalBool(body, 'bluetooth'),
      airplane: optionalBool(body, 'airplane'),
    };
    return apply(host, body, () =>
      host.phone.update((data) => {
        // Only switches named in the body are written: `{"wifi": false}` turns Wi-Fi off and
        // leaves the other three alone.
        for (const [key, on] of Object.entries(tools)) {
          if (on !== undefined) data.tools[key as keyof typeof data.tools] = on;
        }
      }),
    );
  },

  usage(host, body) {
    const access = optionalBool(body, 'access');
    let figures: Record<string, { last: number; count: number }> | undefined;
    if (body.figures !== undefined) {
      if (!isRecord(body.figures)) fail('"figures" must be an object');
      figures = {};
      for (const [pkg, figure] of Object.entries(body.figures)) {
        if (!isRecord(figure)) fail(`figures.${pkg} must be {last, count}`);
        const { last, count } = figure;
        if (typeof last !== 'number' || typeof count !== 'number') {
          fail(`figures.${pkg} must be {last, count} numbers`);
        }
        figures[pkg] = { last, count };
      }
    }
    return apply(host, body, () =>
      host.phone.update((data) => {
        if (access !== undefined) data.usage.access = access;
        // Given figures replace the whole table instead of being merged into it: `{}` clears the
        // usage, while leaving `figures` out keeps it.
        if (figures) data.usage.figures = figures;
      }),
    );
  },

  'notification-access'(host, body) {
    const granted = optionalBool(body, 'granted');
    if (granted === undefined) fail('"granted" must be a boolean');
    return apply(host, body, () =>
      host.phone.update((data) => {
        data.notificationAccess = granted;
      }, 'counts'),
    );
  },

  counts(host, body) {
    host.phone.setCounts(numberMap(body.counts, 'counts'));
  },

  suite(host, body) {
    const installed = optionalBool(body, 'installed');
    const widgets = body.widgets === undefined ? undefined : readWidgets(body.widgets);
    const active = body.active;
    if (active !== undefined && typeof active !== 'string') fail('"active" must be a text');
    return apply(host, body, () =>
      host.phone.update((data) => {
        if (installed !== undefined) data.suite.installed = installed;
        // An empty list is truthy, so `"widgets": []` does remove all widgets; only an absent key
        // skips this line. The active id is tested against undefined instead, so that an empty
        // text can be set.
        if (widgets) data.suite.widgets = widgets;
        if (active !== undefined) data.suite.active = active;
      }),
    );
  },

  'default-apps'(host, body) {
    const given = {
      phone: optionalPackage(body, 'phone'),
      sms: optionalPackage(body, 'sms'),
      camera: optionalPackage(body, 'camera'),
    };
    host.phone.update((data) => {
      for (const [key, value] of Object.entries(given)) {
        if (value !== undefined) data.defaultApps[key as keyof typeof data.defaultApps] = value;
      }
    });
  },

  permissions(host, body) {
    // The body's own keys are the kinds of access, so `away`, which is meant for `apply`, has to
    // be taken out first or it would be refused as an unknown kind.
    const changes = Object.entries(body)
      .filter(([kind]) => kind !== 'away')
      .map(([kind, value]) => [kind as AccessKind, readAccessChange(value, kind)] as const);
    return apply(host, body, () => host.phone.setAccess(changes));
  },

  notices(host, body) {
    const notices = readNotices(body.notices);
    host.phone.update((data) => {
      data.notices = notices;
    });
  },

  async lifecycle(host, body) {
    const state = body.state;
    if (!lifecycleStates.includes(state as LifecycleState)) {
      fail(`"state" must be one of ${lifecycleStates.join(', ')}`);
    }
    const answers = await host.setLifecycle(state as LifecycleState);
    return { outcome: outcomeOf(answers), answers };
  },

  async back(host) {
    // At a system page, Back closes it: the answers are then those to "resumed".
    const page = host.phone.state.systemPage;
    // The open system page is read before this call because Back closes it, and afterwards its
    // name could no longer be reported as `closed`.
    const answers = await host.back();
    return { outcome: outcomeOf(answers), answers, ...(page === null ? {} : { closed: page }) };
  },

  async home(host) {
    const answers = await host.home();
    // The first page that answered speaks for all, even if its answer is an error; failing that,
    // the first answer of any sort. With no page connected, `first` is undefined and the fields
    // below fall back to false and null.
    const first = answers.find((answer) => answer.answered) ?? answers[0];
    return {
      outcome: outcomeOf(answers),
      answered: first?.answered ?? false,
      result: first?.result ?? null,
      answers,
    };
  },

  fault(host, body) {
    // Clearing comes before the other checks, so `{"clear": true}` needs no channel, method or
    // mode.
    if (body.clear === true) {
      host.clearFaults();
      return;
    }
    const channel = requireText(body, 'channel');
    const method = requireText(body, 'method');
    if (!faultModes.includes(body.mode as FaultMode)) {
      fail(`"mode" must be one of ${faultModes.join(', ')}`);
    }
    const times = body.times ?? 1;
    const delayMs = body.delayMs ?? 1000;
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) {
      fail('"times" must be a whole number from 1');
    }
    if (typeof delayMs !== 'number' || delayMs < 0) fail('"delayMs" must be a number from 0');
    const mode = body.mode as FaultMode;
    // JSON gives what `answer` can send: objects go as maps with text keys, whole numbers as
    // integers, others as reals.
    if (mode === 'answer') {
      // Presence is tested with `in` because null is a legitimate answer to give and must not be
      // confused with a missing value.
      if (!('value' in body)) fail('"value" is the answer to give: any JSON, null included');
      host.addFault({ channel, method, mode, times, delayMs, value: body.value as CodecValue });
      return;
    }
    if ('value' in body) fail('"value" goes only with the mode "answer"');
    host.addFault({ channel, method, mode, times, delayMs });
  },

  preferences(host, body) {
    const values = body.values;
    if (!isRecord(values)) fail('"values" must be an object of preferences');
    for (const [key, value] of Object.entries(values)) {
      const ok =
        value === null ||
        typeof value === 'boolean' ||
        (typeof value === 'number' && Number.isFinite(value)) ||
        typeof value === 'string' ||
        (Array.isArray(value) && value.every((item) => typeof item === 'string'));
      if (!ok) fail(`"${key}" must be a boolean, number, text, list of texts, or null to remove`);
    }
    // Writing waits for a second loop, so that one bad value at the end cannot leave the earlier
    // preferences already changed.
    for (const [key, value] of Object.entries(values)) {
      if (value === null) host.prefs.remove(key);
      else host.prefs.set(key, value);
    }
  },

  clipboard(host, body) {
    const text = body.text;
    // A given `text` decides both fields, and any `hasText` beside it is ignored. An empty text is
    // stored but counts as having none.
    if (text !== undefined) {
      if (text !== null && typeof text !== 'string') fail('"text" must be a text or null');
      host.phone.update((data) => {
        data.clipboardText = text;
        data.clipboardHasText = text !== null && text !== '';
      });
      return;
    }
    const hasText = optionalBool(body, 'hasText');
    if (hasText === undefined) fail('"hasText" must be a boolean, or "text" a text or null');
    host.phone.update((data) => {
      data.clipboardHasText = hasText;
      // With `hasText` alone there is no content to go with it, so the old text is cleared rather
      // than left to contradict the flag.
      data.clipboardText = null;
    });
  },
};

/** The phone as `GET /control/state` shows it. */
export function controlState(host: PhoneHost): unknown {
  // The spread comes first so that the fields below can override it. Setting `stateDir` to
  // undefined hides it, since `JSON.stringify` leaves out undefined properties.
  return {
    ...host.phone.state,
    stateDir: undefined,
    filesDir: host.phone.filesDir,
    preferences: host.prefs.all(),
    connections: host.connections,
    // An answer set in-process may hold what JSON cannot (maps with other keys, big integers).
    faults: host.activeFaults.map((fault) =>
      'value' in fault ? { ...fault, value: loggable(fault.value) } : fault,
    ),
    damagedFiles: host.damagedFiles,
  };
}
