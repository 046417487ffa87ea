import { useEffect } from 'react'
import { S } from '../../../generated/l10n'
import { ThirdPartConfig } from '../../../config/third_part_config'
import { describeError } from '../../../platform/native_plugin'
import type { OsName } from '../../../platform/platform_info'
import type { AppConfigModel } from '../../../model/app_config_model'
import { UnbuiltPage } from '../../helper/unbuilt_page'
import { Log } from '../../../utils/log'

/** Shows the update dialog for an update that the check offers; its code loads then. */
function showUpdate(config: AppConfigModel, platform: OsName): void {
  import('../../widget/alert/update_dialog')
    .then(({ showUpdateDialogFor }) => showUpdateDialogFor(config, platform))
    .catch((e: unknown) => Log.warn(`update dialog failed: ${describeError(e)}`))
}

/**
 * The first tab. Each time the page is created it starts the update check,
 * without waiting for it; leaving the page cancels a dialog still to come.
 */
export function OrderProcessPage() {
  useEffect(() => {
    const controller = new AbortController()
    ThirdPartConfig.checkAppUpdate(showUpdate, controller.signal).catch((e: unknown) => Log.warn(`update check failed: ${describeError(e)}`))
    return () => controller.abort()
  }, [])
  return <UnbuiltPage path={S.current.orderProcess} back={false} />
}
