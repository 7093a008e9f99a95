import { INTEGRAL_API } from '../../src/api/integral'
import { escapeHtml, ok } from '../reply'
import { defineApi, serve } from './registry'

// The server sends the rules as entity-escaped HTML; the app turns them back before showing them.
const RULES_HTML = [
  '<h3>积分规则</h3>',
  '<p><strong>一、如何获得积分</strong></p>',
  '<p>1. 每日首次打开首页签到，可获得签到积分；</p>',
  '<p>2. 上传发货单并通过审核，可按发货金额获得积分；</p>',
  '<p>3. 参与平台活动，可获得活动奖励积分。</p>',
  '<p><strong>二、如何使用积分</strong></p>',
  '<p>积分可在积分商城兑换商品，或参与积分抽奖；兑换成功后积分立即扣除，不予退还。</p>',
  '<p><strong>三、其他说明</strong></p>',
  '<p>积分不可转让、不可提现；如发现刷取积分等违规行为，平台有权清除相关积分。</p>',
].join('')

export const integralApi = defineApi(
  /** The points rules, entity-escaped HTML in `content`. */
  serve(INTEGRAL_API.getIntegralRule, () => ok({ content: escapeHtml(RULES_HTML) })),
)
