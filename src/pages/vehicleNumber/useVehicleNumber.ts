/** The VIN page: decodes a typed or photographed VIN, shows the vehicle, and searches dealers of its brand. */
import { computed } from 'vue'
import { linkPage } from '@/presenter/user'
import { toast } from '@/utils/feedback'
import { brandSearchRoute, useVinLookup, VIN_TEXT, vinRows } from '@/utils/vinLookup'

export function useVehicleNumber() {
  const vin = useVinLookup()
  const rows = computed(() => (vin.state.vehicle ? vinRows(vin.state.vehicle) : []))

  return {
    state: vin.state,
    rows,
    search: vin.search,
    vinSelect: vin.vinSelect,
    searchMerchant(): void {
      const vehicle = vin.state.vehicle
      if (!vehicle) return toast(VIN_TEXT.noVehicle)
      linkPage(brandSearchRoute(vehicle))
    },
  }
}
