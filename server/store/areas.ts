/**
 * The main API's parts of the store beside the seeded rows: what each area's requests change, with its
 * seed from `server/fixtures/`. The handlers under `server/api/` read and change these through the one
 * store they are handed (`server/state.ts`); a reset seeds them again with everything else.
 */
import type { CallRecordBody } from '../../src/api/home'
import type { DeliveryAddress } from '../../src/types/address'
import type { PayInfo } from '../../src/types/payment'
import type { SpecLine } from '../../src/types/shop'
import type { MerchantRow } from '../fixtures'
import { addressBooks } from '../fixtures/addresses'
import { productById, specPrice } from '../fixtures/catalogue'
import type { NoteSeed } from '../fixtures/deliveryNotes'
import { favouriteSets, merchantFavouriteSeeds, productFavouriteSeeds } from '../fixtures/favourites'
import { drawSeeds, type DrawSeed } from '../fixtures/lottery'
import { seedNews, type SeededArticle } from '../fixtures/news'
import { seedOrders } from '../fixtures/orders'
import type { ExchangeSeed, HistorySeed } from '../fixtures/points'
import { seedRankings } from '../fixtures/rankings'
import type { RewardSeed, WithdrawalSeed } from '../fixtures/rewards'

// ---- delivery addresses

export interface AddressState {
  books: Record<number, DeliveryAddress[]>
  nextId: number
}

// ---- the product shop

/** A row of a user's server-side cart. */
export interface CartRow {
  id: number
  userId: number
  productId: number
  num: number
  productSpec: SpecLine[]
  businessId: number
  businessName: string
}

/** A coupon a user received; `used` once an order spent it. */
export interface HeldCoupon {
  myCouponId: number
  userId: number
  couponId: number
  used: boolean
}

/** Cart rows, received coupons and favourite products. */
export interface ShopState {
  cart: CartRow[]
  held: HeldCoupon[]
  favourites: Map<number, Set<number>>
  nextCartId: number
  nextMyCouponId: number
}

// ---- merchant details, the home screen

/** Each user's favourite merchants and the WeChat-add counts. */
export interface DetailState {
  favourites: Map<number, Set<number>>
  weixinAdds: Map<number, number>
}

/** A visit of the home screen `addBrowesRecord` recorded. */
export interface Visit {
  userId: number
  openId: string
  time: number
}

/** Sign-in days per user (the bonus goes to the user's points) and the recorded visits. */
export interface HomeState {
  signedOnDay: Map<number, number>
  visits: Visit[]
}

/** A call record as the stand-in kept it. */
export interface KeptCallRecord extends CallRecordBody {
  time: number
}

// ---- points, cash rewards, the lottery, delivery notes

export interface Exchange extends ExchangeSeed {
  address: string
  name: string
  phone: string
}

/** A user's one balance and its history: the sign-in bonus, exchanges and draws change it. */
export interface PointsAccount {
  balance: number
  /** Newest first. */
  history: HistorySeed[]
  /** Newest first. */
  exchanges: Exchange[]
}

export interface RewardAccount {
  /** Newest first. */
  rewards: RewardSeed[]
  /** Newest first. */
  withdrawals: WithdrawalSeed[]
}

export interface LotteryState {
  /** Newest first, per user. */
  draws: Record<number, DrawSeed[]>
  /** Draws made so far, per user: what picks the next prize. */
  made: Record<number, number>
}

export interface Note extends NoteSeed {
  userName: string
}

// ---- shop orders, direct payments and transfers

export interface OrderLine {
  productId: number
  productName: string
  smallPicpath: string
  price: number
  num: number
  spec: SpecLine[]
}

export interface StoredOrder {
  id: number
  orderKid: string
  /** Shared by the orders of one cart submission; "" for a one-product order. */
  payOrderKid: string
  buyerId: number
  businessId: number
  businessName: string
  state: number
  lines: OrderLine[]
  freight: number
  discount: number
  address: { linkName: string; linkMobile: string; linkAddress: string }
  created: string
  logisticsNum: string
}

