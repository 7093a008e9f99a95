/**
 * VIN lookup, shared by the VIN page, the category page and the inquiry form: a typed VIN, or a photo of
 * it picked through the media layer and uploaded. Only the newest lookup's reply is applied, so a slow
 * earlier reply never overwrites a later one.
 *
 *   const vin = useVinLookup({ onDecoded: (vehicle) => ... })
 *   vin.state.inputTyping = 'LFV...'
 *   await vin.search()       // or vin.vinSelect() for the photo
 *   vin.state.vehicle         // the decoded vehicle, null while none
 */
import { reactive } from 'vue'
import type { Endpoint } from '@/api/endpoint'
import { INQUIRY_API } from '@/api/inquiry'
import { VIN_API, VIN_ROWS, type DecodedVehicle, type VinLookupBody, type VinLookupResult } from '@/api/vin'
import { platform } from '@/platform'
import { uploadImg, uploadPaths } from '@/presenter/user'
import { buildUrl } from '@/routes'
import { askPicturePermissions } from './appHelpers'
import { config } from './config'
import { toast } from './feedback'
import { request } from './httpUtil'
import { isSignedIn } from './session'
import { openLoginPage } from './signInGate'
import { useLatest } from './useLatest'

export const VIN_TEXT = {
  empty: '请输入车架号',
  notFound: '未查询的车辆信息！',
  noVehicle: '请先查询车架号信息',
} as const

/** The hint under the input after a failed photo lookup; its radical-block characters are as the users know them. */
export const PHOTO_HINT = '温馨提示:\u2ECB架号扫描只\u2F40持横版正\u2FAF图\u2F5A,如图\u2F5A倾斜\u2EC6度过\u2F24,请\u2F3F动输\u2F0A查询。'

/** Shown at the top for this long. */
const FAILURE_TOAST_MS = 1500

/** The rows a vehicle shows, in its layout's order; a missing field leaves its value empty. */
export function vinRows(vehicle: DecodedVehicle): Array<{ label: string; value: string; ownLine: boolean }> {
  return VIN_ROWS[vehicle.provider].map((row) => ({ label: row.label, value: vehicle.fields[row.field] ?? '', ownLine: row.ownLine === true }))
}

/** The search key of a brand: its last two characters, a shorter brand whole. */
export function brandKey(brand: string): string {
  const chars = Array.from(brand)
  return chars.length >= 2 ? chars.slice(-2).join('') : brand
}

/** The dealer search for a vehicle's brand alone (the VIN page). */
export function brandSearchRoute(vehicle: DecodedVehicle): string {
  return buildUrl('pages/search/searchList', { search: brandKey(vehicle.brand) })
}

/** The dealer search for a brand with the brand and the VIN text as the message to send (the category page). */
export function brandSendRoute(vehicle: DecodedVehicle, vinText: string): string {
  return buildUrl('pages/search/searchList', { search: brandKey(vehicle.brand), type: '品牌', sendText: vehicle.brand + vinText })
}

type VinEndpoint = Endpoint<VinLookupBody, unknown, VinLookupResult>

/**
 * Where the lookups go: the VIN decoder, by VIN and by photo; or the inquiry form's one "车架号" lookup,
 * which takes both and asks for no permission of its own.
 */
export type VinLookupMode = 'decoder' | 'inquiry'

const MODES: Record<VinLookupMode, { typed: VinEndpoint; photo: VinEndpoint; askPermissions: boolean }> = {
  decoder: { typed: VIN_API.findCarInfoByVin, photo: VIN_API.findCarInfoByImg, askPermissions: true },
  inquiry: { typed: INQUIRY_API.findOcrCarInfo, photo: INQUIRY_API.findOcrCarInfo, askPermissions: false },
}

export interface VinLookupOptions {
  /** Default "decoder". */
  mode?: VinLookupMode
  /** Runs after each lookup that decoded a vehicle. */
  onDecoded?: (vehicle: DecodedVehicle) => void
  /** Runs after a lookup whose reply held no vehicle (after its message). */
  onNotDecoded?: () => void
}

/** The inquiry form's vehicle text: the vehicle's name followed directly by its engine. */
export function inquiryVehicleText(vehicle: DecodedVehicle): string {
  return (vehicle.fields.vehicleName ?? '') + (vehicle.fields.engineModel ?? '')
}

export function useVinLookup(options: VinLookupOptions = {}) {
  const state = reactive({
    inputTyping: '',
    vehicle: null as DecodedVehicle | null,
    /** Shows the photo hint: set by a failed photo lookup, cleared by a decoded one. */
    warning: false,
  })
  const lookups = useLatest()
  const mode = MODES[options.mode ?? 'decoder']
  let photoBusy = false

  async function lookUp(body: VinLookupBody, byPhoto: boolean): Promise<void> {
    const endpoint = byPhoto ? mode.photo : mode.typed
    const out = await lookups.run(() => request(endpoint, body))
    if (out.stale || !out.value.ok) return
    apply(out.value.data, byPhoto)
  }

  function apply(result: VinLookupResult, byPhoto: boolean): void {
    switch (result.kind) {
      case 'decoded':
        state.vehicle = result.vehicle
        state.warning = false
        options.onDecoded?.(result.vehicle)
        return
      case 'refused':
        toast((byPhoto ? result.vinReason : result.reason) || VIN_TEXT.notFound, 'top', FAILURE_TOAST_MS)
        if (byPhoto) state.warning = true
        return
      case 'notDecoded':
        toast(VIN_TEXT.notFound, 'top', FAILURE_TOAST_MS)
        if (byPhoto) state.warning = true
        options.onNotDecoded?.()
        return
      case 'unknown':
        return
    }
  }

  /** The typed lookup; the text goes as typed. */
  async function search(): Promise<void> {
    if (state.inputTyping === '') return toast(VIN_TEXT.empty)
    await lookUp({ vin: state.inputTyping, picpath: '' }, false)
  }

  /** Picture, upload, then the photo lookup; a signed-out user is sent to sign in first. */
  async function changeAuth(): Promise<void> {
    if (!isSignedIn()) return openLoginPage()
    const picked = await platform.media.chooseImage({ count: 1, sourceType: ['album', 'camera'], sizeType: ['compressed'] })
    const chosen = picked.tempFiles[0]
    if (!chosen) return
    const uploaded = await uploadImg(config().uploadImages, chosen.file ?? chosen.path, null)
    const picpath = uploaded ? (uploadPaths(uploaded)[0] ?? '') : ''
    if (picpath === '') return
    await lookUp({ vin: '', picpath }, true)
  }

  /** The photo lookup: on Android the camera and the album are asked for first; a refusal ends it without a word. */
  async function vinSelect(): Promise<void> {
    // a second tap while the picker or the upload is under way opens nothing more
    if (photoBusy) return
    photoBusy = true
    try {
      if (mode.askPermissions && !(await askPicturePermissions())) return
      await changeAuth()
    } finally {
      photoBusy = false
    }
  }

  return { state, search, vinSelect }
}

