/*
 * Mounts the row component and checks what it shows and which events it emits. Each case lays its
 * fields over one complete reply entry and passes the result through `readMerchantRow`, so the
 * component gets the prepared shape the lists use, not raw server data.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MerchantRow from './MerchantRow.vue'
import { readMerchantRow, type MerchantListRow } from './merchantRows'

function row(fields: Record<string, unknown>): MerchantListRow {
  const r = readMerchantRow({ userId: 2001, name: '云南恒通汽配', smallPicpath: 'shop/2001.png', major: '大众配件', address: '螺蛳湾', ...fields })
  // Null comes back only for an entry that is no record; the throw also narrows the type for the
  // return.
  if (!r) throw new Error('no row')
  return r
}

const mountRow = (fields: Record<string, unknown>) => mount(MerchantRow, { props: { merchant: row(fields) } })

describe('MerchantRow', () => {
  it.each([
    [10, '10'],
    [3, '03'],
  ])('shows a member with %i years the certification picture %s', (rzYear, name) => {
    const wrapper = mountRow({ ishonest: 1, rzYear })
    expect(wrapper.find('[data-testid="member-badge"]').text()).toContain('会员商家')
    expect(wrapper.find('.merchant-row__cert').attributes('src')).toContain(`/renzheng/${name}.svg`)
  })

  // Five years would have a certification picture name, so it is `ishonest` 0 alone that must hide
  // the line.
  it('shows no badge line for a merchant who is no member', () => {
    expect(mountRow({ ishonest: 0, rzYear: 5 }).find('[data-testid="member-badge"]').exists()).toBe(false)
  })

  // An undefined state reaches the component as null, which must stay apart from 0, or a merchant
  // of unknown state would read as offline.
  it.each([
    [1, '在线'],
    [0, '离线'],
    [undefined, ''],
  ])('shows the online state %j as "%s"', (online, text) => {
    expect(mountRow({ online }).find('.merchant-row__side').text()).toBe(text)
  })

  it('shows the activity line only when there is one', () => {
    expect(mountRow({ sportName: '满减' }).find('.merchant-row__sport').text()).toBe('满减')
    expect(mountRow({ sportName: '' }).find('.merchant-row__sport').exists()).toBe(false)
  })

  it('opens the merchant on a row tap, and a tap on the call icon only calls', async () => {
    const wrapper = mountRow({ telephone: '111,222' })
    await wrapper.find('[data-testid="call-icon"]').trigger('click')
    expect(wrapper.emitted('call')).toEqual([[expect.objectContaining({ userId: 2001, telephone: ['111', '222'] })]])
    // A click bubbles from the icon up to the row, so this fails if the icon's tap is no longer
    // kept from the row's own handler.
    expect(wrapper.emitted('open')).toBeUndefined()
    await wrapper.find('.merchant-row__name').trigger('click')
    expect(wrapper.emitted('open')).toHaveLength(1)
    expect(wrapper.text()).toContain('主营：大众配件')
    expect(wrapper.text()).toContain('地址：螺蛳湾')
  })
})
