// @vitest-environment jsdom
import { useState } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { DataList, Item, ItemTags, ItemTagsCombine, matchDataList, pressDataList, type DataListSlots } from './item_tags'
import { Tags } from './tags'

// Checks that chips keep the right selection when their group is built again, first on a bare list
// of entries and then on screen. The list tests call matchDataList and pressDataList directly over
// one shared list, mostly changing the titles between two builds. The screen tests click rendered
// chips, so a tap runs through pressDataList, the entry's notice to its listeners and a new
// render. The rest covers the look of a chip and its need for a surrounding group.
afterEach(cleanup)

/** Builds the group's chips in slot order, as a rebuild of the group does. */
function buildGroup(list: DataListSlots, titles: string[], active: (i: number) => boolean = (i) => i === 0): DataList[] {
  // Slots must be matched in rising order, because dropping an entry at one slot shifts those the
  // later slots will look at. The active flag counts only when an entry is made; an entry found
  // again keeps its own.
  return titles.map((title, i) => matchDataList({ list, itemCount: titles.length }, i, title, active(i)))
}

const titlesOf = (list: DataListSlots) => list.map((e) => e?.title)
const selected = (list: DataListSlots) => list.filter((e) => e?.active).map((e) => e!.title)

describe('matching chips to their entries on a rebuild', () => {
  it("makes one entry per chip with the chip's own selection", () => {
    const list: DataListSlots = []
    const entries = buildGroup(list, ['小份', '中份', '大份'])
    expect(entries.map((e) => [e.title, e.active])).toEqual([
      ['小份', true],
      ['中份', false],
      ['大份', false],
    ])
    expect(list).toEqual(entries)
  })

  it('keeps the entries, and so the selection, while the titles stay the same', () => {
    const list: DataListSlots = []
    const first = buildGroup(list, ['小份', '中份', '大份'])
    // Selects the third chip, since the first is the default and could not show whether the
    // selection was kept or made anew.
    pressDataList(list, first[2], true)
    const again = buildGroup(list, ['小份', '中份', '大份'])
    expect(again).toEqual(first)
    // toEqual compares by content, so identity is checked apart: listeners hang on the entry
    // object, and an equal copy would lose them.
    expect(again.every((e, i) => e === first[i])).toBe(true)
    expect(selected(list)).toEqual(['大份'])
  })

  it('drops the entry of an item taken out of the data, and the following ones move up with their selection', () => {
    const list: DataListSlots = []
    const first = buildGroup(list, ['小份', '中份', '大份', '超大份'])
    pressDataList(list, first[2], true)
    // Slot 0 holds 小份 but wants 中份, so one entry is cut and 中份 moves up from slot 1. It matches,
    // and so do the two slots after it.
    buildGroup(list, ['中份', '大份', '超大份'])
    expect(titlesOf(list)).toEqual(['中份', '大份', '超大份'])
    expect(selected(list)).toEqual(['大份'])
    expect(list[1]).toBe(first[2])
  })

  it("makes every entry again when the data changed wholesale, from the chips' own selection", () => {
    const list: DataListSlots = []
    const first = buildGroup(list, ['小份', '中份', '大份'])
    pressDataList(list, first[1], true)
    // At slot 0 neither 小份 nor, after its removal, 中份 matches 微辣, so the list is emptied from
    // there. All three entries are new and the press on 中份 is lost.
    buildGroup(list, ['微辣', '中辣', '特辣'])
    expect(titlesOf(list)).toEqual(['微辣', '中辣', '特辣'])
    expect(selected(list)).toEqual(['微辣'])
  })

  it('keeps the entry in the last slot, selection and old title included, when only that title changes', () => {
    const list: DataListSlots = []
    const first = buildGroup(list, ['小份', '中份', '大份'])
    pressDataList(list, first[2], true)
    // The title check needs index + 1 < list.length. For the last slot that is 3 < 3, so the entry
    // stays without its title being compared.
    const again = buildGroup(list, ['小份', '中份', '特大份'])
    expect(again[2]).toBe(first[2])
    expect(again[2].title).toBe('大份')
    expect(again[2].active).toBe(true)
  })

  it('drops the entries beyond a group that shrank when its last chip is built', () => {
    const list: DataListSlots = []
    buildGroup(list, ['小份', '中份', '大份', '超大份'])
    // Both titles match, so nothing is cut until slot 1. There itemCount equals index + 1 while
    // the list still has 4 slots, and the last two go.
    buildGroup(list, ['小份', '中份'])
    expect(titlesOf(list)).toEqual(['小份', '中份'])
  })

  it("numbers an entry it adds past the end of the slots, and leaves an empty slot's new entry unnumbered", () => {
    const list: DataListSlots = []
    // The list is first stretched to one empty slot, so slot 1 lies just past its end and the
    // entry is inserted with its index.
    const added = matchDataList({ list, itemCount: 1 }, 1, '中份', true)
    expect([added.title, added.active, added.index]).toEqual(['中份', true, 1])
    // Slot 0 exists but is empty, the case in which an entry is made without an index.
    const filled = matchDataList({ list, itemCount: 2 }, 0, '小份', false)
    expect([filled.title, filled.active, filled.index]).toEqual(['小份', false, undefined])
  })
})

