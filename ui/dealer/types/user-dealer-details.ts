/** The owner of a vehicle as a dealer sees it. */
export interface UserDealerDetails {
  email: string
}
