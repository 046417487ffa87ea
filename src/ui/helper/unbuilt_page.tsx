import { NavBar } from 'antd-mobile'
import { NavigatorUtils } from '../../config/routers/navigator_utils'

/** A page that is not open yet: its route's path as title and a short notice. */
export function UnbuiltPage({ path, detail, back = true }: { path: string; detail?: string; back?: boolean }) {
  return (
    <div className="page">
      <NavBar back={back ? '' : null} onBack={() => NavigatorUtils.goBack()}>
        {path}
      </NavBar>
      <div className="unbuilt-page">
        <p>暂未开放</p>
        {detail ? <p className="unbuilt-detail">{detail}</p> : null}
      </div>
    </div>
  )
}
