/**
 * The stand-in's store: one object per run holding everything the servers keep, seeded from
 * `server/fixtures/`. The main API (`server/api/`) and the IM server (`server/im/`) are handed the same
 * store and share it without importing each other: what both change (the chat a transfer card goes
 * to) lives in `server/store/`.
 */
import { seedData, type ConversationRow, type MerchantRow, type ParamRow, type UserRow } from './fixtures'
import { inquiryParams, seedInquiries, type InquiryStore } from './fixtures/inquiries'
import { emptyLedger, seedAreas, type AreaStores, type Ledger } from './store/areas'
import type { ChatState } from './store/chat'
import { seedChat } from './store/chatSeed'

/** Main API data: the accounts, merchants and parameter lists, and what each area keeps. */
export interface ApiStore extends AreaStores {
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

/** The store: one part per server, so what one session writes another one reads. */
export interface StandinData {
  api: ApiStore
  im: ImStore
  /** The payments the servers prepared (`server/payments.ts`). */
  payments: Ledger
  config: ConfigStore
  uploads: UploadStore
}

/** A fresh store: every part seeded again. */
export function seedStore(): StandinData {
  const s = seedData()
  return {
    api: {
      users: s.users,
      merchants: s.merchants,
      params: { ...s.params, ...structuredClone(inquiryParams) },
      smsCodes: {},
      inquiry: seedInquiries(),
      ...seedAreas(s.merchants),
    },
    im: { conversations: s.conversations, registrations: [], chat: seedChat(s.users, s.conversations) },
    payments: emptyLedger(),
    config: { values: { apple_audit_switch: '0' } },
    uploads: { files: new Map(), count: 0 },
  }
}

/** The stand-in's state; `reset` puts back the seeds. Handlers read `data` at request time. */
export class StandinState {
  data: StandinData = seedStore()

  reset(): void {
    this.data = seedStore()
  }
}

/** Adds `id` to the set of `key`, or removes it when it is there already (a favourite toggle). */
export function toggleMember(sets: Map<number, Set<number>>, key: number, id: number): void {
  let set = sets.get(key)
  if (!set) sets.set(key, (set = new Set()))
  if (set.has(id)) set.delete(id)
  else set.add(id)
}