export interface DirectOrder {
  payCode: string
  buyerId: number
  sellerId: number
  money: string
  remark: string
  created: string
}

export interface OrderState {
  orders: StoredOrder[]
  direct: DirectOrder[]
  /** Transfers waiting for their payment, by payer, payee, amount and remark. */
  unpaidDirect: Map<string, DirectOrder>
  nextId: number
  /** Cart rows that were ordered: they have left the cart. */
  ordered: Set<number>
  /** Test control: the ratio reply for an amount text waits this long. */
  ratioDelays: Map<string, number>
}

/** A line at the catalogue's price of its spec, or null for a product or spec the catalogue lacks. */
export function orderLineOf(productId: number, spec: SpecLine[], num: number): OrderLine | null {
  const product = productById(productId)
  const price = specPrice(productId, spec)
  if (!product || price === null) return null
  return { productId, productName: product.productName, smallPicpath: product.pictures[0] ?? '', price, num, spec }
}

function seedShopOrders(merchants: readonly MerchantRow[]): StoredOrder[] {
  return seedOrders.map((s) => {
    const lines = s.lines.map((l) => orderLineOf(l.productId, l.spec, l.num)).filter((l): l is OrderLine => l !== null)
    const businessId = productById(s.lines[0].productId)?.businessId ?? 0
    return {
      id: s.id,
      orderKid: `SO${s.created.slice(0, 10).replace(/-/g, '')}${s.id}`,
      payOrderKid: '',
      buyerId: s.buyerId,
      businessId,
      businessName: merchants.find((m) => m.userId === businessId)?.name ?? '',
      state: s.state,
      lines,
      freight: Math.max(0, ...lines.map((l) => productById(l.productId)?.freight ?? 0)),
      discount: 0,
      address: { ...s.address },
      created: s.created,
      logisticsNum: s.logisticsNum,
    }
  })
}

// ---- prepared payments (server/payments.ts)

export interface PaymentTerms {
  /** Who receives the money, as the cashier names them. */
  payee: string
  /** In yuan. */
  amount: number
  onPaid: () => void
}

export interface Payment extends PaymentTerms {
  info: PayInfo
  paid: boolean
}

export interface Ledger {
  /** By the key of what is paid. */
  byKey: Map<string, Payment>
  /** By the `package` the app was handed. */
  byPackage: Map<string, Payment>
}

// ---- the seed

/** What the main API's areas keep, as a fresh start has it. Accounts of users first seen later are made on first use. */
export interface AreaStores {
  addresses: AddressState
  shop: ShopState
  merchantDetail: DetailState
  home: HomeState
  calls: KeptCallRecord[]
  /** Points accounts by user id. */
  points: Record<number, PointsAccount>
  /** Cash-reward accounts by user id. */
  rewards: Record<number, RewardAccount>
  lottery: LotteryState
  /** Delivery notes by user id. */
  notes: Record<number, Note[]>
  orders: OrderState
  news: SeededArticle[]
  rankings: ReturnType<typeof seedRankings>
  /** Merchant applications received, oldest first, as sent. */
  applications: Record<string, unknown>[]
}

export function seedAreas(merchants: readonly MerchantRow[]): AreaStores {
  return {
    addresses: { books: structuredClone(addressBooks), nextId: 100 },
    shop: { cart: [], held: [], favourites: favouriteSets(productFavouriteSeeds), nextCartId: 1, nextMyCouponId: 1 },
    merchantDetail: { favourites: favouriteSets(merchantFavouriteSeeds), weixinAdds: new Map() },
    home: { signedOnDay: new Map(), visits: [] },
    calls: [],
    points: {},
    rewards: {},
    lottery: { draws: structuredClone(drawSeeds), made: {} },
    notes: {},
    orders: { orders: seedShopOrders(merchants), direct: [], unpaidDirect: new Map(), nextId: 9101, ordered: new Set(), ratioDelays: new Map() },
    news: seedNews(),
    rankings: seedRankings(),
    applications: [],
  }
}

export function emptyLedger(): Ledger {
  return { byKey: new Map(), byPackage: new Map() }
}