describe('pressing a chip', () => {
  it('in a single-choice group moves the selection, and tapping the selected chip keeps it', () => {
    const list: DataListSlots = []
    const [a, b, c] = buildGroup(list, ['小份', '中份', '大份'])
    pressDataList(list, c, true)
    expect([a.active, b.active, c.active]).toEqual([false, false, true])
    // Single choice sets the entry to true instead of flipping it, so a repeated tap cannot leave
    // the group with nothing selected.
    pressDataList(list, c, true)
    expect([a.active, b.active, c.active]).toEqual([false, false, true])
  })

  it('without single choice turns the one chip on and off', () => {
    const list: DataListSlots = []
    const [a, b] = buildGroup(list, ['加麻', '少盐'])
    pressDataList(list, b, false)
    expect([a.active, b.active]).toEqual([true, true])
    pressDataList(list, a, false)
    expect([a.active, b.active]).toEqual([false, true])
  })

  it('tells only the chips whose selection it set: the one it cleared and the one it selected', () => {
    const list: DataListSlots = []
    const [a, b, c] = buildGroup(list, ['小份', '中份', '大份'])
    const heard = [a, b, c].map((e) => {
      const listener = vi.fn()
      e.addListener(listener)
      return listener
    })
    // Setting active notifies even when the value is unchanged. The third chip hears nothing
    // because only other entries that are active get cleared.
    pressDataList(list, b, true)
    expect(heard.map((l) => l.mock.calls.length)).toEqual([1, 1, 0])
  })
})

it('reports a tap as "id:…, title: …, active: …, customData: …"', () => {
  expect(String(new Item(0, 'A', true))).toBe('id:0, title: A, active: true, customData: null')
  expect(String(new Item(3, '中辣', false, 'x'))).toBe('id:3, title: 中辣, active: false, customData: x')
})

/**
 * Holds a group whose parent can render again with the same titles or with the first one removed.
 * Keys are slot numbers, so after a removal the chip components stay in place and must pick up the
 * entries that moved to their slots.
 */
function PortionChoice({ onPressed }: { onPressed: (item: Item) => void }) {
  const [titles, setTitles] = useState(['小份', '中份', '大份'])
  // The number itself is never read; changing it only forces a render with unchanged titles.
  const [, rebuild] = useState(0)
  return (
    <>
      <button onClick={() => rebuild((n) => n + 1)}>刷新</button>
      <button onClick={() => setTitles((t) => t.slice(1))}>去掉第一个</button>
      <Tags
        itemCount={titles.length}
        itemBuilder={(i) => (
          <ItemTags
            key={String(i)}
            index={i}
            title={titles[i]}
            active={i === 0}
            singleItem
            combine={ItemTagsCombine.onlyText}
            textStyle={{ fontSize: 13 }}
            textColor="#9AC043"
            color="#F2F2F2"
            activeColor="#9AC043"
            onPressed={onPressed}
          />
        )}
      />
    </>
  )
}

const chip = (name: string) => screen.getByRole('button', { name })
/**
 * The two control buttons have the button role too, but carry no aria-pressed and so drop out.
 */
const pressed = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent)

