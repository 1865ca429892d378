/** The three prices of a tune file, in cents; dealers pay in the one tier "One". */
export interface ContractPricing {
  user: number
  dealer: { one: number }
  admin: number
}

/** A full pricing from a partial one; what is missing is 0. */
export const contractPricingOf = (model: Partial<ContractPricing> | undefined): ContractPricing => ({
  user: model?.user ?? 0,
  dealer: { one: model?.dealer?.one ?? 0 },
  admin: model?.admin ?? 0,
})
