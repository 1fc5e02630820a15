/*
 * Ties `WithdrawSuccess.vue` to a factory that builds a `WithdrawSuccessPage` for the given app.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { WithdrawSuccessPage } from './withdrawSuccessPage.ts'
import WithdrawSuccess from './WithdrawSuccess.vue'

export default definePage({ create: (app) => new WithdrawSuccessPage(app), view: WithdrawSuccess })
