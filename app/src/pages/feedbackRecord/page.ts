/*
 * Pairs the FeedbackRecord view with a factory that makes a new FeedbackRecordPage per call.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { FeedbackRecordPage } from './feedbackRecordPage.ts'
import FeedbackRecord from './FeedbackRecord.vue'

export default definePage({ create: (app) => new FeedbackRecordPage(app), view: FeedbackRecord })
