/**
 * The host harness page: plays the host app for every game. Online games get two phones side by
 * side, each with its own registered identity and its own recording host; cricket gets one phone
 * driven through `game_control`. Every host call, every entry the harness calls and every socket
 * frame goes into the timeline, secrets masked. When the server offers its harness controls, each
 * phone's sockets run on a line of the server's fault proxy (so a phone's connection can be cut),
 * and a match can be started in test mode.
 */
import type { BootstrapConfig } from './bootstrap';
import { GAMES, hostOpsFor, isOnlineGame, type HostKind } from './hostOps';
import { CricketStore } from './cricketStore';
import { registerIdentity, type Identity } from './identity';
import { applyPixelRatio, phoneSize, phoneSizeLabel, PHONE_SIZES, type PhoneSize } from './phoneSizes';
import { RecordingHost } from './RecordingHost';
import { askTestMatch, controlsOffered, CUT_SECONDS, cutLine, lineBase, readTestPanel, type TestMatchSettings } from './serverControls';
import { IDLE, nextSessionState, sessionLabel, type SessionState } from './sessionState';
import { recordSockets } from './socketRecorder';
import { Timeline, TIMELINE_KINDS, type TimelineKind } from './timeline';
import { shortBoard } from '../../src/games/carrom/testing/shortBoard';
import './harness.css';

type Entries = Record<string, ((...args: unknown[]) => unknown) | undefined>;

/**
 * Choices taken from the page's query string at load. Changing one in the form reloads the page
 * with a new query, so they stay fixed for the life of a `Harness`.
 */
interface Settings {
  game: string;
  kind: 'shell' | 'shell_debug';
  omit: string[];
  answer: 'sync' | 'later';
  size: PhoneSize;
}

/**
 * Starting text for the form's editable field. `startSession` sends whatever the field holds when
 * the button is pressed.
 */
const DEFAULT_MATCH_PAYLOAD = JSON.stringify({
  game_server_metadata: { match_limit: 1 },
  game_client_metadata: { match_limit: 1, show_game_over: true, android_client_version: 1 },
});
const DEFAULT_CARROM_CONFIG = JSON.stringify({ maxFps: 60, playbackMaxFps: 60 });
const DEFAULT_CRICKET_CONFIG = JSON.stringify({ flag: 1, ftue_show_games: 2, num_ball_animation: 3, ftue_anim_delay: 0.5 });

/**
 * Throws when the selector finds nothing, so a mismatch between page and script shows at once with
 * the selector's name. The element type is the caller's claim and is not checked at run time.
 */
const $ = <T extends HTMLElement>(sel: string): T => {
  const el = document.querySelector<T>(sel);
  if (!el) throw new Error(`Harness: missing ${sel}`);
  return el;
};

/**
 * Every setting has a fallback, so a bare URL works: an unknown game becomes carrom, any kind but
 * `shell_debug` becomes `shell`, and any answer but `later` becomes `sync`. An `omit` of
 * "GameReady,,AddPlayer" gives two names, since empty pieces are dropped.
 */
function readSettings(): Settings {
  const q = new URLSearchParams(location.search);
  const game = q.get('game') ?? 'carrom';
  return {
    game: (GAMES as readonly string[]).includes(game) ? game : 'carrom',
    kind: q.get('kind') === 'shell_debug' ? 'shell_debug' : 'shell',
    omit: (q.get('omit') ?? '').split(',').filter(Boolean),
    answer: q.get('answer') === 'later' ? 'later' : 'sync',
    size: phoneSize(q.get('size')),
  };
}

/**
 * State of one simulated phone, filled in stages: the constructor finds its elements, `loadPhone`
 * sets the identity of an online phone, and `attach` sets the window and host once the game page
 * starts. Code that runs earlier must expect these to be undefined.
 */
