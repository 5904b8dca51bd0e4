/** A native adapter for tests: records every call and answers what the test sets. */
import type {
  AppVersion,
  ChosenFile,
  NativeAdapter,
  NetworkType,
  PermissionKind,
  Position,
  PushMessage,
  ScanResult,
  SystemInfo,
} from './adapter'

/**
 * One entry is added per call before the member does its work, so a call that then fails is still
 * listed.
 */
export interface FakeCall {
  /** The member, nested ones as "credentials.get" or "push.turnOn". */
  name: string
  /**
   * Holds the arguments themselves, not copies: an object changed after the call shows its changed
   * state here.
   */
  args: unknown[]
}

/**
 * Read anew at each call, so a test may change a field or replace the whole object midway.
 */
export interface FakeAnswers {
  systemInfo: SystemInfo
  version: AppVersion
  /** One answer for every kind, or one per kind (missing kinds answer 1). */
  permission: number | Partial<Record<PermissionKind, number>>
  scanCode: ScanResult
  position: Position
  chosenFiles: ChosenFile[]
  networkType: NetworkType
  clientId: string
  deviceId: string
  /**
   * Also written by push.turnOn and push.turnOff, so isOn follows the switch.
   */
  pushOn: boolean
}

export interface FakeAdapter extends NativeAdapter {
  readonly calls: FakeCall[]
  answers: FakeAnswers
  /** A reason set here makes that asynchronous member reject with it. */
  failures: Partial<Record<string, unknown>>
  /** The credential store: account → password. */
  readonly saved: Map<string, string>
  /** Delivers a push to the receive handlers, as the push service would. */
  emitPush(message: PushMessage): void
  /** The user tapped a push notification. */
  clickPush(message: PushMessage): void
  /** The arguments of each call to one member, oldest first. */
  called(name: string): unknown[][]
  /** Forgets the recorded calls. */
  clearCalls(): void
}

/**
 * Builds new objects each time, so a test that edits its answers does not affect another fake. In
 * safeArea, bottom 844 and right 390 are edge coordinates, which is why they equal the window size
 * while the insets are 0.
 */
export function defaultAnswers(): FakeAnswers {
  const insets = { top: 0, bottom: 0, left: 0, right: 0 }
  return {
    systemInfo: {
      platform: 'h5',
      statusBarHeight: 0,
      windowWidth: 390,
      windowHeight: 844,
      screenWidth: 390,
      screenHeight: 844,
      pixelRatio: 3,
      safeArea: { top: 0, bottom: 844, left: 0, right: 390 },
      safeAreaInsets: insets,
      userAgent: 'fake',
    },
    version: { versionName: '2.2.21', versionCode: 2221 },
    permission: 1,
    scanCode: { result: '', scanType: 'QR_CODE' },
    position: { longitude: 116.397, latitude: 39.909, accuracy: 10 },
    chosenFiles: [],
    networkType: 'wifi',
    clientId: 'fake-client-id',
    deviceId: 'fake-device-id',
    pushOn: true,
  }
}

/**
 * Parameters typed never[] let a function with any parameter list match, so Members picks the
 * callable keys and drops the credentials and push groups.
 */
type Fn = (...args: never[]) => unknown
type Members<T> = { [K in keyof T]: T[K] extends Fn ? K : never }[keyof T]

/**
 * The two nested groups are left out because the wrapping loop handles only top-level members.
 */
export interface FakeOverrides extends Partial<Omit<NativeAdapter, 'credentials' | 'push'>> {
  answers?: Partial<FakeAnswers>
}

/**
 * Members given in `overrides` replace the fake's own (still recorded);
 * `overrides.answers` presets answers.
 */
