/*
 * Pairs an AddAddressPage built from the app context with the AddAddress view.
 */
import { definePage } from '../../core/shell/pageModule.ts'
import { AddAddressPage } from './addAddressPage.ts'
import AddAddress from './AddAddress.vue'

export default definePage({ create: (app) => new AddAddressPage(app), view: AddAddress })
