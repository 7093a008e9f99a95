import { seedData, type ConversationRow, type MerchantRow, type ParamRow, type UserRow } from './fixtures'
import { seedChat, type ChatState } from './im/chatState'
import { inquiryParams, seedInquiries, type InquiryStore } from './fixtures/inquiries'

/** Main API data. */
export interface ApiStore {
  users: UserRow[]
  merchants: MerchantRow[]
  params: Record<string, ParamRow[]>
  /** SMS codes sent, by purpose and mobile ("login:138…"). */
  smsCodes: Record<string, SmsCode>
  /** Inquiries, offer slots, quotations and purchase orders. */
  inquiry: InquiryStore
}

/** An SMS code the stand-in sent. */
export interface SmsCode {
  code: string
  sentAt: number
}

/** IM server data. Conversations are keyed by their owner's user id. */
export interface ImStore {
  conversations: Record<number, ConversationRow[]>
  registrations: Array<{ userId: string; registrationId: string; deviceId: string; time: number }>
  /** Messages, queues, devices, lists, reports and transfers (the conversation rows above follow them). */
  chat: ChatState
}

/** Configuration service values by tag. */
export interface ConfigStore {
  values: Record<string, string>
}

export interface StoredFile {
  bytes: Uint8Array<ArrayBuffer>
  type: string
  name: string
}

/** Uploaded files by stored relative path. */
export interface UploadStore {
  files: Map<string, StoredFile>
  count: number
}

/** One store per server, so what one session writes another one reads. */
export interface StandinData {
  api: ApiStore
  im: ImStore
  config: ConfigStore
  uploads: UploadStore
}

function seed(): StandinData {
  const s = seedData()
  return {
    api: { users: s.users, merchants: s.merchants, params: { ...s.params, ...structuredClone(inquiryParams) }, smsCodes: {}, inquiry: seedInquiries() },
    im: { conversations: s.conversations, registrations: [], chat: seedChat(s.users, s.conversations) },
    config: { values: { apple_audit_switch: '0' } },
    uploads: { files: new Map(), count: 0 },
  }
}

/**
 * State an area keeps beside the seeded data, made on first use. It hangs on the data, which a reset
 * replaces, so a reset also forgets it.
 */
export function areaState<T>(make: () => T): (data: StandinData) => T {
  const byData = new WeakMap<StandinData, T>()
  return (data) => {
    let s = byData.get(data)
    if (!s) byData.set(data, (s = make()))
    return s
  }
}

/** The stand-in's state; `reset` puts back the seeds. Handlers read `data` at request time. */
export class StandinState {
  data: StandinData = seed()

  reset(): void {
    this.data = seed()
  }
}

/** Adds `id` to the set of `key`, or removes it when it is there already (a favourite toggle). */
export function toggleMember(sets: Map<number, Set<number>>, key: number, id: number): void {
  let set = sets.get(key)
  if (!set) sets.set(key, (set = new Set()))
  if (set.has(id)) set.delete(id)
  else set.add(id)
}
