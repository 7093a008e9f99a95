/**
 * The inquiry form: category, vehicle, lines or photos, invoice type, quality range and the contact
 * (remembered between visits), published once at a time and only when every picture has arrived.
 */
import { reactive, ref } from 'vue'
import { INQUIRY_API } from '@/api/inquiry'
import { PROFILE_API } from '@/api/profile'
import { PICTURE_LIMIT, PICTURE_TEXT, usePictureSet } from '@/components/inquiry/usePictureSet'
import { navigateTo, setNavigationBarTitle, usePageTimers } from '@/host'
import { platform } from '@/platform'
import { uploadImg, uploadPaths } from '@/presenter/user'
import { buildUrl } from '@/routes'
import { config } from '@/utils/config'
import { toast } from '@/utils/feedback'
import { isRecord, scalarText } from '@/utils/guards'
import { request } from '@/utils/httpUtil'
import { loadParamList } from '@/utils/inquiry/params'
import { appStore } from '@/utils/localStorage'
import { isSignedIn, openLoginPage } from '@/utils/signInGate'
import { STORE_KEYS } from '@/utils/storeKeys'
import { useLatest } from '@/utils/useLatest'
import { firstFailedCheck, MODE, publishBody, type AskPriceDraft, type FormOilLine, type FormPartLine, type FormTyreLine } from './askPriceBody'

export const ASK_TEXT = {
  title: '发布询价',
  dealerTitle: '报价列表',
  emptyVin: '请输入车架号',
  published: '发布成功',
  invoiceParam: '发票类型',
  qualityParam: '配件品质范围',
} as const
export const CHECK_TOAST_MS = 1500
export const PUBLISHED_TOAST_MS = 2500
/** The pause between the success toast and the reset with the list page. */
export const RESET_DELAY_MS = 1000

/** An invoice type or a quality range offered. */
export interface NamedOption {
  id: number | string
  name: string
}

export interface Contact {
  phone: string
  name: string
  address: string
}

export function readContact(value: unknown): Contact | null {
  if (!isRecord(value)) return null
  return { phone: scalarText(value.phone), name: scalarText(value.name), address: scalarText(value.address) }
}

function initialForm() {
  return {
    askOrderBigTypeName: '',
    inputTyping: '',
    vehicleName: '',
    activeIndex: 0 as number,
    partsData: [] as FormPartLine[],
    engineList: [] as FormOilLine[],
    tyreList: [] as FormTyreLine[],
    currentTabAdd: 0 as number,
    addModal: false,
    leaveMessage: '',
    invoice: '' as string | number,
    invoiceType: '',
    quality: '' as string | number,
    qualityRange: undefined as string | undefined,
    linkMan: '',
    concatPhone: '',
    address: '',
  }
}

