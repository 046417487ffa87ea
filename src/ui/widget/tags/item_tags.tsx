import { createContext, useContext, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react'
import { Tag } from 'antd-mobile'
import { ChangeNotifier } from '../../../provider/change_notifier'
import { useNotifier } from '../../../provider/use_notifier'
import { TZFont } from '../../../global/tz_font'
import { ImageHelper } from '../../../global/image_helper'
import { Dimens } from '../../../global/dimens'
import './item_tags.css'

/** What a chip shows. */
export enum ItemTagsCombine {
  onlyText = 'onlyText',
  onlyIcon = 'onlyIcon',
  onlyImage = 'onlyImage',
  imageOrIconOrText = 'imageOrIconOrText',
  withTextBefore = 'withTextBefore',
  withTextAfter = 'withTextAfter',
}

/** The picture of a chip. */
export interface ItemTagsImage {
  child: ReactNode
}

/** The selection of one chip, shared by the chips of a group and kept across its rebuilds. */
export class DataList extends ChangeNotifier {
  private _active: boolean

  constructor(
    readonly title: string,
    active: boolean,
    readonly index?: number,
  ) {
    super()
    this._active = active
  }

  get active(): boolean {
    return this._active
  }

  set active(value: boolean) {
    this._active = value
    this.notifyListeners()
  }
}

/** What a tap on a chip reports. */
export class Item {
  constructor(
    readonly index: number,
    readonly title: string,
    readonly active: boolean,
    readonly customData: unknown = null,
  ) {}

  toString(): string {
    return `id:${this.index}, title: ${this.title}, active: ${this.active}, customData: ${this.customData === undefined ? null : String(this.customData)}`
  }
}

/** The entries a group hands to its chips; slots may be empty. */
export type DataListSlots = (DataList | undefined)[]

export interface DataListScope {
  readonly list: DataListSlots
  readonly itemCount: number
}

export const DataListInherited = createContext<DataListScope | null>(null)

/** The nearest group's entries. */
export function useDataListInherited(): DataListScope {
  const scope = useContext(DataListInherited)
  if (!scope) throw new Error('ItemTags must stand inside Tags')
  return scope
}

/**
 * Finds (or makes) the entry of the chip at slot `index` with `title`. The
 * entries are matched by title: when the title at a slot (other than the
 * last) changed, an item was taken out of the data, so the entry there is
 * dropped and the following ones move up; if the next one does not match
 * either, the data changed wholesale and every entry from the slot on goes.
 * The last chip of the group drops the entries beyond it.
 */
export function matchDataList(scope: DataListScope, index: number, title: string, active: boolean): DataList {
  const list = scope.list
  if (list.length < scope.itemCount) list.length = scope.itemCount
  if (index + 1 < list.length && list[index] !== undefined && list[index].title !== title) {
    list.splice(index, 1)
    if (list[index] !== undefined && list[index].title !== title) list.splice(index)
  }
  if (list.length < index + 1) {
    if (list.length < index) list.length = index
    list.splice(index, 0, new DataList(title, active, index))
  } else if (list[index] === undefined) {
    list[index] = new DataList(title, active)
  }
  if (scope.itemCount === index + 1 && list.length > scope.itemCount) list.splice(index + 1)
  return list[index]!
}

/** Selects the chip's entry: alone in a single-choice group, else by turns. */
export function pressDataList(list: DataListSlots, entry: DataList, singleItem: boolean): void {
  if (singleItem) {
    for (const other of list) if (other !== undefined && other !== entry && other.active) other.active = false
    entry.active = true
  } else {
    entry.active = !entry.active
  }
}

export interface ItemTagsBorder {
  width: number
  color?: string
}

export interface ItemTagsProps {
  /** The chip's slot in its group. */
  index: number
  /** The text, also what matches the chip to its entry across rebuilds. */
  title: string
  /** Selection of a new entry. */
  active?: boolean
  pressEnabled?: boolean
  /** At most one selected chip in the group. */
  singleItem?: boolean
  combine?: ItemTagsCombine
  image?: ItemTagsImage
  /** Must carry a font size, in pixels. */
  textStyle: CSSProperties & { fontSize: number }
  /** Text colour while not selected; white while selected. */
  textColor?: string
  /** Background while not selected. */
  color?: string
  /** Background while selected. */
  activeColor?: string
  border?: ItemTagsBorder
  elevation?: number
  /** Horizontal and vertical padding at a text size of 14; it grows with the text. */
  padding?: { horizontal: number; vertical: number }
  onPressed?: (item: Item) => void
}

/**
 * The border, drawn inside the chip. A line thinner than a pixel covers only
 * only that share of it, so it is drawn one pixel wide and that much transparent.
 */
function borderShadow({ width, color = '#000000' }: ItemTagsBorder): string {
  if (width >= 1) return `inset 0 0 0 ${width}px ${color}`
  return `inset 0 0 0 1px color-mix(in srgb, ${color} ${width * 100}%, transparent)`
}

function ChipText({ title, style }: { title: string; style: CSSProperties }) {
  const ref = useRef<HTMLSpanElement>(null)
  const [overflows, setOverflows] = useState(false)
  // Measured after every render: the chip's width follows its layout, not only its props. An unchanged answer renders nothing again.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- no list on purpose, see above
  useLayoutEffect(() => {
    const el = ref.current
    if (el) setOverflows(el.scrollWidth > el.clientWidth)
  })
  return (
    <span ref={ref} className={`item-tags-text${overflows ? ' item-tags-text-fade' : ''}`} style={style}>
      {title}
    </span>
  )
}

/** One pill-shaped chip of a `Tags` group. */
export function ItemTags({
  index,
  title,
  active = true,
  pressEnabled = true,
  singleItem = false,
  combine = ItemTagsCombine.imageOrIconOrText,
  image,
  textStyle,
  textColor = '#333333',
  color = '#FFFFFF',
  activeColor = '#607D8B',
  border,
  elevation = 0,
  padding = { horizontal: 10, vertical: 5 },
  onPressed,
}: ItemTagsProps) {
  const scope = useDataListInherited()
  const entry = useNotifier(matchDataList(scope, index, title, active))
  const selected = entry.active
  const factor = textStyle.fontSize / 14

  const text = <ChipText key="text" title={title} style={{ ...textStyle, color: selected ? '#FFFFFF' : textColor }} />
  const imagePad: Record<ItemTagsCombine, CSSProperties> = {
    [ItemTagsCombine.withTextAfter]: { paddingRight: 5 },
    [ItemTagsCombine.withTextBefore]: { paddingLeft: 5 },
    [ItemTagsCombine.onlyText]: { paddingLeft: 5 },
    [ItemTagsCombine.onlyIcon]: { paddingLeft: 5 },
    [ItemTagsCombine.onlyImage]: {},
    [ItemTagsCombine.imageOrIconOrText]: {},
  }
  const imagePart = image ? (
    <span key="image" className="item-tags-image" style={imagePad[combine]}>
      {image.child}
    </span>
  ) : (
    text
  )
  // The flexible item gives way when the chip is wider than its row.
  const rigid = (node: ReactNode, key: string) => (
    <span key={key} className="item-tags-rigid">
      {node}
    </span>
  )
  let items: ReactNode[]
  switch (combine) {
    case ItemTagsCombine.onlyText:
    case ItemTagsCombine.onlyIcon:
      items = [text]
      break
    case ItemTagsCombine.onlyImage:
    case ItemTagsCombine.imageOrIconOrText:
      items = [imagePart]
      break
    case ItemTagsCombine.withTextBefore:
      items = image ? [text, rigid(imagePart, 'image')] : [text]
      break
    case ItemTagsCombine.withTextAfter:
      items = image ? [rigid(imagePart, 'image'), text] : [text]
      break
  }

  const shadows = [
    border && border.width > 0 ? borderShadow(border) : undefined,
    elevation > 0 ? `0 ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.2)` : undefined,
  ].filter(Boolean)

  const press = () => {
    pressDataList(scope.list, entry, singleItem)
    onPressed?.(new Item(index, entry.title, entry.active))
  }

  return (
    <span
      className={`item-tags${pressEnabled ? ' item-tags-pressable' : ''}`}
      {...(pressEnabled
        ? {
            role: 'button',
            tabIndex: 0,
            'aria-pressed': selected,
            onClick: press,
            onKeyDown: (e: React.KeyboardEvent) => {
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault()
                press()
              }
            },
          }
        : { 'data-selected': selected })}
    >
      <Tag
        round
        className="item-tags-chip"
        style={
          {
            '--background-color': selected ? activeColor : color,
            '--border-color': 'transparent',
            padding: `${padding.vertical * factor}px ${padding.horizontal * factor}px`,
            boxShadow: shadows.length ? shadows.join(', ') : undefined,
          } as CSSProperties
        }
      >
        {items}
      </Tag>
    </span>
  )
}

