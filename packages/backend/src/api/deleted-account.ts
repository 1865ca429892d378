/** How a record names a customer whose account has been deleted. */
export const DELETED_ACCOUNT_EMAIL = 'Deleted user'
