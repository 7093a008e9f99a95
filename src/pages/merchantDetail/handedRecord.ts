/** The detail page's record before its reply, from the list row the user tapped. */
import { takeHandedMerchant } from '@/components/merchant/handover'
import { emptyRecord, type PreparedRecord } from './prepareDetail'

/** What the row tells of merchant `id` as a record (the rest empty), or null when no row was handed over. */
export function handedRecord(id: number): PreparedRecord | null {
  const row = takeHandedMerchant(id)
  if (!row) return null
  const { userId, name, ishonest, rzYear, sportName, telephone, major, address } = row
  return { ...emptyRecord(), userId, name, ishonest, rzYear, sportName, telephone: [...telephone], major, address }
}
