/*
 * Ties `Withdraw.vue` to a factory that builds a `WithdrawPage` for the given app.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { WithdrawPage } from './withdrawPage.ts'
import Withdraw from './Withdraw.vue'

export default definePage({ create: (app) => new WithdrawPage(app), view: Withdraw })
