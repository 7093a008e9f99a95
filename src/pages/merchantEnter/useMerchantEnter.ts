/** The merchant onboarding form: the fields, the region, the main car types and four picture sets. */
import { reactive, ref } from 'vue'
import { usePictureSet } from '@/components/inquiry/usePictureSet'
import { ENTER_API, type BusinessEnterBody, type PictureList } from '@/api/enter'
import { useSubmit } from '@/host'
import { buildUrl } from '@/routes'
import { linkBack, linkPage } from '@/presenter/user'
import { askPicturePermissions } from '@/utils/appHelpers'
import { getLocalStorage, removeLocalStorage } from '@/utils/common'
import { toast } from '@/utils/feedback'
import { scalarText } from '@/utils/guards'
import { request } from '@/utils/httpUtil'
import { isSignedIn } from '@/utils/session'
import { openLoginPage } from '@/utils/signInGate'
import type { TimerGroup } from '@/utils/timerGroup'

export interface EnterFields {
  shopName: string
  detailAddress: string
  phone1: string
  phone2: string
  phone3: string
  password: string
  qq: string
  weixin: string
}

export const ENTER_TEXT = {
  pending: '图片上传中，请稍候',
  failed: '有图片上传失败，请点击重试或删除',
  done: '成功，等待审核',
  oneLogo: '只能上传1张',
  sixPictures: '最多只能上传6张',
} as const

/**
 * Builds a new object per call; it serves both as the starting state and as the reset after a
 * successful application.
 */
const emptyFields = (): EnterFields => ({ shopName: '', detailAddress: '', phone1: '', phone2: '', phone3: '', password: '', qq: '', weixin: '' })

/** The first check the form fails, as its message; null when it may be sent. */
export function enterCheck(fields: EnterFields, region: readonly string[], marjor: string): string | null {
  // The order decides which message appears: with neither name nor region filled in, the name is
  // asked for first. One of the three phones is enough, whichever it is.
  if (fields.shopName === '') return '请输入公司名称'
  if (region.length === 0) return '请选公司地址'
  if (fields.detailAddress === '') return '请输入详细地址'
  if (fields.phone1 === '' && fields.phone2 === '' && fields.phone3 === '') return '至少输一个电话'
  if (fields.password === '') return '请输入密码'
  if (marjor === '') return '请选择主营车型'
  return null
}

/**
 * Two paths become "up/a.jpg,up/b.jpg", while no paths give an empty list, not an empty text.
 */
const pictureList = (paths: readonly string[]): PictureList => (paths.length > 0 ? paths.join(',') : [])

/** The application's body from the form, the stored car types and the stored picture paths. */
export function enterBody(
  fields: EnterFields,
  region: readonly string[],
  stored: { marjor: string; majorIntroduce: string },
  pictures: { logo: readonly string[]; zizhi: readonly string[]; huanjing: readonly string[]; product: readonly string[] },
): BusinessEnterBody {
  // The telephone text keeps its three positions even when phones are blank: one number alone
  // gives "13800000000,,". The comLogo key is left out altogether when there is no logo.
  return {
    name: fields.shopName,
    address: region.join(' '),
    addressDetails: fields.detailAddress,
    telephone: `${fields.phone1},${fields.phone2},${fields.phone3}`,
    qqNumber: fields.qq,
    wxNumber: fields.weixin,
    major: stored.marjor,
    majorIntroduce: stored.majorIntroduce,
    ...(pictures.logo.length > 0 ? { comLogo: pictures.logo[0] } : {}),
    zizhiPhoto: pictureList(pictures.zizhi),
    huanjingPhoto: pictureList(pictures.huanjing),
    productPhoto: pictureList(pictures.product),
    pwd: fields.password,
  }
}

/** Android asks for the camera and the album first; a signed-out user goes to the login page instead of the picker. */
async function mayPick(): Promise<boolean> {
  // Permission is settled before the sign-in check, so a refusal ends here without opening the
  // login page.
  if (!(await askPicturePermissions())) return false
  if (!isSignedIn()) {
    openLoginPage()
    return false
  }
  return true
}

