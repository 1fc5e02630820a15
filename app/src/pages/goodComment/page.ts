/*
 * Pairs the GoodComment view with a factory for new GoodCommentPage objects.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { GoodCommentPage } from './goodCommentPage.ts'
import GoodComment from './GoodComment.vue'

export default definePage({ create: (app) => new GoodCommentPage(app), view: GoodComment })
