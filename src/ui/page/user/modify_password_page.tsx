/*
 * Takes a new password twice and sends both texts through LoginViewModel. On confirming, the first
 * field is checked for blanks and the second for blanks and then for equality with the first;
 * messages appear under the inputs and stop the request. Success leads back to the page before,
 * and a failure keeps the form open. While the model is busy the page can be neither left nor
 * confirmed again.
 */
import { useRef, useState } from 'react'
import { NavBar } from 'antd-mobile'
import { S } from '../../../generated/l10n'
import { ProviderWidget } from '../../../provider/provider_widget'
import { LoginViewModel } from '../../../view_model/login_view_model'
import { useUserViewModel } from '../../../config/providers'
import { NavigatorUtils } from '../../../config/routers/navigator_utils'
import { useWillPop } from '../../../config/routers/route_context'
import { ColorCircle } from '../order_process/widget/color_circle'
import { BusyLoginButton, LoginFormContainer, LoginTextField, TextController, validateLoginField } from './login_widget'
import './account_page.css'
import './modify_password_page.css'

const green = '#9AC043'

export const passwordsDifferMessage = '两次输入的密码不一致'

/** The repeated password's own rule: it must equal the new one exactly, blanks included. */
export function samePassword(password: string): (again: string) => string | undefined {
  // Returns a function of one argument, the shape validateLoginField takes as its validator. The
  // password is fixed when the rule is made, so it has to be made anew for each check. Against
  // "abc123", "abc123" gives undefined and "abc123 " gives the message.
  return (again) => (again === password ? undefined : passwordsDifferMessage)
}

function LabelRow({ title }: { title: string }) {
  return (
    <div className="modify-password-label">
      <div className="modify-password-label-row">
        <ColorCircle color={green} diameter={10} />
        <span className="modify-password-label-text">{title}</span>
      </div>
      <div className="modify-password-divider" />
    </div>
  )
}

function ConfirmButton({ model, onPressed }: { model: LoginViewModel; onPressed: () => void }) {
  return <BusyLoginButton busy={model.isBusy} color={green} label={S.current.actionConfirm} onPressed={onPressed} />
}

/** Sets a new password for the logged-in staff member. */
export function ModifyPasswordPage() {
  const userModel = useUserViewModel()
  // Created once by the initializer and kept across redraws, as are the two controllers below.
  const [model] = useState(() => new LoginViewModel(userModel))
  const [fields] = useState(() => ({ password: new TextController(), again: new TextController() }))
  const againRef = useRef<HTMLInputElement>(null)
  const [errors, setErrors] = useState<{ password?: string; again?: string }>({})

  // Covers the router's back; the arrow in the bar makes the same test for itself.
  useWillPop(() => !model.isBusy)

  const onConfirm = async () => {
    // Stops a repeated tap that arrives before the spinner has replaced the button's action.
    if (model.isBusy) return
    // Both fields are checked before anything is shown. If both hold two blanks, each gets the
    // blank message, because the comparison is not reached.
    const found = {
      password: validateLoginField(fields.password.text),
      again: validateLoginField(fields.again.text, samePassword(fields.password.text)),
    }
    setErrors(found)
    // Reads `found` and not `errors`: the state set just above is seen by the next draw, while
    // this run still holds the old value.
    if (found.password !== undefined || found.again !== undefined) return
    if (await model.updatePassword(fields.password.text, fields.again.text)) {
      NavigatorUtils.goBack()
      return
    }
    // A false result need not mean the error state. Without that state no message is shown, and
    // the form stays as it was.
    if (model.isError) model.showErrorMessage()
  }

  return (
    <div className="page account-page">
      <NavBar onBack={() => !model.isBusy && NavigatorUtils.goBack()}>修改密码</NavBar>
      <ProviderWidget
        model={model}
        autoDispose
        onModelBound={() => {}}
        builder={(m) => (
          <div className="account-body">
            <LoginFormContainer>
              <form onSubmit={(e) => e.preventDefault()} noValidate>
                <LabelRow title="新密码" />
                <LoginTextField
                  name="password"
                  hintText={S.current.newpassword}
                  obscure
                  controller={fields.password}
                  textInputAction="next"
                  onSubmitted={() => againRef.current?.focus()}
                  errorText={errors.password}
                />
                <div style={{ height: 20 }} />
                <LabelRow title="确认新密码" />
                <LoginTextField
                  name="confirmPassword"
                  hintText={S.current.confirmPassword}
                  obscure
                  controller={fields.again}
                  inputRef={againRef}
                  textInputAction="next"
                  errorText={errors.again}
                />
                <div style={{ height: 20 }} />
                <ConfirmButton model={m} onPressed={() => void onConfirm()} />
              </form>
            </LoginFormContainer>
          </div>
        )}
      />
    </div>
  )
}
