import { namedGuardMiddleware } from '../../navigation/named-guard-middleware'

export default namedGuardMiddleware('admin')
