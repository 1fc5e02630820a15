/*
 * Pairs the settings view with a factory that builds its page.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { SettingPage } from './settingPage.ts'
import Setting from './Setting.vue'

export default definePage({ create: (app) => new SettingPage(app), view: Setting })
