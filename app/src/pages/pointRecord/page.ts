/*
 * Pairs the points centre's view with a factory that builds its page from the app.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { PointRecordPage } from './pointRecordPage.ts'
import PointRecord from './PointRecord.vue'

export default definePage({ create: (app) => new PointRecordPage(app), view: PointRecord })
