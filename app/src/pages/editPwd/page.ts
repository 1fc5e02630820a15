/*
 * Pairs the shared new-password view with an EditPwdPage built from the app context.
 */
import NewPasswordScreen from '../../screens/newPassword/NewPasswordScreen.vue'
import { definePage } from '../../core/shell/pageModule.ts'
import { EditPwdPage } from './editPwdPage.ts'

export default definePage({ create: (app) => new EditPwdPage(app), view: NewPasswordScreen })
