/** The mine tab's shortcuts and menu rows: the handler name, the label, the page each opens behind the sign-in gate. */
import type { PlainRoutePath } from '@/routes'
import type { MineIconName } from '@/components/mine/mineIcons'

export interface GatedControl {
  /** The handler's name, as other parts of the app call it. */
  op: string
  label: string
  route: PlainRoutePath
  icon: MineIconName
}

/** The avatar and the name of the signed-in header. */
export const USER_INFO: GatedControl = { op: 'tapUserInfo', label: '个人信息', route: 'pages/personalInfo/personalInfo', icon: 'user' }

/** The three shortcuts under the header. */
export const SHORTCUTS: readonly GatedControl[] = [
  { op: 'tapCollectList', label: '我的收藏', route: 'pages/mine/mine-collect-list', icon: 'star' },
  { op: 'tapPhoneList', label: '电话记录', route: 'pages/mine/mine-phone-list', icon: 'phone' },
  { op: 'mineIntegral', label: '我的积分', route: 'pages/mine/mineIntegral', icon: 'coin' },
]

/** The nine menu rows that are always shown. */
export const MENU_ROWS: readonly GatedControl[] = [
  { op: 'costReward', label: '兑换现金', route: 'pages/mine/costReward/costReward', icon: 'cash' },
  { op: 'getInquiryList', label: '询价单', route: 'pages/distributor/list/askPriceList', icon: 'inquiry' },
  { op: 'tapLocation', label: '收货地址', route: 'pages/location/take-location', icon: 'location' },
  { op: 'invoiceList', label: '发货单', route: 'pages/invoice/invoice-list', icon: 'truck' },
  { op: 'tapUserList', label: '用户量', route: 'pages/mine/mine-user-list', icon: 'users' },
  { op: 'tapMineOrder', label: '我的订单', route: 'pages/mineOrder/mineOrder', icon: 'order' },
  { op: 'blackList', label: '黑名单', route: 'pages/black-list/black-list', icon: 'block' },
  { op: 'shieldList', label: '屏蔽列表', route: 'pages/shield-list/shield-list', icon: 'shield' },
  { op: 'myReport', label: '我的举报', route: 'pages/my-report/my-report', icon: 'flag' },
]

/** The merchant sign-in for a signed-in user; no control of the tab offers it. */
export const MERCHANT_LOGIN: GatedControl = { op: 'merchantLoginClick', label: '登录商家', route: 'pages/merchantLogin/merchantLogin', icon: 'user' }

/** Every gated control, for the sign-in gate's table. */
export const GATED_CONTROLS: readonly GatedControl[] = [USER_INFO, ...SHORTCUTS, ...MENU_ROWS, MERCHANT_LOGIN]

/** The two agreement links of the footer. */
export const AGREEMENTS = ['服务协议', '隐私协议'] as const
