/** An in-memory push plugin: records registration calls; tests deliver ids and events. */
import { describeMembers, listenerSet, type PushAnswer, type PushApi, type PushTestControls } from '../push'

export interface FakePush extends PushApi, PushTestControls {
  /** What `getRegistrationId` answers. */
  registrationId: string
  /** Set to a refusal to make the next registrations fail. */
  registerFailure: PushAnswer | null
  registrations: { accessId: string; accessKey: string }[]
  /** Ids handed to `setRegistrationId`, in order. */
  boundIds: string[]
  foregroundBannerDisabled: boolean
  /** How often the registration id was asked. */
  idAsks: number
}

/** A fake push plugin. */
export function createFakePush(): FakePush {
  const clicked = listenerSet()
  const received = listenerSet()
  const revoked = listenerSet()
  const fake: FakePush = {
    registrationId: '',
    registerFailure: null,
    registrations: [],
    boundIds: [],
    foregroundBannerDisabled: false,
    idAsks: 0,
    register: (accessId, accessKey) => {
      fake.registrations.push({ accessId, accessKey })
      const failure = fake.registerFailure
      return failure ? Promise.reject({ ...failure }) : Promise.resolve({ code: 0, message: 'registered (fake)' })
    },
    setRegistrationId: (id) => {
      fake.boundIds.push(id)
      return Promise.resolve()
    },
    getRegistrationId: () => {
      fake.idAsks += 1
      return Promise.resolve(fake.registrationId)
    },
    disableForegroundBanner: () => {
      fake.foregroundBannerDisabled = true
    },
    onNotificationClicked: clicked.add,
    onMessageReceived: received.add,
    onMessageRevoked: revoked.add,
    diagnostics: () => ({ hasGlobalObject: false, moduleType: 'fake', members: describeMembers(fake) }),
    giveRegistrationId: (id) => {
      fake.registrationId = id
    },
    deliverReceived: received.emit,
    deliverClicked: clicked.emit,
    deliverRevoked: revoked.emit,
  }
  return fake
}
