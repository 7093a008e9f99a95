/** The address form: add one address, or edit the one whose id the query names. */
import { reactive } from 'vue'
import { navigateBack, usePageTimers } from '@/host'
import type { RouteQuery } from '@/routes'
import { ADDRESS_API, type AddressFields } from '@/api/address'
import { toast } from '@/utils/feedback'
import { request } from '@/utils/httpUtil'
import { joinRegion } from '@/utils/regions'
import { raiseRefreshFlags, REFRESH_FLAGS, signedInUserId } from '@/utils/session'
import { addressFormError, formStartOf, trimmedForm, type AddressFormValues } from './addressForm'

/** After the success toast the form goes back this much later. */
export const SAVED_BACK_DELAY_MS = 500

/** State and actions of the form page. */
export function useAddLocation() {
  const form = reactive<AddressFormValues & { id: string; saving: boolean; saved: boolean }>({
    id: '',
    name: '',
    phone: '',
    region: [],
    address: '',
    isDefault: false,
    saving: false,
    saved: false,
  })
  const timers = usePageTimers()

  function load(query: RouteQuery<'pages/location/add-location'>): void {
    const start = formStartOf(query)
    Object.assign(form, start.values, { id: start.id })
  }

  function bindRegionChange(names: string[]): void {
    form.region = names
  }

  /** "保存": the checks, then one request; after a success the form stays blocked until it has gone. */
  async function bindFormSubmit(): Promise<void> {
    if (form.saving || form.saved) return
    const error = addressFormError(form)
    if (error) return toast(error)
    const userId = signedInUserId()
    if (userId === '') return
    const typed = trimmedForm(form)
    const fields: AddressFields = {
      linkName: typed.name,
      mobile: typed.phone,
      city: joinRegion(form.region),
      address: typed.address,
      isDefault: form.isDefault ? 1 : 2,
      userId,
    }
    const editing = form.id !== ''
    form.saving = true
    try {
      const outcome = editing
        ? await request(ADDRESS_API.updateDeliveryAddress, { ...fields, id: form.id })
        : await request(ADDRESS_API.addDeliveryAddress, fields)
      if (!outcome.ok) return
      if (!outcome.data) return toast('保存失败')
      form.saved = true
      toast(editing ? '编辑成功' : '添加成功')
      void raiseRefreshFlags(REFRESH_FLAGS.update)
      timers.later(() => void navigateBack(1), SAVED_BACK_DELAY_MS)
    } finally {
      form.saving = false
    }
  }

  return { form, load, bindRegionChange, bindFormSubmit }
}
