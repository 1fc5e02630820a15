import type { Directive } from 'vue'

/**
 * On the kit's tabs used as a bare tab row (the content below is the screen's own): a tab's
 * `aria-controls` names a panel the kit never draws, so it is dropped rather than point at nothing.
 */
export const vTabRow: Directive<HTMLElement> = {
  mounted: dropDanglingControls,
  updated: dropDanglingControls,
}

function dropDanglingControls(el: HTMLElement): void {
  for (const tab of el.querySelectorAll('[role="tab"][aria-controls]')) {
    const panel = tab.getAttribute('aria-controls')
    if (!panel || !document.getElementById(panel)) tab.removeAttribute('aria-controls')
  }
}

/** The names of a stepper's parts: the kit draws its − and + as empty buttons and its number unlabelled. */
export interface StepperNames {
  minus: string
  plus: string
  input: string
}

/** Names the kit's stepper: `v-stepper-names="{ minus: '减少', plus: '增加', input: '数量' }"`. */
export const vStepperNames: Directive<HTMLElement, StepperNames> = {
  mounted: nameStepper,
  updated: nameStepper,
}

function nameStepper(el: HTMLElement, { value }: { value: StepperNames }): void {
  el.querySelector('.van-stepper__minus')?.setAttribute('aria-label', value.minus)
  el.querySelector('.van-stepper__plus')?.setAttribute('aria-label', value.plus)
  el.querySelector('.van-stepper__input')?.setAttribute('aria-label', value.input)
}
