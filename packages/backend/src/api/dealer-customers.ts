// A dealer's customers: the users who made the dealer a party by their own act. They sent it a tuning
// request, bought (settled) or flashed one of its tune files, or shared a data log with it. Access the
// dealer grants to its own repository is not such an act. Once a user is a customer, all of the user's
// vehicles are managed.
import type { Database } from 'better-sqlite3'
import type { UserRecord } from './user-records'

/** Ids of the customers of the dealer bound as the named parameter `dealer`; never the dealer itself. */
export const DEALER_CUSTOMER_IDS_SQL = `SELECT customer_id FROM (
    SELECT v.user_id AS customer_id FROM tuning_requests r JOIN user_vehicles v ON v.id = r.vehicle_id WHERE r.dealer_id = @dealer
    UNION SELECT t.buyer_id FROM tune_file_transactions t JOIN tune_files f ON f.id = t.raw_tune_file_id
      WHERE f.uploader_user_id = @dealer AND t.settled = 1
    UNION SELECT l.user_id FROM flash_logs l JOIN tune_files f ON f.id = l.raw_tune_file_id WHERE f.uploader_user_id = @dealer
    UNION SELECT l.user_id FROM flash_logs l JOIN baked_tune_files b ON b.id = l.baked_tune_file_id WHERE b.dealer_id = @dealer
    UNION SELECT d.user_id FROM data_log_shares x JOIN data_logs d ON d.id = x.data_log_id WHERE x.user_id = @dealer
  ) WHERE customer_id <> @dealer`

/** Whether the caller can have customers at all. */
export const keepsCustomers = (caller: UserRecord): boolean => caller.status === 'dealer' || caller.status === 'admin'

/** Whether the user is one of the dealer's customers. */
export function isDealerCustomer(db: Database, dealer: UserRecord, userId: string): boolean {
  if (!keepsCustomers(dealer) || userId === dealer.id) return false
  return db.prepare(`SELECT 1 WHERE @user IN (${DEALER_CUSTOMER_IDS_SQL})`).get({ dealer: dealer.id, user: userId }) !== undefined
}
