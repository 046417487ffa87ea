import { SearchBar as KitSearchBar, type SearchBarRef } from 'antd-mobile'
import { CloseCircleFill, LeftOutline, SearchOutline } from 'antd-mobile-icons'
import { useRef, useState } from 'react'
import { NavigatorUtils } from '../../config/routers/navigator_utils'
import './search_bar.css'

function unfocus(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}

/**
 * The title bar of a search page: back, the search field (focused as soon as
 * the page opens) and "搜索". Both the keyboard's search key and the button
 * hand the field's text to `onSearch`; the bar checks nothing itself.
 */
export function SearchBar({ hintText, onSearch }: { hintText: string; onSearch: (text: string) => void }) {
  const [text, setText] = useState('')
  const field = useRef<SearchBarRef>(null)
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
        <LeftOutline fontSize="calc(25 * var(--sw))" color="#43423E" />
      </button>
      <div className="search-bar-field">
        <KitSearchBar
          ref={field}
          autoFocus
          value={text}
          onChange={setText}
          placeholder={hintText}
          clearable={false}
          searchIcon={<SearchOutline fontSize="calc(20 * var(--sw))" color="#43423E" />}
          onSearch={(submitted) => {
            unfocus()
            onSearch(submitted)
          }}
        />
        <button
          type="button"
          className="search-bar-clear"
          aria-label="清空"
          // the field keeps the focus it has
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => requestAnimationFrame(() => setText(''))}
        >
          <CloseCircleFill fontSize="calc(20 * var(--sw))" color="#BDBDBD" />
        </button>
      </div>
      <button
        type="button"
        className="search-bar-submit"
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => {
          field.current?.blur()
          unfocus()
          onSearch(text)
        }}
      >
        搜索
      </button>
    </div>
  )
}