export function useAskPrice() {
  const form = reactive(initialForm())
  const getInvoiceType = ref<NamedOption[]>([])
  const getQualityRange = ref<NamedOption[]>([])
  const photos = usePictureSet(PICTURE_LIMIT, { pickCount: PICTURE_LIMIT, overLimitText: PICTURE_TEXT.full })
  const timers = usePageTimers()
  const lookups = useLatest()
  const publishing = ref(false)

  async function getInvoiceTypeFun(): Promise<void> {
    const rows = await loadParamList(ASK_TEXT.invoiceParam)
    getInvoiceType.value = rows.map((r) => ({ id: r.id, name: r.name }))
    const first = rows[0]
    if (first) {
      form.invoiceType = first.name
      form.invoice = first.id
    }
  }

  async function getQualityRangeFun(): Promise<void> {
    const rows = await loadParamList(ASK_TEXT.qualityParam)
    getQualityRange.value = rows.map((r) => ({ id: r.id, name: r.name }))
  }

  async function ontrueGetList(): Promise<void> {
    const removal = appStore.removeItem(STORE_KEYS.askOrderBigTypeName)
    const remembered = readContact(appStore.getItem(STORE_KEYS.publishPriceInfo))
    if (remembered) {
      form.linkMan = remembered.name
      form.concatPhone = remembered.phone
    }
    const loads: Array<Promise<void>> = [removal]
    if (scalarText(appStore.getItem(STORE_KEYS.merchantLogin)) !== '1') {
      loads.push(getInvoiceTypeFun(), getQualityRangeFun())
      setNavigationBarTitle({ title: ASK_TEXT.title })
    } else {
      setNavigationBarTitle({ title: ASK_TEXT.dealerTitle })
    }
    const userId = scalarText(appStore.getItem(STORE_KEYS.user_id))
    if (userId !== '') {
      loads.push(
        request(PROFILE_API.getFactoryInfo, { userId }).then((out) => {
          if (!out.ok || !out.data) return
          form.linkMan = out.data.factoryName
          form.concatPhone = out.data.mobile
          form.address = out.data.address
        }),
      )
    }
    await Promise.all(loads)
  }

  function updateFun(): void {
    const name = scalarText(appStore.getItem(STORE_KEYS.askOrderBigTypeName))
    if (name !== '') form.askOrderBigTypeName = name
  }

  /** The form needs a signed-in shop: anyone else is sent to sign in. */
  async function open(): Promise<boolean> {
    if (!isSignedIn()) {
      await openLoginPage()
      return false
    }
    await ontrueGetList()
    return true
  }

  async function lookUp(vin: string, picpath: string): Promise<void> {
    const out = await lookups.run(() => request(INQUIRY_API.findOcrCarInfo, { vin, picpath }))
    if (out.stale || !out.value.ok) return
    const vehicle = out.value.data
    // a list without a vehicle decodes nothing: the row shows "无"
    form.vehicleName = vehicle ? vehicle.vehicleName + vehicle.engineModel : ''
  }

  async function search(): Promise<void> {
    if (form.inputTyping === '') return toast(ASK_TEXT.emptyVin, 'centre', CHECK_TOAST_MS)
    await lookUp(form.inputTyping, '')
  }

  let photoBusy = false
  async function vinSelect(): Promise<void> {
    if (photoBusy) return
    photoBusy = true
    try {
      const picked = await platform.media.chooseImage({ count: 1, sourceType: ['album', 'camera'], sizeType: ['compressed'] }).catch(() => null)
      const chosen = picked?.tempFiles[0]
      if (!chosen) return
      const uploaded = await uploadImg(config().uploadImages, chosen.file ?? chosen.path, null)
      const picpath = uploaded ? (uploadPaths(uploaded)[0] ?? '') : ''
      if (picpath !== '') await lookUp('', picpath)
    } finally {
      photoBusy = false
    }
  }

  function remember(field: keyof Contact, value: string): void {
    const stored = readContact(appStore.getItem(STORE_KEYS.publishPriceInfo)) ?? { phone: '', name: '', address: '' }
    appStore.setItemNow(STORE_KEYS.publishPriceInfo, { ...stored, [field]: value })
  }

  function draft(): AskPriceDraft {
    return {
      categoryName: form.askOrderBigTypeName,
      bigTypeId: scalarText(appStore.getItem(STORE_KEYS.askOrderBigTypeId)),
      userId: scalarText(appStore.getItem(STORE_KEYS.user_id)),
      cityId: scalarText(appStore.getItem(STORE_KEYS.cityId)),
      vin: form.inputTyping,
      vehicleName: form.vehicleName,
      activeIndex: form.activeIndex,
      currentTabAdd: form.currentTabAdd,
      partsData: form.partsData,
      engineList: form.engineList,
      tyreList: form.tyreList,
      photoPaths: photos.paths.value,
      leaveMessage: form.leaveMessage,
      invoiceType: form.invoiceType,
      qualityRange: form.qualityRange,
      linkMan: form.linkMan,
      concatPhone: form.concatPhone,
      address: form.address,
    }
  }

  /** After a publication: the typed texts, lines and photos go; category, vehicle, address and choices stay. */
  function reset(): void {
    Object.assign(form, { inputTyping: '', leaveMessage: '', concatPhone: '', linkMan: '', activeIndex: MODE.list, addModal: false })
    form.partsData.splice(0)
    form.engineList.splice(0)
    form.tyreList.splice(0)
    photos.clear()
  }

  async function saveAskingOrder(): Promise<void> {
    if (publishing.value) return
    const d = draft()
    // a picture still uploading counts as added: the user is told to wait, not to add one
    const failed = firstFailedCheck({ ...d, photoPaths: photos.entries.filter((e) => e.state !== 'failed').map((e) => e.path) })
    if (failed !== null) return toast(failed, 'centre', CHECK_TOAST_MS)
    if (d.activeIndex === MODE.photo && photos.hasPending.value) return toast(PICTURE_TEXT.pending, 'centre', CHECK_TOAST_MS)
    publishing.value = true
    try {
      const out = await request(INQUIRY_API.saveAskingOrder, publishBody(d))
      if (!out.ok) return
      toast(ASK_TEXT.published, 'top', PUBLISHED_TOAST_MS)
      timers.later(() => {
        reset()
        void navigateTo(buildUrl('pages/distributor/list/askPriceList'))
      }, RESET_DELAY_MS)
    } finally {
      publishing.value = false
    }
  }

  return {
    form,
    photos,
    getInvoiceType,
    getQualityRange,
    publishing,
    open,
    ontrueGetList,
    updateFun,
    search,
    vinSelect,
    saveAskingOrder,
    tabClick(index: number): void {
      form.activeIndex = index
    },
    tipInvoice(option: NamedOption): void {
      form.invoice = option.id
      form.invoiceType = option.name
    },
    tipQuality(option: NamedOption): void {
      form.quality = option.id
      form.qualityRange = option.name
    },
    linkManFun(value: string): void {
      form.linkMan = value
      remember('name', value)
    },
    concatPhoneFun(value: string): void {
      form.concatPhone = value
      remember('phone', value)
    },
    addressFun(value: string): void {
      form.address = value
      remember('address', value)
    },
    deleteLine(kind: 'partsData' | 'engineList' | 'tyreList', index: number): void {
      form[kind].splice(index, 1)
    },
  }
}
