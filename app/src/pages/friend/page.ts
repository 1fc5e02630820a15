/*
 * Pairs the Friend view with a factory for new FriendPage objects.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { FriendPage } from './friendPage.ts'
import Friend from './Friend.vue'

export default definePage({ create: (app) => new FriendPage(app), view: Friend })