class Phone {
  identity: Identity | undefined;
  host: RecordingHost | undefined;
  win: Window | undefined;
  sessionId = '';
  video = false;
  audio = true;
  readonly iframe: HTMLIFrameElement;
  readonly status: HTMLElement;
  store: CricketStore | undefined;
  session: SessionState = IDLE;
  /** The test-mode settings the phone's last session start asked for. */
  testMatch: TestMatchSettings | undefined;

  constructor(
    readonly id: string,
    readonly root: HTMLElement,
  ) {
    // The phone's markup must already be inside `root`, because both elements are looked up once
    // and kept.
    this.iframe = root.querySelector('iframe')!;
    this.status = root.querySelector('.phone-status')!;
  }

  /**
   * Looked up afresh on each use, since the game publishes the table after `attach` has stored the
   * window.
   */
  get bridge(): Entries | undefined {
    return (this.win as unknown as { bridge?: Entries } | undefined)?.bridge;
  }
}

/**
 * Owns the phones, the timeline and the shared clock. `build` creates the phones and loads their
 * pages, each page's bootstrap calls back into `attach`, and from then on buttons drive the game
 * through `callEntry` or `callControl` while host calls return through `onHostCall`.
 */
class Harness {
  readonly settings = readSettings();
  readonly phones: Phone[] = [];
  readonly timeline: Timeline;
  /**
   * Zero point shared by the timeline and the recording hosts, so times from both phones can be
   * compared.
   */
  private readonly started = performance.now();
  /** Whether the server offers cuts and test-mode matches. */
  controls = false;

  constructor() {
    // Secrets are passed as a function because phones register after the timeline exists.
    this.timeline = new Timeline($('#timeline-list'), () => this.secrets(), () => performance.now() - this.started);
  }

  secrets(): string[] {
    return this.phones.flatMap((p) => (p.identity ? [p.identity.vq_secret] : []));
  }

  /**
   * Cricket overrides the chosen kind, which is why the form disables that choice for it.
   */
  get kind(): HostKind {
    return this.settings.game === 'cricket' ? 'cricket' : this.settings.kind;
  }

  /** Called by the bootstrap in a phone's page before any of the game's scripts run. */
  attach(win: Window, cfg: BootstrapConfig): void {
    // The frame's window tells which phone is calling; a window that belongs to no phone is
    // ignored.
    const phone = this.phones.find((p) => p.iframe.contentWindow === win);
    if (!phone) return;
    phone.win = win;
    const host = new RecordingHost({
      kind: cfg.kind,
      omit: cfg.omit,
      now: () => performance.now() - this.started,
      onCall: (call) => {
        // An operation the host lacks is logged as an error, and a loaded cricket game is logged
        // without its arguments. `onHostCall` still receives the operation and its arguments in
        // either case, so the session line follows what the game tried to do.
        if (call.missing) this.timeline.add(phone.id, 'error', call.op, [`host lacks ${call.op}`]);
        else this.timeline.add(phone.id, 'host', call.op, call.op === 'onGameLoaded' ? [] : call.args);
        this.onHostCall(phone, call.op, call.args);
      },
      respond: this.responders(phone),
    });
    phone.host = host;
    host.install(win as unknown as Record<string, unknown>);
    applyPixelRatio(win, this.settings.size);
    // Recording is put in place here, ahead of the game's scripts, so that their first socket is
    // covered too. Cricket is left out.
    if (isOnlineGame(this.settings.game)) recordSockets(win, (op, args) => this.timeline.add(phone.id, 'socket', op, args), () => this.secrets());
    this.watchErrors(phone, win);
  }

