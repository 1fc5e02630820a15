/*
 * Pairs the factory for the introduction page object with its view.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { CarIntroPage } from './carIntroPage.ts'
import CarIntro from './CarIntro.vue'

export default definePage({ create: (app) => new CarIntroPage(app), view: CarIntro })
