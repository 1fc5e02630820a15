/*
 * Pairs the order review view with the page object created for an app.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { CommentPage } from './commentPage.ts'
import Comment from './Comment.vue'

export default definePage({ create: (app) => new CommentPage(app), view: Comment })