  private responders(phone: Phone): Record<string, (...args: any[]) => unknown> {
    // With `sync` the answering entry runs inside the game's own host call, before that call
    // returns; with `later` it runs on a following timer tick. A game has to cope with both
    // orders.
    const later = (fn: () => void) => (this.settings.answer === 'later' ? window.setTimeout(fn, 0) : fn());
    // Phone and game are both part of the key, as in `harness:carrom:A:coins`, because the two
    // phones share one `localStorage`.
    const storeKey = (key: string) => `harness:${this.settings.game}:${phone.id}:${key}`;
    return {
      GetGameConfig: () => later(() => this.callEntry(phone, 'OnGameConfig', [$<HTMLTextAreaElement>('#carrom-config').value])),
      // The game gets its key back as it passed it, while the lookup uses the string form. A key
      // with no stored value is answered with an empty string.
      GetDbValue: (key: string) =>
        later(() => this.callEntry(phone, 'OnDbValue', [key, localStorage.getItem(storeKey(String(key))) ?? ''])),
      SetDbValue: (key: string, value: string) => localStorage.setItem(storeKey(String(key)), String(value)),
    };
  }

  private onHostCall(phone: Phone, op: string, args: unknown[]): void {
    this.showSession(phone, nextSessionState(phone.session, op, args));
    // The latest id from either operation is kept for the video and audio toggles; a call without
    // arguments leaves an empty id.
    if (op === 'GameSessionInitiated' || op === 'GameSessionStarted') phone.sessionId = String(args[0] ?? '');
    if (op === 'GameReady') phone.status.textContent = 'ready';
    if (op === 'onGameLoaded') phone.status.textContent = 'game loaded';
    // Only cricket phones are given a store, so this does nothing for the online games.
    if (op === 'onGameEnd' && phone.store) {
      phone.store.countGamePlayed();
      this.showStore();
    }
  }

  /**
   * Covers three routes by which a game's trouble surfaces: uncaught errors, unhandled rejections
   * and `console.error`.
   */
  private watchErrors(phone: Phone, win: Window): void {
    win.addEventListener('error', (e) => this.timeline.add(phone.id, 'error', 'uncaught', [e.message]));
    win.addEventListener('unhandledrejection', (e) => this.timeline.add(phone.id, 'error', 'unhandled rejection', [String(e.reason)]));
    const c = (win as unknown as { console: Console }).console;
    // Taken and bound before the replacement below; the wrapper passes its arguments on, so the
    // messages still appear in the browser's console.
    const original = c.error.bind(c);
    c.error = (...args: unknown[]) => {
      // An `Error` is reduced to its message before it goes into the timeline; other values are
      // passed as they are.
      this.timeline.add(phone.id, 'error', 'console.error', args.map((a) => (a instanceof Error ? a.message : a)));
      original(...args);
    };
  }

  /** Calls an entry of the phone's `bridge`, recording it; a missing table or entry is shown, not thrown. */
  callEntry(phone: Phone, name: string, args: unknown[]): unknown {
    // Recorded before the call, so host calls the entry makes while running appear after it in the
    // timeline.
    this.timeline.add(phone.id, 'entry', name, args);
    // The session line moves before the entry is looked up, so it changes even when the table or
    // the entry turns out to be absent.
    this.showSession(phone, nextSessionState(phone.session, name, args, true));
    const entry = phone.bridge?.[name];
    if (typeof entry !== 'function') {
      this.timeline.add(phone.id, 'error', name, [phone.bridge ? 'the game has no such entry' : 'bridge not published yet']);
      return undefined;
    }
    try {
      // The entry is called on its own, not as a method of the table, and its result goes back to
      // the caller.
      return entry(...args);
    } catch (e) {
      this.timeline.add(phone.id, 'error', name, [e instanceof Error ? e.message : String(e)]);
      return undefined;
    }
  }

  /**
   * Counterpart of `callEntry` for cricket's `game_control`, with no effect on the session line.
   * `shown` replaces the arguments in the timeline where the real ones are functions or objects
   * that would read badly there, such as the store controller.
   */
  callControl(phone: Phone, name: string, args: unknown[], shown: unknown[] = args): void {
    this.timeline.add(phone.id, 'entry', `game_control.${name}`, shown);
    const control = phone.host?.gameControl;
    // `control` is undefined both before the page has attached a host and while that host has no
    // `game_control`; the error row below uses it to tell "not loaded" from "no such operation".
    const fn = control?.[name];
    if (typeof fn !== 'function') {
      this.timeline.add(phone.id, 'error', name, [control ? 'game_control has no such operation' : 'game not loaded yet']);
      return;
    }
    try {
      fn(...args);
    } catch (e) {
      this.timeline.add(phone.id, 'error', name, [e instanceof Error ? e.message : String(e)]);
    }
  }

