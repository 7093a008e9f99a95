/** The VIN decoder's replies as the main API hands them over: two layouts, by `provider`. */

/** A vehicle of the "juhe" layout. */
export interface JuheVehicle {
  brandName: string
  groupCode: string
  groupName: string
  vehicleId: string
  vehicleName: string
  importFlag: string
  standardName: string
  displacement: string
  yearPattern: string
  gearboxType: string
  supplyOil: string
  fuelJetType: string
  engineModel: string
  drivenType: string
}

/** The vehicle of the "other" layout. */
export interface OtherVehicle {
  brand: string
  model: string
  typename: string
  name: string
  displacement: string
  yeartype: string
  gearbox: string
  fuelmethod: string
  enginemodel: string
  drivemode: string
  manufacturer: string
  sizetype: string
  fronttiresize: string
  reartiresize: string
  seatnum: string
}

/**
 * `data` of a VIN lookup. The "juhe" layout names its own outcome in `vin.reason` ("success") and,
 * on a refusal, the main API's text in `reason`; the "other" layout carries the vehicle alone.
 */
export type VinWire =
  | { provider: 'juhe'; vin: { reason: string; result?: { vehicleList: JuheVehicle[] } }; reason?: string }
  | { provider: 'other'; vin: { result: OtherVehicle } }
