/*
 * Collects a name and a phone number and signs up through RegisterViewModel. The page owns the
 * model, the controllers and the error texts, while the button runs the action: it calls back into
 * the page to check the form, sends the controllers' texts, and then either opens the waiting page
 * or has the model show its error. Leaving is refused while the model is busy.
 */
import { useState } from 'react'
import { NavBar } from 'antd-mobile'
import { S } from '../../../generated/l10n'
import { ProviderWidget } from '../../../provider/provider_widget'
import { RegisterViewModel } from '../../../view_model/register_view_model'
import { NavigatorUtils } from '../../../config/routers/navigator_utils'
import { LoginRouters } from '../../../config/routers/routers/login_routers'
import { useWillPop } from '../../../config/routers/route_context'
import { BusyLoginButton, LoginFormContainer, LoginLogo, LoginTextField, LoginTopPanel, TextController, validateLoginField } from './login_widget'
import './account_page.css'
import './register_page.css'

const green = '#9AC043'

/**
 * The controllers travel as one object, so the button reads the texts at the moment of the tap and
 * not those of an earlier draw.
 */
interface RegisterFields {
  phone: TextController
  name: TextController
  /** No field edits it: its text stays empty. */
  third: TextController
}

/** Signs up with the form; while the model is busy it is a spinner without action. */
function RegisterButton({ fields, model, onDone }: { fields: RegisterFields; model: RegisterViewModel; onDone: () => boolean }) {
  const onPressed = async () => {
    // The check is the page's `validate`, which also draws the messages; false ends the tap before
    // any request.
    if (!onDone()) return
    // Pushed without clearing the stack, so this page stays beneath the waiting page.
    if (await model.signUp(fields.phone.text, fields.name.text, fields.third.text)) NavigatorUtils.push(LoginRouters.registerWaitPage)
    else model.showErrorMessage()
  }
  return <BusyLoginButton busy={model.isBusy} color={green} label={S.current.signUp} onPressed={() => void onPressed()} />
}

/** Registration: a name and a phone number, then the page that tells of the review. */
export function RegisterPage() {
  const [model] = useState(() => new RegisterViewModel())
  // One set for the life of the page; new controllers on a redraw would drop the typed text.
  const [fields] = useState<RegisterFields>(() => ({ phone: new TextController(), name: new TextController(), third: new TextController() }))
  const [errors, setErrors] = useState<{ name?: string; phone?: string }>({})

  // Keeps the page open until the sign-up has answered, since the button's code then navigates or
  // shows the error.
  useWillPop(() => !model.isBusy)

  /** Checks the form; true when both fields hold more than blanks. */
  const validate = (): boolean => {
    // Both fields are checked so that both messages can show together. The name "Li" with a phone
    // of one blank gives a message under the phone alone, and the result is false.
    const found = { name: validateLoginField(fields.name.text), phone: validateLoginField(fields.phone.text) }
    setErrors(found)
    // Answers from `found`, because `errors` does not change until the next draw.
    return found.name === undefined && found.phone === undefined
  }

  return (
    <div className="page account-page">
      <NavBar onBack={() => !model.isBusy && NavigatorUtils.goBack()} />
      <ProviderWidget
        model={model}
        autoDispose
        builder={(m) => (
          <div className="account-body register-body">
            <LoginTopPanel />
            <div className="register-column">
              <div className="account-logo-row">
                <LoginLogo />
              </div>
              <LoginFormContainer>
                <form onSubmit={(e) => e.preventDefault()} noValidate>
                  <LoginTextField name="name" hintText="请输入您的姓名" controller={fields.name} textInputAction="next" errorText={errors.name} />
                  <LoginTextField name="phone" hintText={S.current.userName} controller={fields.phone} textInputAction="next" errorText={errors.phone} />
                  <RegisterButton fields={fields} model={m} onDone={validate} />
                </form>
              </LoginFormContainer>
            </div>
          </div>
        )}
      />
    </div>
  )
}