  // ---- page set-up ----

  async build(): Promise<void> {
    // Fills the form first, because the config answer and the session start read its fields.
    this.buildSettings();
    const online = isOnlineGame(this.settings.game);
    const ids = online ? ['A', 'B'] : ['A'];
    const area = $('#phones');
    area.replaceChildren();
    for (const id of ids) {
      const root = document.createElement('section');
      root.className = 'phone';
      root.innerHTML = `<header><span class="phone-name">Phone ${id}</span><span class="phone-id"></span><span class="phone-status">loading</span></header>
        <div class="phone-session" data-state="idle"><span class="phone-test" hidden>test mode</span><span class="phone-state">no session</span></div>
        <div class="phone-screen"><iframe title="Phone ${id}" allow="autoplay"></iframe></div>
        <div class="phone-buttons"></div>`;
      // The section joins the document before any page is loaded, since a frame has no window for
      // `attach` to match until then.
      area.append(root);
      const phone = new Phone(id, root);
      this.phones.push(phone);
    }
    // Fitted again after the buttons are built, because they add to the height a phone needs
    // around its screen.
    this.fitPhones();
    window.addEventListener('resize', () => this.fitPhones());
    // Awaited before the buttons and the panel are set up, as both read `controls` to decide what
    // to disable.
    if (online) this.controls = await controlsOffered();
    this.showControls(online);
    for (const phone of this.phones) this.buildButtons(phone, online);
    this.fitPhones();
    // Loading comes last and is not awaited, so the phones register side by side and a slow one
    // does not hold up the other.
    for (const phone of this.phones) void this.loadPhone(phone, online);
  }

  /** Both phones at the chosen viewport, scaled down on screen when the window is too short. */
  private fitPhones(): void {
    const { width, height } = this.settings.size;
    const first = this.phones[0];
    if (!first) return;
    // What a phone shows besides its screen: header, session line, buttons.
    const chrome = first.root.offsetHeight - first.root.querySelector<HTMLElement>('.phone-screen')!.offsetHeight;
    // The scale stays between 0.4 and 1. With 700 px of room, 96 px of surroundings and a screen
    // 800 px high, (700 - 96 - 4) / 800 gives 0.75, so a 360 px wide screen is drawn 270 px wide.
    const scale = Math.min(1, Math.max(0.4, ($('#phones').clientHeight - chrome - 4) / height));
    for (const phone of this.phones) {
      const screen = phone.root.querySelector<HTMLElement>('.phone-screen')!;
      screen.style.width = `${Math.round(width * scale)}px`;
      screen.style.height = `${Math.round(height * scale)}px`;
      // The frame keeps the full viewport size and is shrunk by a transform, so the game lays
      // itself out for the chosen phone. A transform does not change layout size, hence the
      // explicit scaled size on the surrounding box.
      Object.assign(phone.iframe.style, { width: `${width}px`, height: `${height}px`, transform: `scale(${scale})` });
      phone.root.style.width = `${Math.round(width * scale) + 16}px`;
    }
  }

  private showSession(phone: Phone, next: SessionState): void {
    phone.session = next;
    const box = phone.root.querySelector<HTMLElement>('.phone-session')!;
    box.dataset.state = next.phase;
    box.querySelector('.phone-state')!.textContent = sessionLabel(next, this.settings.game);
    // The test-mode mark needs both accepted settings and a session that is not idle.
    box.querySelector<HTMLElement>('.phone-test')!.hidden = !phone.testMatch || next.phase === 'idle';
  }

