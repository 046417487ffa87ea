// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SearchBar } from './search_bar'

afterEach(cleanup)

function setup() {
  const onSearch = vi.fn<(text: string) => void>()
  // What the page around the bar hears of the field's keystrokes.
  const heard = vi.fn<(type: string) => void>()
  // React handles events at its root container, so a native event stopped at the field never
  // reaches these handlers.
  render(
    <div onKeyDown={(e) => heard(e.type)} onKeyUp={(e) => heard(e.type)} onInput={(e) => heard(e.type)}>
      <SearchBar hintText="请输入订单号/手机号/取餐号" onSearch={onSearch} />
    </div>,
  )
  const field = screen.getByPlaceholderText<HTMLInputElement>('请输入订单号/手机号/取餐号')
  const type = (text: string) => {
    // The field is uncontrolled and the bar reads its value only on submit, so setting the value
    // directly is enough for a search to see it.
    field.value = text
    fireEvent.input(field)
  }
  return { onSearch, heard, field, type }
}

describe('search bar', () => {
  it('opens focused and hands the text over on the search key, closing the keyboard', () => {
    const { onSearch, field, type } = setup()
    expect(document.activeElement).toBe(field)
    type('13800138000')
    fireEvent.keyDown(field, { key: 'Enter', code: 'Enter', keyCode: 13 })
    expect(onSearch.mock.calls).toEqual([['13800138000']])
    expect(document.activeElement).not.toBe(field)
  })

  // The second row sends the same Enter that searches in the test above; only isComposing differs,
  // so that flag alone must hold the search back.
  it.each([
    ['another key', { key: 'a', code: 'KeyA', keyCode: 65 }],
    ['Enter while a word is being composed', { key: 'Enter', code: 'Enter', keyCode: 13, isComposing: true }],
  ])('does not search on %s', (_, key) => {
    const { onSearch, field, type } = setup()
    type('少辣')
    fireEvent.keyDown(field, key)
    expect(onSearch).not.toHaveBeenCalled()
    expect(document.activeElement).toBe(field)
  })

  it('hands the text over with "搜索", the empty text included, and the clear icon empties the field without searching', () => {
    // The clear button empties the field in an animation frame. Running the callback at once lets
    // the next line see the empty value instead of the typed text.
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => {
      run(0)
      return 0
    })
    try {
      const { onSearch, field, type } = setup()
      type('A&1 #+')
      fireEvent.click(screen.getByRole('button', { name: '搜索' }))
      fireEvent.click(screen.getByRole('button', { name: '清空' }))
      expect(field.value).toBe('')
      fireEvent.click(screen.getByRole('button', { name: '搜索' }))
      expect(onSearch.mock.calls).toEqual([['A&1 #+'], ['']])
    } finally {
      // Runs even when an expectation throws, so the stub does not leak into later tests.
      vi.unstubAllGlobals()
    }
  })

  it('keeps its keystrokes to itself: the page around it hears none of them', () => {
    const { heard, field, type } = setup()
    fireEvent.keyDown(field, { key: '1', code: 'Digit1', keyCode: 49 })
    type('1')
    fireEvent.keyUp(field, { key: '1', code: 'Digit1', keyCode: 49 })
    expect(heard).not.toHaveBeenCalled()
    // A key pressed elsewhere on the page still reaches it.
    fireEvent.keyDown(screen.getByRole('button', { name: '返回' }), { key: 'Tab' })
    // Shows that the wrapper does listen, so the silence checked above comes from the field
    // stopping its events and not from handlers that never fire.
    expect(heard.mock.calls).toEqual([['keydown']])
  })
})
