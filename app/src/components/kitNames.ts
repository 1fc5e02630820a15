import type { Directive } from 'vue'

/**
 * On the kit's tabs used as a bare tab row (the content below is the screen's own). The kit lets
 * only the chosen tab take focus and gives the others no key: the arrow keys, Home and End move
 * along the row and choose, as on any tab row. A tab's `aria-controls` names a panel the kit never
 * draws, so it is dropped rather than point at nothing.
 */
export const vTabRow: Directive<HTMLElement> = {
  mounted(el) {
    dropDanglingControls(el)
    el.addEventListener('keydown', moveAlong)
  },
  updated: dropDanglingControls,
  beforeUnmount(el) {
    el.removeEventListener('keydown', moveAlong)
  },
}

const STEPS: Record<string, (index: number, count: number) => number> = {
  ArrowRight: (index, count) => (index + 1) % count,
  ArrowLeft: (index, count) => (index - 1 + count) % count,
  Home: () => 0,
  End: (_index, count) => count - 1,
}

function moveAlong(event: KeyboardEvent): void {
  const step = STEPS[event.key]
  const row = event.currentTarget as HTMLElement
  const tabs = [...row.querySelectorAll<HTMLElement>('[role="tab"]:not([aria-disabled="true"])')]
  const index = tabs.indexOf(event.target as HTMLElement)
  if (!step || index < 0) return
  event.preventDefault()
  const next = tabs[step(index, tabs.length)]
  next.click()
  next.focus()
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
  const input = el.querySelector<HTMLInputElement>('.van-stepper__input')
  input?.setAttribute('aria-label', value.input)
  // A number that cannot be typed drops the focus the moment it gets it: Tab passes it by.
  if (input?.readOnly) input.tabIndex = -1
  // Without a maximum the kit writes "Infinity", which is no number.
  if (!Number.isFinite(Number(input?.getAttribute('aria-valuemax')))) input?.removeAttribute('aria-valuemax')
}