  /** What the page says about the server's harness controls and test mode. */
  private showControls(online: boolean): void {
    const box = $<HTMLFieldSetElement>('#test-mode-box');
    // The legend's checkbox is not disabled with its fieldset.
    box.disabled = !this.controls;
    $<HTMLInputElement>('#test-mode').disabled = !this.controls;
    // Shown just for online games on a server without controls; cricket does not use them.
    $('#controls-off').hidden = this.controls || !online;
    const notice = () => {
      const on = this.controls && online && $<HTMLInputElement>('#test-mode').checked;
      $('#test-notice').hidden = !on;
      document.body.classList.toggle('test-mode', on);
    };
    $('#test-mode').addEventListener('change', notice);
    // Run once by hand, since setting up the listener does not fire it.
    notice();
  }

  /** The test-mode panel: null when test mode is off, the reason when a field does not parse. */
  private testSettings(): TestMatchSettings | null | string {
    // Null still leads to a request in `startSession`, whereas a string stops the start.
    if (!$<HTMLInputElement>('#test-mode').checked) return null;
    return readTestPanel(this.settings.game, {
      dice: $<HTMLInputElement>('#test-dice').value,
      opening: $<HTMLSelectElement>('#test-opening').value,
      board: $<HTMLTextAreaElement>('#test-board').value,
      timer: $<HTMLInputElement>('#test-timer').value,
    });
  }

  /** Asks the server for the match's test mode (or none), then starts the session on the phone's line. */
  private async startSession(phone: Phone): Promise<void> {
    const who = phone.identity;
    // A page served over HTTPS may not open plain `ws:` sockets, so the scheme follows the page's.
    // This direct address is used when the controls are off or the phone has no identity.
    let base = `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}`;
    if (this.controls && who) {
      const settings = this.testSettings();
      // A panel that does not parse ends the start here, before the server or the game hears of
      // it.
      if (typeof settings === 'string') {
        this.timeline.add(phone.id, 'error', 'test mode', [settings]);
        return;
      }
      try {
        // Awaited so that the server has the match's settings before the game is told to connect.
        // If it refuses, no session starts.
        await askTestMatch(who, settings);
      } catch (e) {
        this.timeline.add(phone.id, 'error', 'test mode', [e instanceof Error ? e.message : String(e)]);
        return;
      }
      // Stored after the server has accepted and before `StartGameSession`, so the first session
      // update already shows the right test-mode mark.
      phone.testMatch = settings ?? undefined;
      if (settings) this.timeline.add(phone.id, 'info', 'test mode', [settings]);
      base = lineBase(who);
    }
    // Positional arguments, so their order matters. Without an identity the id fields are empty
    // strings and the name falls back to "Player A" or "Player B".
    const args: unknown[] = [
      who?.player_id ?? '',
      who?.vq_id ?? '',
      who?.vq_secret ?? '',
      who?.fb_id ?? '',
      who?.playerName ?? `Player ${phone.id}`,
      '2',
      $<HTMLTextAreaElement>('#match-payload').value,
      base,
      $<HTMLSelectElement>('#super-type').value,
    ];
    // Carrom takes its configuration as an extra tenth argument.
    if (this.settings.game === 'carrom') args.push($<HTMLTextAreaElement>('#carrom-config').value);
    this.callEntry(phone, 'StartGameSession', args);
  }

  /** Cuts the phone's line for `s` seconds: its sockets drop without a close frame, reconnects are refused. */
  private async cut(phone: Phone, s: number): Promise<void> {
    const who = phone.identity;
    if (!who) return void this.timeline.add(phone.id, 'error', 'cut', ['the phone has no identity']);
    this.timeline.add(phone.id, 'info', 'cut', [`${s} s: sockets dropped without a close frame, reconnects refused until it ends`]);
    try {
      // The server takes milliseconds: a 5 s cut is sent as 5000.
      const r = await cutLine(who, s * 1000);
      this.timeline.add(phone.id, 'info', 'cut made', [`${String(r.sockets)} socket(s) dropped`]);
    } catch (e) {
      return void this.timeline.add(phone.id, 'error', 'cut', [e instanceof Error ? e.message : String(e)]);
    }
    phone.status.textContent = `line cut ${s} s`;
    // Counted by the page from the moment the server answered; the server is not asked again
    // whether the line is back.
    window.setTimeout(() => {
      this.timeline.add(phone.id, 'info', 'cut over', [`${s} s`]);
      phone.status.textContent = 'line back';
    }, s * 1000);
  }

