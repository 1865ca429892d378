import { z } from 'zod'
import type { PurchaseForm, PurchaseFormSubmissionPage, RepositoryAccess, RepositoryAccessCount, TuneFilePurchaseForm } from '../../../shared/src/records/tune-files'
import { purchaseFormSchema } from '../../../shared/src/records/purchase-form-schemas'
import { emailField } from '../../../shared/src/records/fields'
import { containsPattern } from '../db/like-pattern'
import type { OperationHandler } from '../api/operations'
import type { Services } from '../api/services'
import { badRequest, forbidden, HttpProblem, notFound } from '../http/problem'
import { KeyedLimiter } from '../identity/keyed-limiter'
import { jsonBody, queryOf } from '../http/read-input'
import { onSaleTo } from './tune-file-access'

const id = z.string().min(1).max(128)
const count = (max: number) => z.coerce.number().int().min(0).max(max)
const accessQuery = z.object({ search: z.string().max(200).optional(), size: count(100).optional(), offset: count(1_000_000).optional() })
const countQuery = z.object({ search: z.string().max(200).optional() })
const addBody = z.object({ dealerId: id, email: emailField })
const updateBody = z.object({ requiresPurchaseForm: z.boolean() })
const submissionsQuery = z.object({ buyerId: id.optional(), offset: count(1_000_000).default(0), limit: count(100).default(10) })

/** Access grants one caller may attempt within the window. */
export const ACCESS_GRANTS_PER_WINDOW = 20
export const ACCESS_GRANT_WINDOW_MS = 60_000

interface AccessRow {
  user_id: string
  email: string
  requires_purchase_form: number
}

/** Purchase forms and repository access; every call answers only to the owner it names, or an administrator. */
export function purchaseFormHandlers(s: Services): { users: Record<string, OperationHandler>, tuneFiles: Record<string, OperationHandler> } {
  const { db, clock } = s.deps
  const grants = new KeyedLimiter(() => clock.now(), ACCESS_GRANTS_PER_WINDOW, ACCESS_GRANT_WINDOW_MS)
  const searchClause = (search: string | undefined): { sql: string, args: string[] } => {
    const text = search?.trim() ?? ''
    return text === '' ? { sql: '', args: [] } : { sql: ` AND u.email LIKE ? ESCAPE '\\'`, args: [containsPattern(text)] }
  }

  return {
    users: {
      getPurchaseForm: ({ access, params }): PurchaseForm => {
        const sellerId = params.sellerId as string
        access.selfOrAdmin(sellerId)
        return s.purchaseForms.get(sellerId)
      },

      putPurchaseForm: async ({ c, access, params }): Promise<PurchaseForm> => {
        const sellerId = params.sellerId as string
        access.selfOrAdmin(sellerId)
        const body = await jsonBody(c, purchaseFormSchema)
        return s.purchaseForms.put(sellerId, body.fields)
      },

      listPurchaseFormSubmissions: ({ c, access, params }): PurchaseFormSubmissionPage => {
        const sellerId = params.sellerId as string
        access.selfOrAdmin(sellerId)
        const q = queryOf(c, submissionsQuery)
        return s.purchaseForms.list(sellerId, { offset: q.offset, limit: q.limit, ...(q.buyerId === undefined ? {} : { buyerId: q.buyerId }) })
      },

      getUserRepositoryAccess: ({ c, access, params }): RepositoryAccess[] => {
        const dealerId = params.dealerId as string
        access.selfOrAdmin(dealerId)
        const q = queryOf(c, accessQuery)
        const search = searchClause(q.search)
        const rows = db.prepare(`SELECT a.user_id, u.email, a.requires_purchase_form FROM repository_access a JOIN users u ON u.id = a.user_id
          WHERE a.dealer_id = ?${search.sql} ORDER BY u.email, a.user_id LIMIT ? OFFSET ?`)
          .all(dealerId, ...search.args, q.size ?? 20, q.offset ?? 0) as AccessRow[]
        return rows.map(row => ({ userId: row.user_id, email: row.email, requiresPurchaseForm: row.requires_purchase_form === 1 }))
      },

      countUserRepositoryAccess: ({ c, access, params }): RepositoryAccessCount => {
        const dealerId = params.dealerId as string
        access.selfOrAdmin(dealerId)
        const search = searchClause(queryOf(c, countQuery).search)
        const total = db.prepare('SELECT COUNT(*) FROM repository_access WHERE dealer_id = ?').pluck().get(dealerId) as number
        const matching = db.prepare(`SELECT COUNT(*) FROM repository_access a JOIN users u ON u.id = a.user_id WHERE a.dealer_id = ?${search.sql}`)
          .pluck().get(dealerId, ...search.args) as number
        return { total, matching }
      },

      addUserRepositoryAccess: async ({ c, access }) => {
        const caller = access.user()
        // Only a caller who keeps a repository may grant access, and not so often that addresses can be probed.
        if (caller.status !== 'admin' && !caller.canUploadTuneFiles) throw forbidden('You keep no tune-file repository.')
        const waitMs = grants.waitMs(caller.id)
        if (waitMs > 0) {
          const retryAfter = Math.ceil(waitMs / 1000)
          throw new HttpProblem(429, `Too many access grants; try again in ${retryAfter} s.`, 'rate-limited', { retryAfter })
        }
        grants.record(caller.id)
        const body = await jsonBody(c, addBody)
        access.selfOrAdmin(body.dealerId)
        const user = s.users.byEmail(body.email)
        if (!user) throw notFound(`No user has the address ${body.email}.`)
        if (user.id === body.dealerId) throw badRequest('You already have access to your own repository.')
        db.prepare('INSERT OR IGNORE INTO repository_access (dealer_id, user_id, requires_purchase_form, created) VALUES (?, ?, 0, ?)')
          .run(body.dealerId, user.id, new Date(s.deps.clock.now()).toISOString())
      },

      removeUserRepositoryAccess: ({ access, params }) => {
        const dealerId = params.dealerId as string
        access.selfOrAdmin(dealerId)
        const gone = db.prepare('DELETE FROM repository_access WHERE dealer_id = ? AND user_id = ?').run(dealerId, params.userId as string).changes > 0
        if (!gone) throw notFound('This user has no access to the repository.')
      },

      updateUserRepositoryAccess: async ({ c, access, params }) => {
        const dealerId = params.dealerId as string
        access.selfOrAdmin(dealerId)
        const body = await jsonBody(c, updateBody)
        const changed = db.prepare('UPDATE repository_access SET requires_purchase_form = ? WHERE dealer_id = ? AND user_id = ?')
          .run(body.requiresPurchaseForm ? 1 : 0, dealerId, params.userId as string).changes > 0
        if (!changed) throw notFound('This user has no access to the repository.')
      },
    },
    tuneFiles: {
      getTuneFilePurchaseForm: ({ access, params }): TuneFilePurchaseForm => {
        const caller = access.user()
        const row = s.tuneFiles.get(params.tuneFileId as string)
        if (!row || !onSaleTo(s, row, caller)) throw notFound('This tune file is not on sale to you.')
        const fields = s.purchaseForms.fieldsFor(row.uploader_user_id, caller.id)
        return { fields: fields.map(field => ({ id: field.id, label: field.label, enabled: true, mandatory: field.mandatory })) }
      },
    },
  }
}