const storeText = (key: 'marjor' | 'majorIntroduce') => scalarText(getLocalStorage(key))

/**
 * Holds the form's state and ties its parts together: the car types travel through the local
 * store, which the picker page writes and this form reads, while pictures are kept in four sets
 * whose stored paths go into the body.
 */
export function useMerchantEnter(timers: TimerGroup) {
  const fields = reactive<EnterFields>(emptyFields())
  const region = ref<string[]>([])
  const majorIntroduce = ref('')
  // True while no car-type names are stored; show sets it together with the names.
  const noSleect = ref(true)
  // Shared by the three sets that hold up to six pictures; each has its own entries all the same.
  const setOptions = { pickCount: 6, overLimitText: ENTER_TEXT.sixPictures, overLimitWarns: true, beforePick: mayPick }
  // The set holds one picture although a pick may bring six. Picking two at once therefore exceeds
  // the limit, adds neither and warns with the logo's own text.
  const logo = usePictureSet(1, { pickCount: 6, overLimitText: ENTER_TEXT.oneLogo, overLimitWarns: true, beforePick: mayPick })
  const zizhi = usePictureSet(6, setOptions)
  const huanjing = usePictureSet(6, setOptions)
  const product = usePictureSet(6, setOptions)
  const sets = [logo, zizhi, huanjing, product]

  // Copies the stored names into the form. It has to run again after the picker has changed the
  // store, since the refs do not follow the store by themselves.
  function show(): void {
    const names = storeText('majorIntroduce')
    noSleect.value = names === ''
    majorIntroduce.value = names
  }

  /** "申请开通": after a success the form is emptied and the page leaves, so the key stays blocked. */
  const apply = useSubmit(async ({ live }) => {
    // Ids and names are read from the store at the moment of sending, so the body does not depend
    // on when show last ran.
    const stored = { marjor: storeText('marjor'), majorIntroduce: storeText('majorIntroduce') }
    const problem = enterCheck(fields, region.value, stored.marjor)
    if (problem) return toast(problem)
    // a picture without its stored path would be left out silently
    if (sets.some((s) => s.hasPending.value)) return toast(ENTER_TEXT.pending)
    // Reached once no picture is pending; a failed one stops the application until it is retried
    // or deleted.
    if (sets.some((s) => s.hasFailed.value)) return toast(ENTER_TEXT.failed)
    const body = enterBody(fields, region.value, stored, {
      logo: logo.paths.value,
      zizhi: zizhi.paths.value,
      huanjing: huanjing.paths.value,
      product: product.paths.value,
    })
    // When the request is not successful the handler ends without "hold" and the fields, pictures
    // and stored car types stay for another attempt.
    const outcome = await live(request(ENTER_API.addBusinessEnter, body))
    if (!outcome.ok) return
    toast(ENTER_TEXT.done)
    // The stored car types must be gone before show runs below; otherwise it would read the sent
    // choice back into the emptied form.
    await Promise.all([removeLocalStorage('marjor'), removeLocalStorage('majorIntroduce')])
    // Assigns into the existing reactive object, because the page holds a reference to it; a new
    // object would leave the page on the old values.
    Object.assign(fields, emptyFields())
    region.value = []
    for (const s of sets) s.clear()
    show()
    timers.later(() => linkBack(1), 1000)
    return 'hold'
  })

  return {
    fields,
    region,
    majorIntroduce,
    noSleect,
    apply,
    logo,
    zizhi,
    huanjing,
    product,
    show,
    bindFormSubmit: (): Promise<void> => apply.run(),
    // Takes the whole list of region names, which replaces the earlier one; the body joins them
    // with blanks, as in "云南省 昆明市 官渡区".
    bindRegionChange(names: string[]): void {
      region.value = names
    },
    marjorCar(): void {
      linkPage(buildUrl('pages/merchantEnter/marjorCar'))
    },
  }
}