  /**
   * For carrom with `shell` and `GameReady` left out this gives
   * `./carrom.html?host=shell&omit=GameReady`.
   */
  private pageUrl(): string {
    const q = new URLSearchParams({ host: this.kind });
    if (this.settings.omit.length) q.set('omit', this.settings.omit.join(','));
    return `./${this.settings.game}.html?${q}`;
  }

  private async loadPhone(phone: Phone, online: boolean): Promise<void> {
    if (online) {
      try {
        // Registration finishes before the page is loaded, so the secret is known to the masking
        // before the game can send anything.
        phone.identity = await registerIdentity(this.settings.game, `Player ${phone.id}`);
        phone.root.querySelector('.phone-id')!.textContent = phone.identity.vq_id;
        // The whole identity is handed over, so `phone.identity` must be set first: `secrets`
        // reads it from there for masking.
        this.timeline.add(phone.id, 'info', 'registered', [phone.identity]);
      } catch (e) {
        this.timeline.add(phone.id, 'error', 'register', [e instanceof Error ? e.message : String(e)]);
      }
    }
    // Reached after a failed registration too; the game then loads without an identity.
    phone.iframe.src = this.pageUrl();
  }

  private buildButtons(phone: Phone, online: boolean): void {
    const bar = phone.root.querySelector('.phone-buttons')!;
    const add = (label: string, fn: () => void, title = '') => {
      const b = document.createElement('button');
      b.textContent = label;
      b.title = title;
      // The label doubles as the button's `data-action`, so rewording it changes that attribute as
      // well.
      b.dataset.action = label;
      b.addEventListener('click', fn);
      bar.append(b);
      return b;
    };
    if (!online) {
      const store = this.cricketStore(phone);
      add('Set config', () => this.callControl(phone, 'SetGameConfig', [$<HTMLTextAreaElement>('#cricket-config').value]));
      // The timeline gets a short text in place of the controller object.
      add('Set store', () => this.callControl(phone, 'SetDbController', [store.controller()], ['[localStorage store]']));
      // The second argument is a callback, and each total the game passes to it becomes a "score"
      // row.
      add('Start', () =>
        this.callControl(phone, 'Start', [undefined, (total: unknown) => this.timeline.add(phone.id, 'host', 'score', [total])], ['[score callback]']),
      );
      add('Pause', () => this.callControl(phone, 'Pause', []));
      add('Resume', () => this.callControl(phone, 'Resume', []));
      add('Stop', () => this.callControl(phone, 'Stop', []));
      add(
        'Clear store',
        () => {
          store.clear();
          this.timeline.add(phone.id, 'info', 'store cleared', []);
          this.showStore();
        },
        'forgets the stored keys, so the first-time hints show again',
      );
      return;
    }
    // A function, because the buttons are built before the phone has registered.
    const id = () => phone.identity;
    add('Start session', () => void this.startSession(phone));
    add('Ready', () => this.callEntry(phone, 'Ready', [id()?.vq_id ?? '']));
    add('Background', () => this.callEntry(phone, 'SendInterruptionEvent', ['onAppBackgrounded']));
    add('Foreground', () => this.callEntry(phone, 'SendInterruptionEvent', ['onAppForegrounded']));
    add('End', () => this.callEntry(phone, 'EndGameSession', []));
    add('Rematch', () => this.callEntry(phone, 'SendRematchmessage', []));
    // Flips the phone's flag first and sends the new value as text. As video starts off and audio
    // on, the first press sends "true" for video and "false" for audio.
    const toggle = (name: 'VideoToggle' | 'AudioToggle', field: 'video' | 'audio') => () => {
      phone[field] = !phone[field];
      this.callEntry(phone, name, [phone.sessionId, id()?.vq_id ?? '', id()?.fb_id ?? '', String(phone[field])]);
    };
    add('Video', toggle('VideoToggle', 'video'), 'toggles the camera flag');
    add('Audio', toggle('AudioToggle', 'audio'), 'toggles the microphone flag');
    if (this.settings.game === 'carrom') {
      add('Replay', () => this.callEntry(phone, 'Replay', []));
      add('TunePhysics', () =>
        this.callEntry(phone, 'TunePhysics', [Number($<HTMLInputElement>('#max-fps').value), Number($<HTMLInputElement>('#playback-fps').value)]),
      );
    }
    const seconds = document.createElement('select');
    seconds.className = 'cut-seconds';
    // The 5 s choice is preselected.
    seconds.replaceChildren(...CUT_SECONDS.map((s) => new Option(`${s} s`, String(s), false, s === 5)));
    const cut = add('Cut', () => void this.cut(phone, Number(seconds.value)), 'drops this phone\'s connection without a close frame and refuses its reconnects for the chosen time');
    for (const el of [cut, seconds]) el.toggleAttribute('disabled', !this.controls);
    if (!this.controls) cut.title = 'the server was started without its harness controls';
    bar.append(seconds);
  }