describe('a group of single-choice chips on screen', () => {
  it('starts with the first chip selected and reports each tap after the selection changed', () => {
    const onPressed = vi.fn()
    render(<PortionChoice onPressed={onPressed} />)
    expect(pressed()).toEqual(['小份'])
    fireEvent.click(chip('大份'))
    expect(pressed()).toEqual(['大份'])
    // Items are compared by their fields. active is true because the entry changes before the Item
    // is built.
    expect(onPressed).toHaveBeenLastCalledWith(new Item(2, '大份', true))
    // Tapping the selected chip changes nothing but is still reported, hence two calls.
    fireEvent.click(chip('大份'))
    expect(pressed()).toEqual(['大份'])
    expect(onPressed).toHaveBeenCalledTimes(2)
  })

  it('keeps the selection across a rebuild, and across taking out an item before it', () => {
    render(<PortionChoice onPressed={() => undefined} />)
    fireEvent.click(chip('中份'))
    fireEvent.click(screen.getByText('刷新'))
    expect(pressed()).toEqual(['中份'])
    fireEvent.click(screen.getByText('去掉第一个'))
    expect(pressed()).toEqual(['中份'])
    expect(screen.queryByRole('button', { name: '小份' })).toBeNull()
  })

  it('paints the selected chip green with white text and the others grey with green text', () => {
    render(<PortionChoice onPressed={() => undefined} />)
    const tagOf = (name: string) => chip(name).querySelector('.adm-tag') as HTMLElement
    const textOf = (name: string) => chip(name).querySelector('.item-tags-text') as HTMLElement
    expect(tagOf('小份').style.getPropertyValue('--background-color')).toBe('#9AC043')
    expect(textOf('小份').style.color).toBe('rgb(255, 255, 255)')
    expect(tagOf('中份').style.getPropertyValue('--background-color')).toBe('#F2F2F2')
    // The style's color property reads back as rgb, 9A C0 43 being 154, 192, 67, while a custom
    // property such as --background-color keeps its text as written.
    expect(textOf('中份').style.color).toBe('rgb(154, 192, 67)')
  })
})

describe('a chip', () => {
  // The props are spread last, so a test can replace any default given here.
  const single = (props: Partial<React.ComponentProps<typeof ItemTags>> = {}) =>
    render(<Tags itemCount={1} itemBuilder={() => <ItemTags index={0} title="微辣" active={false} textStyle={{ fontSize: 14 }} {...props} />} />)

  // Padding scales with the text size over 14: size 28 doubles the base of 5 and 10, and size 7
  // halves it.
  it.each([
    [14, '5px 10px'],
    [28, '10px 20px'],
    [7, '2.5px 5px'],
  ])('at text size %i has the padding %s', (fontSize, padding) => {
    const { container } = single({ textStyle: { fontSize } })
    expect((container.querySelector('.adm-tag') as HTMLElement).style.padding).toBe(padding)
  })

  it('that cannot be pressed offers no button and keeps its selection when tapped', () => {
    const onPressed = vi.fn()
    single({ pressEnabled: false, onPressed })
    expect(screen.queryByRole('button')).toBeNull()
    // The click bubbles up to the outer span, which has no click handler when pressing is off.
    act(() => fireEvent.click(screen.getByText('微辣')))
    expect(onPressed).not.toHaveBeenCalled()
    expect(screen.getByText('微辣').closest('.item-tags')!.getAttribute('data-selected')).toBe('false')
  })

  it('with text after its picture shows the picture first, 5 from the text', () => {
    const { container } = single({ combine: ItemTagsCombine.withTextAfter, image: { child: <img alt="好评" /> } })
    const parts = [...container.querySelector('.adm-tag')!.children]
    expect(parts.map((p) => p.className)).toEqual(['item-tags-rigid', 'item-tags-text'])
    // The gap is set on the picture's own span, one level inside the rigid wrapper.
    expect((parts[0].firstElementChild as HTMLElement).style.paddingRight).toBe('5px')
  })

  it('must stand inside a group', () => {
    // React logs errors thrown while rendering, so console.error is silenced for this expected
    // one.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(() => render(<ItemTags index={0} title="微辣" textStyle={{ fontSize: 14 }} />)).toThrow(/inside Tags/)
  })
})

// With a count of 0 the builder is not called, yet the wrapping box is still rendered.
it('a group of no chips is an empty box', () => {
  const { container } = render(<Tags itemCount={0} itemBuilder={() => null} />)
  expect(container.querySelector('.tags')!.childElementCount).toBe(0)
})
