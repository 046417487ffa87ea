import { CloseCircleFill, LeftOutline, SearchOutline } from 'antd-mobile-icons'
import { useEffect, useRef, useState } from 'react'
import { NavigatorUtils } from '../../config/routers/navigator_utils'
// The kit's own look of a search field, drawn here with the kit's markup.
import 'antd-mobile/es/components/input/input.css'
import 'antd-mobile/es/components/search-bar/search-bar.css'
import './search_bar.css'

function unfocus(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}

// The bar's icons never change: drawn once, not again with the bar's focus.
const backIcon = <LeftOutline fontSize="calc(25 * var(--sw))" color="#43423E" />
const searchIcon = <SearchOutline fontSize="calc(20 * var(--sw))" color="#43423E" />
const clearIcon = <CloseCircleFill fontSize="calc(20 * var(--sw))" color="#BDBDBD" />

/**
 * The title bar of a search page: back, the search field (focused as soon as
 * the page opens) and "搜索". Both the keyboard's search key and the button
 * hand the field's text to `onSearch`; the bar checks nothing itself.
 *
 * The field keeps its text itself (the kit's search field markup and look)
 * and handles its keystrokes itself: a keystroke draws nothing in React and
 * goes no further than the field (the page's event handling never sees it),
 * so typing costs no more than the browser's own text insertion, even while
 * the list below is being drawn. The bar reads the text when it is submitted.
 */
export function SearchBar({ hintText, onSearch }: { hintText: string; onSearch: (text: string) => void }) {
  const field = useRef<HTMLInputElement>(null)
  // Only the placeholder's colour follows the focus.
  const [focused, setFocused] = useState(false)
  const submit = useRef(() => {})
  submit.current = () => {
    const text = field.current?.value ?? ''
    unfocus()
    onSearch(text)
  }
  useEffect(() => {
    const el = field.current
    if (!el) return
    const onKeyDown = (e: KeyboardEvent) => {
      e.stopPropagation()
      // Not while a word is still being composed (a Chinese input method's own Enter).
      if ((e.code === 'Enter' || e.keyCode === 13) && !e.isComposing) submit.current()
    }
    const stop = (e: Event) => e.stopPropagation()
    const types = ['keypress', 'keyup', 'beforeinput', 'textInput', 'input', 'compositionstart', 'compositionupdate', 'compositionend', 'select']
    el.addEventListener('keydown', onKeyDown)
    for (const type of types) el.addEventListener(type, stop)
    return () => {
      el.removeEventListener('keydown', onKeyDown)
      for (const type of types) el.removeEventListener(type, stop)
    }
  }, [])
  return (
    <div className="search-bar" role="search">
      <button
        type="button"
        className="search-bar-back"
        aria-label="返回"
        onClick={() => {
          unfocus()
          NavigatorUtils.goBack()
        }}
      >
        {backIcon}
      </button>
      <div className="search-bar-field">
        <div className={focused ? 'adm-search-bar adm-search-bar-active' : 'adm-search-bar'}>
          <div className="adm-search-bar-input-box">
            <div className="adm-search-bar-input-box-icon">{searchIcon}</div>
            <div className="adm-input adm-search-bar-input" aria-label="搜索框">
              <input
                ref={field}
                className="adm-input-element"
                type="search"
                enterKeyHint="search"
                aria-label="搜索框"
                placeholder={hintText}
                autoFocus
                defaultValue=""
                onFocus={() => setFocused(true)}
                onBlur={() => setFocused(false)}
              />
            </div>
          </div>
        </div>
        <button
          type="button"
          className="search-bar-clear"
          aria-label="清空"
          // the field keeps the focus it has
          onMouseDown={(e) => e.preventDefault()}
          onClick={() =>
            requestAnimationFrame(() => {
              if (field.current) field.current.value = ''
            })
          }
        >
          {clearIcon}
        </button>
      </div>
      <button type="button" className="search-bar-submit" onMouseDown={(e) => e.preventDefault()} onClick={() => submit.current()}>
        搜索
      </button>
    </div>
  )
}