  private cricketStore(phone: Phone): CricketStore {
    // Store traffic is shown as host rows, and each row also redraws the key list.
    const row = (op: string, args: unknown[]) => {
      this.timeline.add(phone.id, 'host', op, args);
      this.showStore();
    };
    // The prefix has the same shape as the keys of the online games, with cricket as the game, and
    // the store adds its key after it.
    phone.store = new CricketStore(
      `harness:cricket:${phone.id}:`,
      localStorage,
      {
        onRead: (k) => row('store.GetDbValue', [k]),
        onAnswer: (k, v) => row('store answer', [k, v]),
        onWrite: (k, v) => row('store.SetDbValue', [k, v]),
      },
      () => this.settings.answer,
    );
    queueMicrotask(() => this.showStore());
    return phone.store;
  }

  /** The cricket store's keys and values, beside the configuration. */
  private showStore(): void {
    // Uses a plain lookup instead of `$`, so a page without the list is tolerated.
    const list = document.querySelector('#cricket-store');
    if (!list) return;
    const rows = this.phones.flatMap((p) => (p.store ? p.store.entries().map(([k, v]) => `${p.id}  ${k} = "${v}"`) : []));
    list.textContent = rows.length ? rows.join('\n') : '(empty)';
  }

  private buildSettings(): void {
    const s = this.settings;
    const game = $<HTMLSelectElement>('#game');
    game.replaceChildren(...GAMES.map((g) => new Option(g, g, false, g === s.game)));
    const kind = $<HTMLSelectElement>('#kind');
    kind.value = s.kind;
    kind.disabled = s.game === 'cricket';
    const omit = $<HTMLSelectElement>('#omit');
    // The choices depend on the kind: cricket offers its two operations, the other kinds the
    // online list.
    omit.replaceChildren(new Option('(none)', ''), ...hostOpsFor(this.kind).map((op) => new Option(op, op, false, s.omit.includes(op))));
    $<HTMLSelectElement>('#answer').value = s.answer;
    const size = $<HTMLSelectElement>('#phone-size');
    // Compared by object identity, so the size in the settings has to be an entry of `PHONE_SIZES`
    // to be preselected.
    size.replaceChildren(...PHONE_SIZES.map((p) => new Option(phoneSizeLabel(p), p.id, false, p === s.size)));
    $<HTMLTextAreaElement>('#match-payload').value = DEFAULT_MATCH_PAYLOAD;
    $<HTMLTextAreaElement>('#carrom-config').value = DEFAULT_CARROM_CONFIG;
    $<HTMLTextAreaElement>('#cricket-config').value = DEFAULT_CRICKET_CONFIG;
    $<HTMLTextAreaElement>('#test-board').value = JSON.stringify(shortBoard());
    document.body.dataset.game = s.game;
    // Builds a complete new query from the form and assigns it, which loads the page again. Text
    // typed into the configuration fields returns to its defaults, since those are not part of the
    // query.
    const reload = () => {
      const q = new URLSearchParams({ game: game.value, kind: kind.value, answer: $<HTMLSelectElement>('#answer').value, size: size.value });
      // The "(none)" choice has an empty value and is dropped here.
      const omitted = [...omit.selectedOptions].map((o) => o.value).filter(Boolean);
      if (omitted.length) q.set('omit', omitted.join(','));
      location.search = q.toString();
    };
    for (const el of [game, kind, omit, $('#answer'), size]) el.addEventListener('change', reload);
    $('#reload').addEventListener('click', reload);
    $('#clear').addEventListener('click', () => this.timeline.clear());
    this.buildTimelineTools();
  }