const chipBase = {
  textColor: '#9AC043',
  color: '#F2F2F2',
  border: { width: 0.001 },
  elevation: 0,
  padding: { horizontal: 10, vertical: 5 },
}

/** The chips of the app, as the ordering, sell-out and evaluation screens fill them. */
export const ItemTagsStyles = {
  textStyle(): CSSProperties & { fontSize: number } {
    return { fontSize: TZFont.size(13) }
  },

  /** A choice of a dish's size (规格) or attribute value: single choice, the first chip selected at first. */
  choice(index: number, title: string, onPressed: (item: Item) => void) {
    return (
      <ItemTags
        key={String(index)}
        {...chipBase}
        index={index}
        title={title}
        active={index === 0}
        pressEnabled
        singleItem
        activeColor="#9AC043"
        combine={ItemTagsCombine.onlyText}
        textStyle={ItemTagsStyles.textStyle()}
        onPressed={onPressed}
      />
    )
  },

  /** A read-only chip: an evaluated dish (with its like or dislike) or a delivery tag. */
  readOnly(index: number, title: string, praise?: 'like' | 'dislike') {
    const picture = praise === undefined ? undefined : praise === 'dislike' ? 'no_praise.png' : 'praise.png'
    return (
      <ItemTags
        key={String(index)}
        {...chipBase}
        index={index}
        title={title}
        active={false}
        pressEnabled={false}
        combine={ItemTagsCombine.withTextAfter}
        image={picture ? { child: ImageHelper.assetImage(picture, { width: Dimens.width(18), alt: praise === 'dislike' ? '差评' : '好评' }) } : undefined}
        textStyle={ItemTagsStyles.textStyle()}
      />
    )
  },
}
