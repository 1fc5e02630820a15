/*
 * Pairs an AddressPage built from the app context with the Address view.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { AddressPage } from './addressPage.ts'
import Address from './Address.vue'

export default definePage({ create: (app) => new AddressPage(app), view: Address })