export function createFakeAdapter(overrides: FakeOverrides = {}): FakeAdapter {
  const { answers: preset, ...replaced } = overrides
  const calls: FakeCall[] = []
  const failures: Partial<Record<string, unknown>> = {}
  const saved = new Map<string, string>()
  const received = new Set<(message: PushMessage) => void>()
  const clicked = new Set<(message: PushMessage) => void>()

  function record(name: string, args: unknown[]): void {
    calls.push({ name, args })
  }

  /** Recorded, failing when told to, else the test's answer. */
  function reply<T>(name: string, args: unknown[], value: () => T): Promise<T> {
    record(name, args)
    // Tests for the key, not its value: even undefined makes the call reject until the key is
    // deleted. The value callback has not run by then, so a failed credentials.set leaves the
    // store unchanged.
    if (name in failures) return Promise.reject(failures[name])
    return Promise.resolve(value())
  }

  // A handler added twice is held once, and either returned function removes it.
  function subscribe(set: Set<(message: PushMessage) => void>, handler: (message: PushMessage) => void): () => void {
    set.add(handler)
    return () => void set.delete(handler)
  }

  const own: Pick<NativeAdapter, Members<NativeAdapter>> = {
    // A deep copy, since the nested safe-area objects would otherwise be shared with the caller;
    // the flat answers below need only a spread.
    systemInfo: () => structuredClone(fake.answers.systemInfo),
    appVersion: () => ({ ...fake.answers.version }),
    installPackage: async () => undefined,
    restart: () => undefined,
    quit: () => undefined,
    closeSplashscreen: () => undefined,
    pushClientId: async () => fake.answers.clientId,
    onPushReceive: (handler) => subscribe(received, handler),
    onPushClick: (handler) => subscribe(clicked, handler),
    createLocalNotification: () => undefined,
    setBadge: () => undefined,
    deviceId: () => fake.answers.deviceId,
    openURL: () => undefined,
    requestPermission: async (kind) => {
      const answer = fake.answers.permission
      return typeof answer === 'number' ? answer : (answer[kind] ?? 1)
    },
    scanCode: async () => ({ ...fake.answers.scanCode }),
    getLocation: async () => ({ ...fake.answers.position }),
    // With count absent up to 9 files are returned, the same default as the browser adapter.
    chooseImage: async (options) => fake.answers.chosenFiles.slice(0, options.count ?? 9),
    previewImage: () => undefined,
    openDocument: async () => undefined,
    makePhoneCall: () => undefined,
    setClipboardData: async () => undefined,
    launchMiniProgram: async () => undefined,
    networkType: async () => fake.answers.networkType,
  }

  const members = {} as Pick<NativeAdapter, Members<NativeAdapter>>
  // Only the names in own are wrapped, so test controls such as emitPush are not recorded. An
  // override given as undefined falls back to the fake's own member.
  for (const name of Object.keys(own) as Members<NativeAdapter>[]) {
    const impl = (replaced[name] ?? own[name]) as (...args: unknown[]) => unknown
    const wrapped = (...args: unknown[]): unknown => {
      record(name, args)
      const result = impl(...args)
      // The member has already run here, so an override's side effects happen even when a failure
      // is set. Members that return no promise ignore failures.
      return result instanceof Promise && name in failures ? Promise.reject(failures[name]) : result
    }
    ;(members as Record<string, unknown>)[name] = wrapped
  }

  // The members above refer to this constant, which works because they read it only when called.
  // Preset answers are merged one level deep: a preset systemInfo replaces the default one whole.
  const fake: FakeAdapter = {
    ...members,
    calls,
    answers: { ...defaultAnswers(), ...preset },
    failures,
    saved,
    credentials: {
      get: (account) => reply('credentials.get', [account], () => saved.get(account) ?? null),
      set: (account, password) => reply('credentials.set', [account, password], () => void saved.set(account, password)),
      remove: (account) => reply('credentials.remove', [account], () => void saved.delete(account)),
    },
    push: {
      isOn: () => reply('push.isOn', [], () => fake.answers.pushOn),
      turnOn: () => reply('push.turnOn', [], () => void (fake.answers.pushOn = true)),
      turnOff: () => reply('push.turnOff', [], () => void (fake.answers.pushOn = false)),
    },
    // Iterates over a copy, so a handler that subscribes or unsubscribes during delivery does not
    // change who gets this message.
    emitPush: (message) => [...received].forEach((handler) => handler(message)),
    clickPush: (message) => [...clicked].forEach((handler) => handler(message)),
    called: (name) => calls.filter((call) => call.name === name).map((call) => call.args),
    // Empties the array in place, because record and the calls property share it. Answers,
    // failures, and saved passwords stay.
    clearCalls: () => void calls.splice(0),
  }
  return fake
}
