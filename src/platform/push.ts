/** The push plugin: registration, registration id and the three message listeners. */

/** A plugin event as the push cloud delivers it; its fields are as loose as the service sends them. */
export interface PushEvent {
  data?: unknown
  ext?: unknown
  payload?: unknown
  content?: unknown
  [field: string]: unknown
}

/** The plugin's answer to a registration, and the shape of its refusal. */
export interface PushAnswer {
  code: number | string
  message: string
}

/** What the diagnostics page can learn about the module without touching the host itself. */
export interface PushDiagnostics {
  /** Whether the page has a global push object beside the platform's module (never in the browser). */
  hasGlobalObject: boolean
  /** Which implementation serves the module, e.g. "browser". */
  moduleType: string
  /** Every member of the module in its own order, with its JavaScript type. */
  members: { name: string; type: string }[]
}

type Listener = (event: PushEvent) => void

export interface PushApi {
  /** Registers the device with the push account; rejects with a `PushAnswer` on failure. */
  register(accessId: string, accessKey: string): Promise<PushAnswer>
  /** Binds the given id (the signed-in user's) to this device at the push cloud. */
  setRegistrationId(id: string): Promise<void>
  /** The registration id the cloud issued; "" while none is known. */
  getRegistrationId(): Promise<string>
  /** Stops notifications from showing as banners while the app is in the foreground. */
  disableForegroundBanner(): void
  /** Listens for a tapped notification; returns a function that stops listening. */
  onNotificationClicked(listener: Listener): () => void
  /** Listens for a received message. */
  onMessageReceived(listener: Listener): () => void
  /** Listens for a message the sender revoked. */
  onMessageRevoked(listener: Listener): () => void
  /** Reflects over the module for the diagnostics page. */
  diagnostics(): PushDiagnostics
}

/** Controls a test uses to play the push cloud's part against the browser plugin. */
export interface PushTestControls {
  giveRegistrationId(id: string): void
  deliverReceived(event: PushEvent): void
  deliverClicked(event: PushEvent): void
  deliverRevoked(event: PushEvent): void
}

/** Lists an object's own members with their types, in their own order. */
export function describeMembers(module: object): { name: string; type: string }[] {
  return Object.keys(module).map((name) => ({ name, type: typeof (module as Record<string, unknown>)[name] }))
}

/** A set of listeners that each get every event; one listener's exception does not stop the others. */
export function listenerSet(): { add(l: Listener): () => void; emit(e: PushEvent): void } {
  const listeners = new Set<Listener>()
  return {
    add(l) {
      listeners.add(l)
      return () => listeners.delete(l)
    },
    emit(e) {
      for (const l of [...listeners]) {
        try {
          l(e)
        } catch (err) {
          console.error('push listener failed:', err)
        }
      }
    },
  }
}

const controls = new WeakMap<PushApi, PushTestControls>()

/** The inert plugin of the browser: nothing arrives until a test delivers it through `browserPushControls`. */
export function createBrowserPush(): PushApi {
  let registrationId = ''
  const clicked = listenerSet()
  const received = listenerSet()
  const revoked = listenerSet()
  const api: PushApi = {
    register: () => Promise.resolve({ code: 0, message: 'registered (browser)' }),
    setRegistrationId: () => Promise.resolve(),
    getRegistrationId: () => Promise.resolve(registrationId),
    disableForegroundBanner() {},
    onNotificationClicked: clicked.add,
    onMessageReceived: received.add,
    onMessageRevoked: revoked.add,
    diagnostics: () => ({ hasGlobalObject: false, moduleType: 'browser', members: describeMembers(api) }),
  }
  controls.set(api, {
    giveRegistrationId: (id) => {
      registrationId = id
    },
    deliverReceived: received.emit,
    deliverClicked: clicked.emit,
    deliverRevoked: revoked.emit,
  })
  return api
}

/** The test controls of a browser plugin made by `createBrowserPush`, or undefined for any other implementation. */
export function browserPushControls(api: PushApi): PushTestControls | undefined {
  return controls.get(api)
}
