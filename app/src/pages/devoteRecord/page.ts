/*
 * Pairs the contribution ledger's view with a DevoteRecordPage built from the app context.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { DevoteRecordPage } from './devoteRecordPage.ts'
import DevoteRecord from './DevoteRecord.vue'

export default definePage({ create: (app) => new DevoteRecordPage(app), view: DevoteRecord })