  private buildTimelineTools(): void {
    const phone = $<HTMLSelectElement>('#filter-phone');
    // These ids must match the ones `build` gives the phones, or the filter would select nothing.
    phone.replaceChildren(new Option('all phones', ''), ...(isOnlineGame(this.settings.game) ? ['A', 'B'] : ['A']).map((id) => new Option(`phone ${id}`, id)));
    const kinds = $('#filter-kinds');
    kinds.replaceChildren(
      ...TIMELINE_KINDS.map(({ kind, label }) => {
        const box = document.createElement('label');
        box.innerHTML = `<input type="checkbox" checked value="${kind}"> ${label}`;
        return box;
      }),
    );
    // Reads the whole filter from the form on every change, so phone and kinds apply together.
    const apply = () =>
      this.timeline.setFilter({
        phone: phone.value,
        kinds: new Set([...kinds.querySelectorAll<HTMLInputElement>('input:checked')].map((i) => i.value as TimelineKind)),
      });
    phone.addEventListener('change', apply);
    // Change events bubble, so one listener on the container serves all the checkboxes.
    kinds.addEventListener('change', apply);
    $('#export').addEventListener('click', () => {
      const url = URL.createObjectURL(new Blob([this.timeline.exportLines()], { type: 'application/jsonl' }));
      const a = document.createElement('a');
      a.href = url;
      a.download = `timeline-${this.settings.game}.jsonl`;
      a.click();
      // The object URL is released a second later, leaving the browser time to begin the download.
      window.setTimeout(() => URL.revokeObjectURL(url), 1000);
    });
  }
}

const harness = new Harness();
// Must be published before `build` runs, because the bootstrap in each game page looks for this
// name on its parent and installs a logging host if it finds none. The other members let scripts
// read the timeline and drive a phone by its id.
(window as unknown as { __vqHarness: unknown }).__vqHarness = {
  attach: (win: Window, cfg: BootstrapConfig) => harness.attach(win, cfg),
  // A copy of the list, so a caller can sort or trim it without disturbing the timeline.
  timeline: () => harness.timeline.entries.slice(),
  count: (op: string, phone?: string, kind?: TimelineKind) => harness.timeline.count(op, phone, kind),
  callEntry: (phoneId: string, name: string, args: unknown[]) => {
    const phone = harness.phones.find((p) => p.id === phoneId);
    return phone ? harness.callEntry(phone, name, args) : undefined;
  },
  // Gives out the id but not the secret.
  phones: () => harness.phones.map((p) => ({ id: p.id, vq_id: p.identity?.vq_id, loaded: !!p.win, session: p.session })),
  exportLines: () => harness.timeline.exportLines(),
  store: (phoneId: string) => harness.phones.find((p) => p.id === phoneId)?.store,
};
void harness.build();
