/*
 * Pairs the review list view with the page object created for an app.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { CommentListPage } from './commentListPage.ts'
import CommentList from './CommentList.vue'

export default definePage({ create: (app) => new CommentListPage(app), view: CommentList })
