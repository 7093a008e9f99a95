/** The settings table: compiled-in values plus the deployment's servers and keys. */
import { settings } from '@/settings'
import { LOCAL_TYPE } from './storeKeys'

const LETTERS = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i))

/** The settings table record. */
export interface AppConfig {
  localType: string
  homeTitle: string
  homeDesc: string
  homeCity: string
  pageSize: number
  host: string
  imageUrl: string
  imageUrl1: string
  imageUrl2: string
  uploadImages: string
  uploadImages1: string
  uploadFile: string
  uploadFile1: string
  socketUrl: string
  socketHttp: string
  socketHttp1: string
  cityId: number
  messageTypeId: number
  adminId: number
  carId: number
  gId: number
  /** Message group of repair-shop users (not the stored `msgGid` of the session). */
  msgGid: number
  /** Message group of parts-dealer users. */
  msgGid1: number
  sid: string
  appId: string
  guaduanUrl: string
  bodaUrl: string
  searchLetter: string[]
  publicKey: string
}

function socketBase(httpBase: string): string {
  return httpBase.replace(/^https:/i, 'wss:').replace(/^http:/i, 'ws:')
}

/** A fresh settings record on every call, so no caller can change the settings of another. */
export function config(): AppConfig {
  const { mainServer, mallServer, imServer } = settings
  return {
    localType: LOCAL_TYPE,
    homeTitle: 'Tarvino',
    homeDesc: '汇集全国优质配件商家的平台',
    homeCity: '昆明',
    pageSize: 20,
    host: mainServer + 'qipeiinter/mobile/',
    imageUrl: mainServer + 'images/',
    imageUrl1: mallServer + 'uploads/',
    imageUrl2: mallServer + 'uploads/',
    uploadImages: mainServer + 'fileUpload/file/uploadImages',
    uploadImages1: mallServer + 'fileUpload/file/uploadImages',
    uploadFile: mainServer + 'fileUpload/file/uploadVoice',
    uploadFile1: mallServer + 'fileUpload/file/uploadVoice',
    socketUrl: socketBase(imServer) + 'lumethws',
    socketHttp: imServer,
    socketHttp1: imServer + 'tarvin_imserver/',
    cityId: 567,
    messageTypeId: 525,
    adminId: settings.adminId,
    carId: 1521,
    gId: 41,
    msgGid: 42,
    msgGid1: 41,
    sid: settings.sid,
    appId: settings.appId,
    guaduanUrl: mainServer + 'images/guaduan.wav',
    bodaUrl: mainServer + 'images/boda.wav',
    searchLetter: [...LETTERS],
    publicKey: settings.publicKey,
  }
}

export default config
