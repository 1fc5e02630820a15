/*
 * Pairs a new ForgetPage with NewPasswordScreen, a view kept under screens instead of beside the
 * page.
 */
import NewPasswordScreen from '../../screens/newPassword/NewPasswordScreen.vue'
import { definePage } from '../../core/shell/pageModule.ts'
import { ForgetPage } from './forgetPage.ts'

export default definePage({ create: (app) => new ForgetPage(app), view: NewPasswordScreen })
