// The developer's control panel: drives the simulator's control API by hand, beside the app.

import { accessKinds, type AccessKind } from '@mirel/host-contract';
import { checkAnswerForms, roleKinds, type CheckAnswerForm } from '../src/model/access.ts';
import { packageNameProblem } from '../src/model/packageName.ts';

interface AppInfo {
  label: string;
  package: string;
  icon: string | null;
}

/**
 * The answer to the "state" request. `api` casts it without checking its shape, which is why
 * `render` puts a fallback behind the fields it shows.
 */
interface PhoneState {
  apps: AppInfo[];
  generation: number;
  suite: { installed: boolean; widgets: { id: string; name: string }[]; active: string };
  usage: { access: boolean };
  tools: Record<ToolName, boolean>;
  notificationAccess: boolean;
  counts: Record<string, number>;
  /**
   * Partial because a kind may be left out; `renderPermissions` then shows that row with its flags
   * off.
   */
  permissions: Partial<Record<AccessKind, Record<AccessFlag, boolean>>>;
  permissionAnswers: Partial<Record<AccessKind, CheckAnswerForm>>;
  lifecycle: string;
  /** The system page the home screen is away at, if it opened one. */
  systemPage: string | null;
  connections: number;
  faults: unknown[];
}

type AccessFlag = 'applies' | 'granted' | 'partial';

interface CallRecord {
  channel: string;
  method: string;
  arguments: unknown;
  time: number | string;
}

type ToolName = 'torch' | 'wifi' | 'bluetooth' | 'airplane';

/** What the home screen sees of a change the panel made with it away. */
type AwayAnswer =
  | { homeScreen: 'away'; backInMs: number; from?: string }
  | { homeScreen: 'in the background' }
  | { homeScreen: 'no page connected' };

/** What happened to a call into the app (home, back, a lifecycle state). */
interface CallAnswer {
  /**
   * `callOutcome` has a sentence for each of these, so a new outcome needs a case there too.
   */
  outcome: 'answered' | 'failed' | 'timed out' | 'not handled' | 'no page connected';
}

/**
 * The pause between the end of one polling round and the start of the next, not a fixed period: a
 * round that takes 400 ms makes the next one start about 1400 ms after it began.
 */
const POLL_MS = 1000;
const CALLS_SHOWN = 50;
// Bezel included; the screen itself is 412 x 915.
const PHONE_H = 943;
/**
 * Pixels of window height kept free around the phone when `fitPhone` works out the scale.
 */
const STAGE_PADDING = 32;

/** A failed control request, shown as the HTTP status (0 when nothing answered) and message. */
class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return this.status ? `${this.status}: ${this.message}` : this.message;
  }
}

/**
 * Sends one control request. Leaving `body` out makes it a GET; any body, even an empty object,
 * makes it a POST with JSON. Failures come out as ApiError, so callers need a single catch, and
 * the type of the result is the caller's claim, not something checked here.
 */
