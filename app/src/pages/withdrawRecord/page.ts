/*
 * Ties `WithdrawRecord.vue` to a factory that builds a `WithdrawRecordPage` for the given app.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { WithdrawRecordPage } from './withdrawRecordPage.ts'
import WithdrawRecord from './WithdrawRecord.vue'

export default definePage({ create: (app) => new WithdrawRecordPage(app), view: WithdrawRecord })
