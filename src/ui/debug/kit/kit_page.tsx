/*
 * Shows either the list of demo sections or a single demo, depending on the section id it is
 * given. The sections are gathered once, when the module loads, and sorted by id; both views read
 * that same array. Tapping an entry pushes the kit route with the id, URL-encoded, in its query.
 */
import { List, NavBar } from 'antd-mobile'
import { NavigatorUtils } from '../../../config/routers/navigator_utils'
import { kitPagePath, type KitSection } from './kit_section'

/**
 * Eager loading makes the modules available synchronously, so the array below can be built at
 * once. A matching file without a `section` export would put undefined into the array.
 */
const modules = import.meta.glob<{ section: KitSection }>('./sections/*_section.tsx', { eager: true })

const sections: KitSection[] = Object.values(modules)
  .map((m) => m.section)
  .sort((a, b) => a.id.localeCompare(b.id))

/** The development kit page: the list of sections, or one section by its id. */
export default function KitPage({ sectionId }: { sectionId?: string }) {
  // An unknown id finds nothing and falls through to the list, which then names the missing id
  // above the entries.
  const section = sectionId === undefined ? undefined : sections.find((s) => s.id === sectionId)
  if (section) {
    return (
      <div className="page kit-page" data-kit-section={section.id}>
        <NavBar onBack={() => NavigatorUtils.goBack()}>{section.title}</NavBar>
        <div className="kit-section">
          <section.Demo />
        </div>
      </div>
    )
  }
  return (
    <div className="page kit-page">
      <NavBar back={null}>组件</NavBar>
      {sectionId !== undefined ? <p className="kit-missing">没有这一节: {sectionId}</p> : null}
      <List>
        {sections.map((s) => (
          <List.Item key={s.id} onClick={() => void NavigatorUtils.push(`${kitPagePath}?section=${encodeURIComponent(s.id)}`)}>
            {s.title}
          </List.Item>
        ))}
      </List>
    </div>
  )
}
