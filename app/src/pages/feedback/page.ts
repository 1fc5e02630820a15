/*
 * Pairs the Feedback view with a factory that makes a new FeedbackPage per call.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { FeedbackPage } from './feedbackPage.ts'
import Feedback from './Feedback.vue'

export default definePage({ create: (app) => new FeedbackPage(app), view: Feedback })
