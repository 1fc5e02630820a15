/*
 * Runs the near-src directive in a mounted page against a fake IntersectionObserver, so each test
 * decides when an element comes near and then reads the pictures' src attributes. The page holds
 * one lone picture, whose address comes from a shared ref, and a strip of two pictures that is
 * watched as one element. The observer list, the address and the global stub are set afresh before
 * each test, and each test unmounts what it mounted.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { NEAR_MARGIN_PX, vNearSrc } from './nearSrc.ts'

/** Stands in for the browser's observer: the test says when an element comes near. */
class FakeObserver {
  /**
   * Static, because the directive creates its observers itself and a test has no other way to
   * reach them.
   */
  static all: FakeObserver[] = []
  readonly watched = new Set<Element>()
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.all.push(this)
  }
  observe(el: Element) {
    this.watched.add(el)
  }
  unobserve(el: Element) {
    this.watched.delete(el)
  }
  static comeNear(el: Element) {
    for (const observer of FakeObserver.all) {
      // The directive unobserves an element at its first report, so a second comeNear for it calls
      // nobody back.
      if (!observer.watched.has(el)) continue
      // Carries just the two fields the directive's callback reads, hence the cast.
      const entry = { target: el, isIntersecting: true } as unknown as IntersectionObserverEntry
      observer.callback([entry], observer as unknown as IntersectionObserver)
    }
  }
}

const address = ref<string | undefined>('/a.svg')
const Page = defineComponent({
  directives: { nearSrc: vNearSrc },
  props: { inPage: { type: Boolean, default: true } },
  setup: () => ({ address }),
  template: `
    <section :data-page="inPage ? 'pages/home/index' : undefined">
      <img id="alone" v-near-src="address" />
      <ul id="strip" data-near-strip><img v-near-src="'/s1.svg'" /><img v-near-src="'/s2.svg'" /></ul>
    </section>`,
})

const srcs = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll<HTMLImageElement>(selector)].map((img) => img.getAttribute('src'))

describe('pictures fetched when they come near', () => {
  beforeEach(() => {
    FakeObserver.all = []
    address.value = '/a.svg'
    vi.stubGlobal('IntersectionObserver', FakeObserver)
  })
  afterEach(() => vi.unstubAllGlobals())

  it('leaves a picture without its address until it comes near the visible part of its page', () => {
    const wrapper = mount(Page, { attachTo: document.body })
    const img = wrapper.get('#alone').element
    expect(img.getAttribute('src')).toBeNull()
    // All three pictures share their page's one observer, so the first in the list is the one to
    // check.
    expect(FakeObserver.all[0]!.options).toMatchObject({
      root: wrapper.element,
      rootMargin: `0px 0px ${NEAR_MARGIN_PX}px 0px`,
    })

    FakeObserver.comeNear(img)
    expect(img.getAttribute('src')).toBe('/a.svg')
    wrapper.unmount()
  })

  it('shows every picture of a sideways strip once the strip comes near, so swiping it shows no gaps', () => {
    const wrapper = mount(Page, { attachTo: document.body })
    expect(srcs(wrapper.element, '#strip img')).toEqual([null, null])
    // The strip itself is watched, not its pictures: comeNear on one of them would find no
    // observer.
    FakeObserver.comeNear(wrapper.get('#strip').element)
    expect(srcs(wrapper.element, '#strip img')).toEqual(['/s1.svg', '/s2.svg'])
    wrapper.unmount()
  })

  it.each([
    ['outside a page', () => mount(Page, { props: { inPage: false }, attachTo: document.body })],
    [
      'without an observer in the browser',
      () => {
        // Runs inside the test, after beforeEach has put the fake in place; stubbed while the
        // table is built, it would be overwritten.
        vi.stubGlobal('IntersectionObserver', undefined)
        return mount(Page, { attachTo: document.body })
      },
    ],
  ])('shows pictures at once %s', (_name, open) => {
    const wrapper = open()
    expect(srcs(wrapper.element, 'img')).toEqual(['/a.svg', '/s1.svg', '/s2.svg'])
    wrapper.unmount()
  })

  it('takes the newest address: before it comes near, and after it is shown', async () => {
    const wrapper = mount(Page, { attachTo: document.body })
    const img = wrapper.get('#alone').element
    address.value = '/b.svg'
    await nextTick()
    expect(img.getAttribute('src')).toBeNull()
    FakeObserver.comeNear(img)
    expect(img.getAttribute('src')).toBe('/b.svg')

    // The picture already counts as near, so the update alone changes src, with no second report
    // from the observer.
    address.value = '/c.svg'
    await nextTick()
    expect(img.getAttribute('src')).toBe('/c.svg')
    wrapper.unmount()
  })
})