async function api<T>(verb: string, body?: unknown): Promise<T> {
  let response: Response;
  try {
    response = await fetch(`/control/${verb}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? null : JSON.stringify(body),
    });
  } catch (error) {
    throw new ApiError(0, `no answer (${error instanceof Error ? error.message : String(error)})`);
  }
  const text = await response.text();
  // Stays null for an empty body, and for a failed response whose body is not JSON; the error
  // message then comes from the status text.
  let data: unknown = null;
  try {
    data = text ? JSON.parse(text) : null;
  } catch {
    // Not JSON (a proxy's error page, say): the status line is what's useful then.
    if (response.ok) throw new ApiError(response.status, 'answer is not JSON');
  }
  if (!response.ok) {
    // The server's own `error` text is preferred, then the status text, then a fixed phrase, as
    // the status text can be empty.
    const message =
      data && typeof data === 'object' && 'error' in data
        ? String((data as { error: unknown }).error)
        : response.statusText || 'request failed';
    throw new ApiError(response.status, message);
  }
  return data as T;
}

/**
 * Looks up an element and checks its class. A missing id gives null, which fails `instanceof` as
 * well, so a mismatch between markup and script throws here by name instead of failing later at
 * some property.
 */
function el<T extends HTMLElement>(id: string, type: new () => T): T {
  const found = document.getElementById(id);
  if (!(found instanceof type)) throw new Error(`panel markup lacks #${id}`);
  return found;
}

/**
 * Creates an element and assigns DOM properties, not attributes: `className` and `colSpan` work
 * here, while labels such as `aria-label` are set with `setAttribute` by the callers. Text passed
 * as `textContent` is shown literally, not parsed as markup.
 */
function make<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> = {},
): HTMLElementTagNameMap[K] {
  return Object.assign(document.createElement(tag), props);
}

function explain(error: unknown): string {
  return error instanceof ApiError
    ? `Error ${error.toString()}`
    : `Error: ${error instanceof Error ? error.message : String(error)}`;
}

/**
 * Finds the result line of the section around `from`. An element outside a section, or one already
 * taken out of the page, gives null, and `report` then does nothing.
 */
function resultLine(from: Element): Element | null {
  return from.closest('section')?.querySelector('.result') ?? null;
}

/** Shows the outcome in the section's own result line, so errors appear next to their cause. */
function report(from: Element, text: string, isError: boolean): void {
  const line = resultLine(from);
  if (!line) return;
  line.textContent = text;
  line.classList.toggle('error', isError);
}

/**
 * Changes the phone as it changes on a phone: the home screen is away while it happens and comes
 * back to show it. Gives the plain words for what the page will see.
 */
async function changeAway(
  from: Element,
  verb: string,
  body: Record<string, unknown>,
): Promise<string> {
  // `away` comes after the spread, so it holds whatever the body contains.
  const answer = await api<AwayAnswer>(verb, { ...body, away: true });
  return pageSees(from, answer);
}

function pageSees(from: Element, answer: AwayAnswer): string {
  // Each case returns, which lets the compiler accept the function without a final return; a new
  // `homeScreen` value would need its own case.
  switch (answer.homeScreen) {
    case 'away': {
      // With `backInMs` 2500 this reads ", in 2.5 s"; with 0 it is empty and the sentence ends
      // without a time.
      const when = answer.backInMs > 0 ? `, in ${(answer.backInMs / 1000).toFixed(1)} s` : '';
      // At a system page the change is the user's there, who then goes back to the home screen.
      const text = answer.from
        ? `The home screen comes back from “${answer.from}” and will show it${when}.`
        : `The home screen is away while it changes and will show it when it comes back${when}.`;
      // Once it is back, the line says so, unless another action has taken the line meanwhile.
      const sayBack = async (tries: number): Promise<void> => {
        // Looked up again on each try. The line usually holds more than `text`, because callers
        // put their own words in front ("wifi on. …"), hence the test on the ending.
        const line = resultLine(from);
        if (!line?.textContent?.endsWith(text)) return;
        // A failed request counts as "not back yet" and uses up a try; it does not disturb the
        // result line.
        const now = await api<PhoneState>('state').catch(() => null);
        // Asks up to ten times. With `backInMs` 2500 the first check comes after 3000 ms, then
        // nine more follow with a second's wait after each answer. If the screen has not resumed
        // by then, the line keeps its earlier words.
        if (now?.lifecycle !== 'resumed') {
          if (tries > 1) setTimeout(() => void sayBack(tries - 1), 1000);
          return;
        }
        // Tested a second time because another action may have written to the line while the state
        // request was under way. The slice drops just `text`, so the caller's words in front stay.
        if (line.textContent.endsWith(text)) {
          line.textContent = `${line.textContent.slice(0, -text.length)}The home screen is back and shows it.`;
        }
      };
      // The extra half second lets the return finish, and it also leaves time for `act` to put the
      // text on the line before the first check looks for it.
      setTimeout(() => void sayBack(10), answer.backInMs + 500);
      return text;
    }
    case 'in the background':
      return 'The home screen is in the background: it will show it when it comes back (Resume).';
    case 'no page connected':
      return 'No home screen is connected: it will show it when it starts.';
  }
}

/** Plain words for what happened to a call into the app. */
function callOutcome(what: string, answer: CallAnswer): string {
  // Takes the wording from the outcome alone, so an error or a timeout inside the app is told as a
  // normal result; `act` shows it without the error style because the control request itself
  // succeeded.
  switch (answer.outcome) {
    case 'answered':
      return `${what}: the home screen answered.`;
    case 'failed':
      return `${what}: the home screen answered with an error.`;
    case 'timed out':
      return `${what}: the home screen did not answer in time.`;
    case 'not handled':
      return `${what}: the page does not handle it.`;
    case 'no page connected':
      return `${what}: no home screen is connected.`;
  }
}

/** Runs one user action; its result, or the API's error, goes into the action's section. */
async function act(from: Element, what: string, action: () => Promise<unknown>): Promise<void> {
  // Written before the action starts, which also replaces the text of an earlier action and so
  // ends that action's wait for the home screen's return.
  report(from, `${what}…`, false);
  try {
    const answer = await action();
    // An action that returns a string supplies the whole message; anything else, such as the raw
    // answer to "Clear counts", becomes "Clear counts: done".
    report(from, typeof answer === 'string' ? answer : `${what}: done`, false);
    // Shows the new state at once, without waiting for the poll. `refreshState` handles its own
    // errors, so a failed refresh does not turn a finished action into a failed one.
    await refreshState();
  } catch (error) {
    report(from, `${what} failed. ${explain(error)}`, true);
  }
}

// Phone frame

const phoneSlot = el('phone-slot', HTMLDivElement);
const appFrame = el('screen', HTMLIFrameElement);

function fitPhone(): void {
  // Scales the phone down to the window but not above full size. At a window height of 975 or more
  // the scale is 1; at 600 it is (600 - 32) / 943, about 0.6; below about 315 the floor of 0.3
  // takes over.
  const scale = Math.min(1, (window.innerHeight - STAGE_PADDING) / PHONE_H);
  phoneSlot.style.setProperty('--scale', String(Math.max(0.3, scale)));
}
window.addEventListener('resize', fitPhone);
fitPhone();

el('reload-app', HTMLButtonElement).addEventListener('click', () => {
  // Assigning `src` loads the frame anew even when the address is the same, and brings it back to
  // the app's start page.
  appFrame.src = '/app/';
});

// State

const statusLine = el('status', HTMLParagraphElement);
/**
 * The last state received. A failed refresh leaves it in place, so the app filter keeps working on
 * it.
 */
let state: PhoneState | null = null;
/**
 * The filter and apps the list was last built from; see the key in `renderApps`.
 */
let shownApps = '';

/**
 * Fetches the state and redraws the panel from it. Errors end in the status line, so callers may
 * start it without waiting or catching; an exception thrown while rendering is caught here too.
 */
async function refreshState(): Promise<void> {
  try {
    state = await api<PhoneState>('state');
    statusLine.classList.remove('error');
    const { connections, lifecycle, systemPage, generation } = state;
    const where = systemPage ? `${lifecycle} at ${systemPage}` : lifecycle;
    statusLine.textContent = `${connections} connected · ${where} · generation ${generation}`;
    render(state);
  } catch (error) {
    statusLine.classList.add('error');
    statusLine.textContent = `Control API: ${explain(error)}`;
  }
}

/**
 * Copies the phone's state into the controls. Setting `checked` or `value` from code fires no
 * change event, so this does not send the state back as a user action. Several controls it uses
 * are constants declared further down, so the first refresh has to start after those declarations
 * have run.
 */
function render(s: PhoneState): void {
  renderApps(s.apps ?? []);
  el('counts-now', HTMLParagraphElement).textContent = formatCounts(s.counts ?? {});
  notificationAccess.checked = Boolean(s.notificationAccess);
  for (const box of toolBoxes) box.checked = Boolean(s.tools?.[box.dataset.tool as ToolName]);
  usageAccess.checked = Boolean(s.usage?.access);
  suiteInstalled.checked = Boolean(s.suite?.installed);
  renderWidgets(s.suite?.widgets ?? [], s.suite?.active ?? '');
  renderPermissions(s.permissions ?? {}, s.permissionAnswers ?? {});
  el('lifecycle-now', HTMLSpanElement).textContent = s.lifecycle ? `(${s.lifecycle})` : '';
  renderFaults(s.faults ?? []);
}

// Apps

const appList = el('app-list', HTMLUListElement);
const appFilter = el('app-filter', HTMLInputElement);

function renderApps(apps: AppInfo[]): void {
  const query = appFilter.value.trim().toLowerCase();
  // Holds all that the rows depend on: the filter text and each app's label and package. A new
  // `icon` alone does not rebuild the list, as no icon is shown.
  const key = `${query}\n${apps.map((app) => `${app.label}\t${app.package}`).join('\n')}`;
  // Rebuilding hundreds of rows every second would reset the list's scroll.
  if (key === shownApps) return;
  shownApps = key;
  // Counts all apps, not just those that match the filter.
  el('app-count', HTMLSpanElement).textContent = `(${apps.length})`;
  const shown = apps.filter(
    (app) =>
      !query ||
      app.label.toLowerCase().includes(query) ||
      app.package.toLowerCase().includes(query),
  );
  appList.replaceChildren(
    ...shown.map((app) => {
      const remove = make('button', {
        type: 'button',
        className: 'small',
        textContent: 'Remove',
      });
      // The buttons all read "Remove", so the label names the app for a screen reader.
      remove.setAttribute('aria-label', `Remove ${app.label}`);
      // The list, not the row's button, speaks for it: the row goes once the app is removed.
      remove.addEventListener('click', () =>
        act(
          appList,
          `Remove ${app.package}`,
          async () =>
            `Removed ${app.label} (${app.package}). ` +
            (await changeAway(appList, 'uninstall', { package: app.package })),
        ),
      );
      const row = make('li');
      row.append(
        make('span', { className: 'label', textContent: app.label, title: app.label }),
        make('span', { className: 'package', textContent: app.package, title: app.package }),
        remove,
      );
      return row;
    }),
  );
  // Tells an empty phone from a filter that matches nothing.
  if (!shown.length) {
    appList.append(
      make('li', { className: 'empty', textContent: apps.length ? 'No match' : 'No apps' }),
    );
  }
  // The suggestions offer all installed packages, whatever the filter of the visible list says.
  el('packages', HTMLDataListElement).replaceChildren(
    ...apps.map((app) => make('option', { value: app.package, label: app.label })),
  );
}

appFilter.addEventListener('input', () => {
  // Filters the state already at hand, so typing sends no request; before the first state there is
  // nothing to filter.
  if (state) renderApps(state.apps ?? []);
});

const installForm = el('install-form', HTMLFormElement);
installForm.addEventListener('submit', (event) => {
  event.preventDefault();
  const data = new FormData(installForm);
  const app = {
    label: String(data.get('label')).trim(),
    package: String(data.get('package')).trim(),
  };
  // A truthy result is the reason the name is refused, put into the message as it is. The check
  // comes before `act`, so a refused name sends nothing and the form keeps its text.
  const problem = packageNameProblem(app.package);
  if (problem) {
    report(installForm, `Not installed: ${problem}.`, true);
    return;
  }
  void act(installForm, `Install ${app.package}`, async () => {
    // Calls `api` directly instead of `changeAway`, because the message also needs `updated` from
    // the answer.
    const answer = await api<AwayAnswer & { updated: boolean }>('install', { ...app, away: true });
    // Cleared after the answer, so a failed install keeps what was typed. The message below uses
    // `app`, which was read before the reset.
    installForm.reset();
    const done = answer.updated ? 'Updated' : 'Installed';
    return `${done} ${app.label} (${app.package}). ${pageSees(installForm, answer)}`;
  });
});

const resetButton = el('reset', HTMLButtonElement);
resetButton.addEventListener('click', () => {
  const scenario = el('scenario', HTMLSelectElement).value;
  void act(
    resetButton,
    `Reset to "${scenario}"`,
    async () => `Reset to "${scenario}". ${await changeAway(resetButton, 'reset', { scenario })}`,
  );
});

// Notification counts

function formatCounts(counts: Record<string, number>): string {
  const entries = Object.entries(counts);
  return entries.length
    ? `Now: ${entries.map(([pkg, n]) => `${pkg} ${n}`).join(', ')}`
    : 'Now: no counts';
}

const countsForm = el('counts-form', HTMLFormElement);
countsForm.addEventListener('submit', (event) => {
  event.preventDefault();
  const data = new FormData(countsForm);
  const pkg = String(data.get('package')).trim();
  const count = Number(data.get('count'));
  void act(countsForm, `Send ${pkg} ${count}`, async () => {
    // The API replaces all counts, so merge into the freshest copy rather than the last poll.
    const current = await api<PhoneState>('state');
    // The new count comes after the spread and replaces an older one for the same package: { a: 2,
    // b: 1 } with b set to 5 sends { a: 2, b: 5 }. A count of 0 is sent as an entry, not taken
    // out.
    await api('counts', { counts: { ...current.counts, [pkg]: count } });
  });
});

const clearCounts = el('clear-counts', HTMLButtonElement);
clearCounts.addEventListener('click', () => {
  // Because the request replaces all counts, an empty map removes them.
  void act(clearCounts, 'Clear counts', () => api('counts', { counts: {} }));
});

const notificationAccess = el('notification-access', HTMLInputElement);
notificationAccess.addEventListener('change', () => {
  // Read once at the event: a poll may set the box again while the request runs, and the message
  // must still name the choice the user made.
  const granted = notificationAccess.checked;
  const what = `Notification access ${granted ? 'on' : 'off'}`;
  void act(
    notificationAccess,
    what,
    async () =>
      `${what}. ${await changeAway(notificationAccess, 'notification-access', { granted })}`,
  );
});

// Tools and usage access

const toolBoxes = [...document.querySelectorAll<HTMLInputElement>('input[data-tool]')];
for (const box of toolBoxes) {
  box.addEventListener('change', () => {
    const tool = box.dataset.tool as ToolName;
    const what = `${tool} ${box.checked ? 'on' : 'off'}`;
    // The tool's name from the markup becomes the key of the body, so switching Wi-Fi on sends {
    // wifi: true } and names no other tool.
    void act(
      box,
      what,
      async () => `${what}. ${await changeAway(box, 'states', { [tool]: box.checked })}`,
    );
  });
}

const usageAccess = el('usage-access', HTMLInputElement);
usageAccess.addEventListener('change', () => {
  const access = usageAccess.checked;
  const what = `Usage access ${access ? 'on' : 'off'}`;
  void act(
    usageAccess,
    what,
    async () => `${what}. ${await changeAway(usageAccess, 'usage', { access })}`,
  );
});

// Suite

const suiteInstalled = el('suite-installed', HTMLInputElement);
suiteInstalled.addEventListener('change', () => {
  const installed = suiteInstalled.checked;
  const what = `Suite ${installed ? 'installed' : 'removed'}`;
  void act(
    suiteInstalled,
    what,
    async () => `${what}. ${await changeAway(suiteInstalled, 'suite', { installed })}`,
  );
});

const suiteActive = el('suite-active', HTMLSelectElement);
/**
 * Null never equals a JSON text, so the first render fills the select even when there are no
 * widgets.
 */
let shownWidgets: string | null = null;

function renderWidgets(widgets: { id: string; name: string }[], active: string): void {
  const options = widgets.map((w) => [w.id, w.name || w.id] as const);
  // An active id with no widget still gets an option, so the select never hides the state.
  if (active && !widgets.some((w) => w.id === active)) {
    options.unshift([active, `${active} (missing)`]);
  }
  // The empty value matches an empty `active`, so the placeholder can be selected below.
  if (!options.length) options.push(['', 'No widgets']);
  const key = JSON.stringify(options);
  // Options are replaced just when their ids or names change; replacing them on each poll would
  // disturb a list the user has open. The selected value is set after this, since it needs its
  // option to exist.
  if (key !== shownWidgets) {
    shownWidgets = key;
    suiteActive.replaceChildren(
      ...options.map(([value, text]) => make('option', { value, textContent: text })),
    );
  }
  // An open select keeps the user's choice until it is made.
  if (document.activeElement !== suiteActive) suiteActive.value = active;
}

suiteActive.addEventListener('change', () => {
  const active = suiteActive.value;
  const what = `Active widget ${active}`;
  void act(
    suiteActive,
    what,
    async () => `${what}. ${await changeAway(suiteActive, 'suite', { active })}`,
  );
});

// Permissions

/** How the panel names each wording of a "check" entry. */
const answerLabels: Readonly<Record<CheckAnswerForm, string>> = {
  booleans: 'booleans',
  'granted as text': 'granted as "true"',
  'granted as number': 'granted as 1',
  'without applies': 'without "applies"',
  'not a map': 'not a map',
  'left out': 'left out',
};

/**
 * The controls of one kind's table row, kept so that `renderPermissions` can update them in place
 * instead of rebuilding the table.
 */
interface PermissionRow {
  applies: HTMLInputElement;
  /** A role's holder, or a switch for the rest. */
  granted: HTMLInputElement | HTMLSelectElement;
  partial: HTMLInputElement;
  answer: HTMLSelectElement;
}

const permissionRows = new Map<AccessKind, PermissionRow>();

/**
 * Sends just the changed field under its kind, for example { location: { granted: true } }. The
 * flags and the wording of the answer share this path and differ in `change`.
 */
function changePermission(from: Element, kind: AccessKind, change: object, what: string): void {
  void act(
    from,
    what,
    async () => `${what}. ${await changeAway(from, 'permissions', { [kind]: change })}`,
  );
}

function permissionSwitch(kind: AccessKind, flag: AccessFlag): HTMLInputElement {
  const box = make('input', { type: 'checkbox' });
  box.setAttribute('aria-label', `${kind} ${flag}`);
  // The flag's name is the key of the change, so one function serves the applies, granted and
  // partial columns.
  box.addEventListener('change', () =>
    changePermission(
      box,
      kind,
      { [flag]: box.checked },
      `${kind} ${flag} ${box.checked ? 'on' : 'off'}`,
    ),
  );
  return box;
}

function permissionSelect(
  kind: AccessKind,
  name: string,
  options: readonly (readonly [string, string])[],
  onChange: (select: HTMLSelectElement) => void,
): HTMLSelectElement {
  // Builds a select from pairs of value and text. The handler receives the select itself, so it
  // can read the value and also pass it on as the place where the result is reported.
  const select = make('select');
  select.setAttribute('aria-label', `${kind} ${name}`);
  select.append(...options.map(([value, text]) => make('option', { value, textContent: text })));
  select.addEventListener('change', () => onChange(select));
  return select;
}

// Builds one row per kind, in the order of `accessKinds`. This runs once as the page loads; later
// state changes go through `permissionRows`.
for (const kind of accessKinds) {
  const other = kind === 'homeApp' ? 'another launcher' : 'another app';
  // A role is shown by who holds it, not as on or off, so it gets a select; the change sent is
  // still the `granted` flag, as for a switch.
  const granted = roleKinds.includes(kind)
    ? permissionSelect(
        kind,
        'held by',
        [
          ['true', 'this app'],
          ['false', other],
        ],
        (select) => {
          // Option values are strings, and "false" is truthy as a string, so the comparison is
          // needed to get a real boolean.
          const held = select.value === 'true';
          changePermission(
            select,
            kind,
            { granted: held },
            `${kind} held by ${held ? 'this app' : other}`,
          );
        },
      )
    : permissionSwitch(kind, 'granted');
  const answer = permissionSelect(
    kind,
    'answered as',
    checkAnswerForms.map((form) => [form, answerLabels[form]] as const),
    (select) =>
      changePermission(
        select,
        kind,
        { answer: select.value },
        `${kind} answered as ${answerLabels[select.value as CheckAnswerForm]}`,
      ),
  );
  const row: PermissionRow = {
    applies: permissionSwitch(kind, 'applies'),
    granted,
    partial: permissionSwitch(kind, 'partial'),
    answer,
  };
  permissionRows.set(kind, row);
  const line = make('tr');
  line.append(
    make('th', { scope: 'row', textContent: kind }),
    ...[row.applies, row.granted, row.partial, row.answer].map((control) => {
      const cell = make('td');
      cell.append(control);
      return cell;
    }),
  );
  el('permission-rows', HTMLTableSectionElement).append(line);
}

function renderPermissions(
  states: PhoneState['permissions'],
  answers: PhoneState['permissionAnswers'],
): void {
  // Goes through the rows, not the states, so a kind that has gone from the answer is cleared
  // instead of keeping its old marks.
  for (const [kind, row] of permissionRows) {
    const state = states[kind] ?? { applies: false, granted: false, partial: false };
    row.applies.checked = state.applies;
    row.partial.checked = state.partial;
    // The control's class tells a switch from a role's select. For the select, `String(false)`
    // gives "false", which is the value of its second option.
    if (row.granted instanceof HTMLInputElement) row.granted.checked = state.granted;
    // An open select keeps the user's choice until it is made.
    else if (document.activeElement !== row.granted) row.granted.value = String(state.granted);
    // A kind without an entry shows as "booleans", the plain wording.
    if (document.activeElement !== row.answer) row.answer.value = answers[kind] ?? 'booleans';
  }
}

// Lifecycle, back and home

for (const button of document.querySelectorAll<HTMLButtonElement>('button[data-lifecycle]')) {
  button.addEventListener('click', () => {
    const lifecycle = button.dataset.lifecycle ?? '';
    const what = `Lifecycle ${lifecycle}`;
    // Goes to the app as a call, not as an away change, so the result tells whether the home
    // screen answered.
    void act(button, what, async () =>
      callOutcome(what, await api<CallAnswer>('lifecycle', { state: lifecycle })),
    );
  });
}

const backButton = el('back', HTMLButtonElement);
backButton.addEventListener('click', () => {
  void act(backButton, 'Back', async () => {
    // At a system page Back closes it, and the home screen comes back.
    const answer = await api<CallAnswer & { closed?: string }>('back', {});
    // The name of the closed page, when there is one, becomes part of the message; without it the
    // result speaks of a plain "Back".
    return callOutcome(answer.closed ? `Back from “${answer.closed}”` : 'Back', answer);
  });
});

const homeButton = el('home', HTMLButtonElement);
homeButton.addEventListener('click', () => {
  void act(homeButton, 'Home', async () => {
    const answer = await api<CallAnswer & { result: unknown }>('home', {});
    // `JSON.stringify` gives undefined, not a string, when the answer has no `result`, so the text
    // "undefined" is supplied. Other outcomes carry nothing to show and use the common wording.
    return answer.outcome === 'answered'
      ? `Home: the home screen answered ${JSON.stringify(answer.result) ?? 'undefined'}.`
      : callOutcome('Home', answer);
  });
});

// Faults

const faultForm = el('fault-form', HTMLFormElement);
const delayInput = faultForm.elements.namedItem('delayMs');
const modeSelect = faultForm.elements.namedItem('mode');

// `namedItem` can return null or a list of controls, so both are narrowed before use. If either is
// something else, the form still submits but the delay field is not switched.
if (modeSelect instanceof HTMLSelectElement && delayInput instanceof HTMLInputElement) {
  modeSelect.addEventListener('change', () => {
    // A delay has meaning for "late" alone. This runs on a change of mode; until then the markup
    // decides whether the field is enabled.
    delayInput.disabled = modeSelect.value !== 'late';
  });
}

faultForm.addEventListener('submit', (event) => {
  event.preventDefault();
  const data = new FormData(faultForm);
  const mode = String(data.get('mode'));
  // `times` falls back to 1 when the field is empty. A typed "0" is a non-empty string, so it is
  // sent as 0.
  const fault: Record<string, unknown> = {
    channel: String(data.get('channel')).trim(),
    method: String(data.get('method')).trim(),
    mode,
    times: Number(data.get('times') || 1),
  };
  // A disabled field is left out of the form data, and an empty one gives an empty string; both
  // become a delay of 0.
  if (mode === 'late') fault.delayMs = Number(data.get('delayMs') || 0);
  void act(faultForm, `Inject ${mode} on ${fault.channel}.${fault.method}`, () =>
    api('fault', fault),
  );
});

const clearFaults = el('clear-faults', HTMLButtonElement);
clearFaults.addEventListener('click', () => {
  void act(clearFaults, 'Clear faults', () => api('fault', { clear: true }));
});

function renderFaults(faults: unknown[]): void {
  // Faults have no known shape here, so each is shown as its raw JSON.
  el('fault-list', HTMLUListElement).replaceChildren(
    ...faults.map((fault) => make('li', { textContent: JSON.stringify(fault) })),
  );
}

// Calls log

const callRows = el('call-rows', HTMLTableSectionElement);
const refreshButton = el('refresh', HTMLButtonElement);
/**
 * The rows last drawn, as JSON. An empty log is "[]", which differs from this empty start, so the
 * "No calls yet" row is drawn the first time.
 */
let shownCalls = '';

function formatTime(time: number | string): string {
  const date = new Date(time);
  // A time that does not parse is shown as it came, instead of as a row of NaN.
  if (Number.isNaN(date.getTime())) return String(time);
  // Pads with zeros so the times line up: 9:05:03 and 7 ms reads 09:05:03.007, in the browser's
  // local time.
  const pad = (n: number, width = 2): string => String(n).padStart(width, '0');
  return (
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

function cell(text: string): HTMLTableCellElement {
  // The title repeats the text, so a value cut short by the column can be read on hover.
  return make('td', { textContent: text, title: text });
}

async function refreshCalls(): Promise<void> {
  try {
    const calls = await api<CallRecord[]>('calls');
    // Takes the last calls and puts the newest on top: of 60 calls, numbers 60 down to 11. With
    // fewer than 50 the slice holds them all.
    const newest = calls.slice(-CALLS_SHOWN).reverse();
    const key = JSON.stringify(newest);
    // Unchanged rows stay put, so a selection in the table survives the poll.
    if (key === shownCalls) return;
    shownCalls = key;
    callRows.replaceChildren(
      ...newest.map((call) => {
        const row = make('tr');
        row.append(
          cell(formatTime(call.time)),
          cell(call.channel),
          cell(call.method),
          cell(JSON.stringify(call.arguments) ?? 'undefined'),
        );
        return row;
      }),
    );
    if (!newest.length) {
      const row = make('tr');
      // Spans the four columns of a call row: time, channel, method and arguments.
      row.append(make('td', { className: 'empty', textContent: 'No calls yet', colSpan: 4 }));
      callRows.append(row);
    }
    report(refreshButton, '', false);
  } catch (error) {
    report(refreshButton, `Calls: ${explain(error)}`, true);
  }
}

refreshButton.addEventListener('click', () => {
  // Refreshes both parts by hand, which also works while live polling is switched off.
  void refreshState();
  void refreshCalls();
});

// Polling: one round at a time, so a slow server never piles requests up.

const live = el('live', HTMLInputElement);

async function poll(): Promise<void> {
  // Both refreshes handle their own errors, so this does not reject and the timer below is set
  // after a failed round as well. With the box off the loop keeps ticking without requests, so
  // switching it on takes effect within about a second.
  if (live.checked) await Promise.all([refreshState(), refreshCalls()]);
  setTimeout(() => void poll(), POLL_MS);
}

// The first load does not depend on the live box. It stands at the end of the module so that the
// controls `render` uses have been set up.
void refreshState();
void refreshCalls();
setTimeout(() => void poll(), POLL_MS);
