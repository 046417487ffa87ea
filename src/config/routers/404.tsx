import { NavBar } from 'antd-mobile'
import { NavigatorUtils } from './navigator_utils'

/** The page of a path that no route matches. */
export function WidgetNotFound() {
  return (
    <div className="page">
      <NavBar onBack={() => NavigatorUtils.goBack()}>页面不存在</NavBar>
    </div>
  )
}
