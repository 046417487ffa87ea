import { useRef, type ReactNode } from 'react'
import { CustomWrap, type WrapAlignment } from './util/custom_wrap'
import { DataListInherited, type DataListSlots } from './item_tags'

export interface TagsProps {
  itemCount: number
  /** The chip of a slot, normally an `ItemTags` with that index. */
  itemBuilder: (index: number) => ReactNode
  alignment?: WrapAlignment
  /** Gap between the chips of a row. */
  spacing?: number
}

/**
 * A group of chips in rows that wrap, bottom-aligned within a row, 14 apart
 * from row to row. The chips' selections live here and survive the group's
 * rebuilds while the titles stay the same.
 */
export function Tags({ itemCount, itemBuilder, alignment = 'start', spacing = 2 }: TagsProps) {
  const list = useRef<DataListSlots>([])
  const items: ReactNode[] = []
  for (let i = 0; i < itemCount; i++) items.push(itemBuilder(i))
  return (
    <DataListInherited.Provider value={{ list: list.current, itemCount }}>
      <CustomWrap
        className="tags"
        alignment={alignment}
        spacing={spacing}
        runSpacing={14}
        runAlignment="center"
        crossAxisAlignment="end"
        direction="horizontal"
        verticalDirection="down"
        textDirection="ltr"
      >
        {items}
      </CustomWrap>
    </DataListInherited.Provider>
  )
}
