/*
 * Lists the staff as cards on which two roles can be ticked, the ticks saved and the account's
 * status switched. The page makes one view model and gives it to the refreshing list, while a card
 * takes the model from the provider around it. The cards hold no state: a tick goes to the model
 * and is read back from it, and saving is a separate call for that one staff member.
 */
import { useState } from 'react'
import { Button, Checkbox, Image, NavBar } from 'antd-mobile'
import { NavigatorUtils } from '../../../config/routers/navigator_utils'
import { ImageHelper } from '../../../global/image_helper'
import { Dimens } from '../../../global/dimens'
import type { Staff } from '../../../model/user_model'
import { useProvidedModel } from '../../../provider/provider_widget'
import { AuthorityViewModel, ageText, cashierRole, entryDateText, sellOutRole, statusActionOf } from '../../../view_model/store_manager/authority_view_model'
import { RefreshList } from '../../helper/refresh_list'
import './authority_manager_page.css'

/** One staff member: picture, name, joining date, age, the two role boxes, the account and save buttons. */
export function AuthorityListItem({ staff }: { staff: Staff }) {
  // Comes from the provider and not from a prop, so a card has to be rendered beneath one that
  // supplies an `AuthorityViewModel`.
  const model = useProvidedModel<AuthorityViewModel>()
  const size = Dimens.width(62)
  // Serves three cases at the same square size: no picture address (null, undefined or empty), a
  // picture still loading and one that failed to load.
  const fallback = ImageHelper.assetImage('default_green_portrait.png', { width: size, height: size })
  const status = statusActionOf(staff)
  // The box is controlled: its tick is whatever `hasRole` says, so a tap becomes visible only once
  // `setRole` has changed the model and the card is drawn again.
  const box = (code: string, label: string) => {
    const checked = model.hasRole(staff, code)
    return (
      // The kit's box hides its input, so the box tells its state here.
      <span role="checkbox" aria-checked={checked} aria-label={label}>
        <Checkbox className="authority-box" checked={checked} onChange={(on) => model.setRole(staff, code, on)}>
          {label}
        </Checkbox>
      </span>
    )
  }
  return (
    <div className="authority-card" data-staff-id={staff.id}>
      <div className="authority-card-top">
        <div className="authority-portrait" style={{ width: size, height: size }}>
          {staff.staffHeadimg ? <Image src={staff.staffHeadimg} width={size} height={size} fit="cover" placeholder={fallback} fallback={fallback} /> : fallback}
        </div>
        <div className="authority-card-info">
          <div className="authority-name">{staff.staffName ?? ''}</div>
          <div className="authority-line">{`入职时间:   ${entryDateText(staff)}`}</div>
          <div className="authority-line">{`年龄:   ${ageText(staff)}`}</div>
          <div className="authority-line">员工权限分配</div>
          <div className="authority-boxes">
            {box(cashierRole, '收银')}
            {box(sellOutRole, '沽清')}
          </div>
        </div>
      </div>
      <div className="authority-divider" />
      <div className="authority-buttons">
        <Button className="authority-status" shape="rounded" onClick={() => void model.toggleStatus(staff)}>
          {status.label}
        </Button>
        <Button className="authority-save" shape="rounded" onClick={() => void model.save(staff)}>
          保存
        </Button>
      </div>
    </div>
  )
}

/** The store's staff: per staff member the cashier and sell-out roles and the account's state. */
export function AuthorityManagerPage() {
  // The initialiser function runs for the first render only, so the list keeps one model; a model
  // built directly in the body would be a new one at each render.
  const [model] = useState(() => new AuthorityViewModel())
  // A staff member without an id is keyed by position, for example `at-3` at index 3.
  return (
    <div className="page">
      <NavBar onBack={() => NavigatorUtils.goBack()}>职能分配</NavBar>
      <div className="authority-body">
        <RefreshList
          model={model}
          pages={false}
          itemKey={(staff, i) => staff.id ?? `at-${i}`}
          estimateRowHeight={190}
          renderItem={(staff) => (
            <div className="authority-row">
              <AuthorityListItem staff={staff} />
            </div>
          )}
        />
      </div>
    </div>
  )
}

export default AuthorityManagerPage
