/*
 * Exports the transfer records screen's definition, pairing an `IncomingRecordPage` factory with
 * its view.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { IncomingRecordPage } from './incomingRecordPage.ts'
import IncomingRecord from './IncomingRecord.vue'

export default definePage({ create: (app) => new IncomingRecordPage(app), view: IncomingRecord })
