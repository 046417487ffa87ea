/*
 * Lets a staff member in without the password, by four texts checked against the server through
 * LoginViewModel. The page owns one model and one controller per field; the inputs write into the
 * controllers, and confirming reads them from there. Blank fields are reported under their inputs
 * and stop the request. While the model is busy, the back ways and the confirm button are shut, so
 * the answer arrives on a page that is still open.
 */
import { useRef, useState } from 'react'
import { NavBar } from 'antd-mobile'
import { S } from '../../../generated/l10n'
import { ProviderWidget } from '../../../provider/provider_widget'
import { LoginViewModel } from '../../../view_model/login_view_model'
import { useUserViewModel } from '../../../config/providers'
import { NavigatorUtils } from '../../../config/routers/navigator_utils'
import { Routers } from '../../../config/routers/routers'
import { useWillPop } from '../../../config/routers/route_context'
import { ButtonType, TimerButton } from '../../widget/timer_button'
import { BusyLoginButton, LoginFormContainer, LoginLogo, LoginTextField, TextController, validateLoginField } from './login_widget'
import './account_page.css'
import './forget_password_page.css'

const green = '#9AC043'

/**
 * The same names key the controllers and the error texts, which lets the check below run as one
 * loop. A new field needs its name in both this type and the `fields` object.
 */
type Field = 'staffNo' | 'idCard' | 'phone' | 'code'

/**
 * The busy flag is read while drawing, so the change to the spinner and back depends on a redraw
 * after the model changes.
 */
function ConfirmButton({ model, onPressed }: { model: LoginViewModel; onPressed: () => void }) {
  return <BusyLoginButton busy={model.isBusy} color={green} label={S.current.actionConfirm} onPressed={onPressed} />
}

/** Signs in a staff member who has lost the password: staff number, identity card, phone and a text-message code. */
export function ForgetPasswordPage() {
  const userModel = useUserViewModel()
  // The initializer function makes one model for the life of the page; a plain `new` here would
  // build another on every draw.
  const [model] = useState(() => new LoginViewModel(userModel))
  // Held in state so that the controllers stay the same objects across redraws. They carry the
  // typed text, and fresh ones would empty the form.
  const [fields] = useState(() => ({
    staffNo: new TextController(),
    idCard: new TextController(),
    phone: new TextController(),
    code: new TextController(),
  }))
  // The refs let Enter move down the form: staff number to identity card, then phone, then code.
  // The first field needs none, as nothing jumps to it.
  const idCardRef = useRef<HTMLInputElement>(null)
  const phoneRef = useRef<HTMLInputElement>(null)
  const codeRef = useRef<HTMLInputElement>(null)
  // A missing or undefined entry means that the field shows no message.
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({})

  // Refuses the router's back while a request runs; the bar's own back arrow repeats the same test
  // below.
  useWillPop(() => !model.isBusy)

  const onConfirm = async () => {
    // Asked of the model itself, since a second tap can come before the button has been redrawn as
    // a spinner.
    if (model.isBusy) return
    const found: Partial<Record<Field, string>> = {}
    // Each field is checked without stopping at the first failure, so the user sees every blank
    // one at once. With staff number "1001" and an identity card of two blanks, only the latter
    // gets a message.
    for (const key of Object.keys(fields) as Field[]) found[key] = validateLoginField(fields[key].text)
    setErrors(found)
    // The values are tested, not the keys: after the loop each field has a key, with undefined
    // where it passed.
    if (Object.values(found).some((e) => e !== undefined)) return
    const outcome = await model.forgetPassword(fields.staffNo.text, fields.idCard.text, fields.phone.text, fields.code.text)
    // The stack is cleared so that back from the tabs does not lead to this form. With another
    // outcome the page stays, and the typed text with it.
    if (outcome === 'ok') NavigatorUtils.push(Routers.tabPage, { clearStack: true })
  }

  return (
    <div className="page account-page">
      <NavBar onBack={() => !model.isBusy && NavigatorUtils.goBack()}>忘记密码</NavBar>
      <ProviderWidget
        model={model}
        autoDispose
        onModelBound={() => {}}
        builder={(m) => (
          <div className="account-body">
            <div className="account-logo-row forget-password-logo">
              <LoginLogo />
            </div>
            <LoginFormContainer>
              <form onSubmit={(e) => e.preventDefault()} noValidate>
                <LoginTextField
                  name="staffNo"
                  hintText={S.current.staffNoHint}
                  controller={fields.staffNo}
                  textInputAction="next"
                  onSubmitted={() => idCardRef.current?.focus()}
                  errorText={errors.staffNo}
                />
                <LoginTextField
                  name="idCard"
                  hintText={S.current.idCardHint}
                  controller={fields.idCard}
                  inputRef={idCardRef}
                  textInputAction="next"
                  onSubmitted={() => phoneRef.current?.focus()}
                  errorText={errors.idCard}
                />
                <LoginTextField
                  name="phone"
                  hintText={S.current.phoneHint}
                  controller={fields.phone}
                  inputRef={phoneRef}
                  textInputAction="next"
                  onSubmitted={() => codeRef.current?.focus()}
                  errorText={errors.phone}
                />
                <div className="forget-password-code-row">
                  <div className="forget-password-code-field">
                    <LoginTextField
                      name="code"
                      hintText={S.current.codeHint}
                      controller={fields.code}
                      inputRef={codeRef}
                      textInputAction="done"
                      errorText={errors.code}
                    />
                  </div>
                  <div className="forget-password-code-button">
                    <TimerButton
                      text="点击获取"
                      seconds={60}
                      buttonType={ButtonType.RaisedButton}
                      textStyle={{ color: green }}
                      onPressed={() => m.sendCode(fields.phone.text)}
                    />
                  </div>
                </div>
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
