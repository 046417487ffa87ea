/*
 * Shows the app's name, version and company lines, with a row that opens the privacy policy in the
 * web view page. The version is the only part that arrives later: an effect asks the platform for
 * it after mounting, and the answer goes into state, which redraws the version line.
 */
import { useEffect, useState } from 'react'
import { NavBar } from 'antd-mobile'
import { AppSettings, privacyPageUrl } from '../../../config/app_settings'
import { NavigatorUtils } from '../../../config/routers/navigator_utils'
import { ImageHelper } from '../../../global/image_helper'
import { PlatformUtils } from '../../../utils/platform_utils'
import { describeFailure, Log } from '../../../utils/log'
import { TextTipArrow } from '../order_process/widget/text_tip_arrow'
import './store_setting_pages.css'

/** The maker's lines at the foot of the page. */
export const companyName = '维莫罗（上海）信息科技有限公司'
export const companyLine = '2020 Vamoro Information Technology Co., Ltd.'

/** The application's name and version, the privacy policy and the maker. */
export function AboutUsPage() {
  // Null covers both a pending and a failed read. With a version of 1.2.0 and a build number of 7
  // the line reads v1.2.0(7).
  const [version, setVersion] = useState<string | null>(null)
  useEffect(() => {
    // Cleared by the cleanup below, so an answer that comes after the page has closed no longer
    // reaches `setVersion`.
    let live = true
    PlatformUtils.getAppVersion().then(
      (v) => live && setVersion(v),
      (e: unknown) => Log.warn(`the app version could not be read: ${describeFailure(e)}`),
    )
    return () => {
      live = false
    }
  }, [])
  return (
    <div className="page">
      <NavBar onBack={() => NavigatorUtils.goBack()}>关于我们</NavBar>
      <div className="about-page-body">
        {ImageHelper.assetImage('app_icon.png', { width: 64, height: 64, alt: '塔泽店铺管理' })}
        <div className="about-name">{' 塔泽店铺管理'}</div>
        {/* Until the platform has answered, the line keeps its place without a version. */}
        <div className="about-version">{version === null ? '\u00a0' : `v${version}(${AppSettings.buildNumber})`}</div>
        <TextTipArrow title="隐私政策" height={46} leftInset={10} onTap={() => NavigatorUtils.goWebViewPage('隐私政策', privacyPageUrl())} />
        <div className="about-company">
          <div>{companyName}</div>
          <div>{companyLine}</div>
        </div>
      </div>
    </div>
  )
}

export default AboutUsPage
